import { debugLog, describeError } from '../core/debugLog';
import { int, record, required, text } from '../core/json/codec';
import { type MtRequestResult } from '../core/transport/MtRequestResult';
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

const failure = (message: string): MtCreateOrderResult => ({
  order: null,
  message,
  success: false,
});

/** Reads the shop's answer; throws when the body of an accepted or refused order is unreadable. */
export function readOrderAnswer({ statusCode, result }: MtRequestResult): MtCreateOrderResult {
  if (statusCode === 200) {
    return { order: LiquidOrderCodec.fromRawJson(result), message: '', success: true };
  }
  debugLog(`Request failed with status: ${statusCode}.`);
  if (statusCode >= 500) return failure(SYSTEM_ERROR);
  const refusal = OrderRefusalCodec.fromRawJson(result);
  return failure(
    refusal.errorCode === OUT_OF_STOCK_CODE
      ? `${OUT_OF_STOCK}: ${refusal.errorMessage}`
      : `${SYSTEM_ERROR} (${statusCode})`,
  );
}

/** An order that failed on the way: logged under `logPrefix`, its text shown to the shopper. */
export function orderError(logPrefix: string, error: unknown): MtCreateOrderResult {
  const { text, stack } = describeError(error);
  debugLog(`${logPrefix}${text}`);
  if (stack !== null) debugLog(stack);
  return failure(`${SYSTEM_ERROR} (${text})`);
}

/** Sends an order with `send` and reads the shop's answer; never throws, `logPrefix` heads an error's line. */
export async function submitOrder(
  send: () => Promise<MtRequestResult>,
  logPrefix: string,
): Promise<MtCreateOrderResult> {
  try {
    return readOrderAnswer(await send());
  } catch (error) {
    return orderError(logPrefix, error);
  }
}
