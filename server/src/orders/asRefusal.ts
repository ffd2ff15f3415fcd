import { DecodeError } from '../../../app/src/core/json/codec';
import { INVALID_INPUT_MESSAGE, isInvalidInput } from '../db/dialect';
import { HttpError } from '../http/HttpError';
import { OrderErrorCode, OrderRefusal } from './OrderRefusal';

/**
 * The refusal a checkout call answers with for this error: every failure below 500
 * carries {"error_code", "error_message"} there. Null for a 401 (the app renews its
 * token and does not read the body) and for server faults, which the shop's own
 * error handling answers.
 */
export function asRefusal(error: unknown): OrderRefusal | null {
  if (error instanceof OrderRefusal) return error;
  if (error instanceof DecodeError || error instanceof SyntaxError) {
    return new OrderRefusal(400, OrderErrorCode.BadRequest, error.message);
  }
  if (isInvalidInput(error)) {
    return new OrderRefusal(400, OrderErrorCode.BadRequest, INVALID_INPUT_MESSAGE);
  }
  if (!(error instanceof Error)) return null;
  const status =
    error instanceof HttpError
      ? error.statusCode
      : 'statusCode' in error && typeof error.statusCode === 'number'
        ? error.statusCode
        : 500;
  if (status < 400 || status >= 500 || status === 401) return null;
  return new OrderRefusal(status, OrderErrorCode.BadRequest, error.message);
}
