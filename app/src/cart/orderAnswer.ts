import { debugLog, describeError } from '../core/debugLog';
import { int, record, required, text } from '../core/json/codec';
import { failureText } from '../core/messages/failureText';
import { type MtRequestResult } from '../core/transport/MtRequestResult';
import { sendRequest } from '../core/transport/sendRequest';
import { failureOfAnswer, failureOfError, type ShopFailure } from '../core/transport/ShopFailure';
import { LiquidOrderCodec } from '../orders/records/LiquidOrder';
import { type MtCreateOrderResult } from './records/MtCreateOrderResult';

// The answer to an order submission, the same for a customer's order and a guest's.

const SYSTEM_ERROR = 'Lỗi hệ thống';
const OUT_OF_STOCK = 'Sản phẩm không còn đủ hàng';
/** The shop's "error_code" for too little stock. */
const OUT_OF_STOCK_CODE = 1;

/** The body of a refused order (a status below 500). */
const OrderRefusalCodec = record('OrderRefusal', {
  errorCode: required('error_code', int),
  errorMessage: required('error_message', text),
});

const failed = (failure: ShopFailure, message: string): MtCreateOrderResult => ({
  order: null,
  message,
  success: false,
  failure,
});

/** "Lỗi hệ thống (409)": a refusal whose reason is not a stock shortage, or does not read. */
const refusedWithStatus = (answer: MtRequestResult) =>
  failed(failureOfAnswer(answer), `${SYSTEM_ERROR} (${answer.statusCode})`);

/** Reads the shop's answer; throws when the body of an accepted or refused order is unreadable. */
export function readOrderAnswer(answer: MtRequestResult): MtCreateOrderResult {
  const { statusCode, result } = answer;
  if (statusCode === 200) {
    return { order: LiquidOrderCodec.fromRawJson(result), message: '', success: true };
  }
  debugLog(`Request failed with status: ${statusCode}.`);
  if (statusCode >= 500) return failed(failureOfAnswer(answer), SYSTEM_ERROR);
  const refusal = OrderRefusalCodec.fromRawJson(result);
  return refusal.errorCode === OUT_OF_STOCK_CODE
    ? failed(failureOfAnswer(answer), `${OUT_OF_STOCK}: ${refusal.errorMessage}`)
    : refusedWithStatus(answer);
}

function logOrderError(logPrefix: string, error: unknown): void {
  const { text: errorText, stack } = describeError(error);
  debugLog(`${logPrefix}${errorText}`);
  if (stack !== null) debugLog(stack);
}

/** One order on its way to the shop: where it goes, its JSON body, and whether it is a customer's. */
export interface OrderRequest {
  url: string;
  body: string;
  authRequired: boolean;
}

/**
 * Sends the order `prepare` makes and reads the shop's answer; every order of the app goes
 * through here. Never throws: a body that cannot be made fails like the sending, a failure
 * carries what went wrong and the shopper's words for it, and `logPrefix` heads the log
 * line of an error on the way.
 */
export async function submitOrder(
  prepare: () => OrderRequest,
  logPrefix: string,
): Promise<MtCreateOrderResult> {
  let answer: MtRequestResult;
  try {
    const { url, body, authRequired } = prepare();
    answer = await sendRequest(url, { method: 'PUT', body, authRequired, cache: false });
  } catch (error) {
    logOrderError(logPrefix, error);
    const failure = failureOfError(error);
    return failed(failure, failureText(failure));
  }
  if (answer.sessionEnded === true) {
    const failure = failureOfAnswer(answer);
    return failed(failure, failureText(failure));
  }
  try {
    return readOrderAnswer(answer);
  } catch (error) {
    logOrderError(logPrefix, error);
    if (answer.statusCode !== 200) return refusedWithStatus(answer);
    const failure: ShopFailure = { kind: 'unreadable' };
    return failed(failure, failureText(failure));
  }
}
