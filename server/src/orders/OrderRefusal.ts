import { int, record, required, text } from '../../../app/src/core/json/codec';

/** The "error_code" of a refused checkout call; the app treats 1 as too little stock. */
export const OrderErrorCode = {
  OutOfStock: 1,
  /** Something in the order cannot be accepted: an unknown product, method or address. */
  Refused: 2,
  /** The points asked for are no longer there, e.g. spent by another order just now. */
  PointsUnavailable: 3,
  /** The request itself is malformed or not the caller's to make. */
  BadRequest: 4,
} as const;

type ErrorCode = (typeof OrderErrorCode)[keyof typeof OrderErrorCode];

/** A checkout call that the shop refuses; answered as {"error_code", "error_message"}. */
export class OrderRefusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly errorCode: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'OrderRefusal';
  }
}

export const refused = (message: string) => new OrderRefusal(422, OrderErrorCode.Refused, message);

export const outOfStock = (title: string) =>
  new OrderRefusal(422, OrderErrorCode.OutOfStock, title);

export const pointsUnavailable = () =>
  new OrderRefusal(409, OrderErrorCode.PointsUnavailable, 'Điểm tích lũy không còn đủ');

/** The body of every refused checkout call, as the app reads it. */
export const OrderRefusalCodec = record('OrderRefusal', {
  errorCode: required('error_code', int),
  errorMessage: required('error_message', text),
});
