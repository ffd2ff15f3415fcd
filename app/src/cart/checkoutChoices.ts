import type { LiquidCustomerAddress } from '../addresses/records';
import type { LiquidAdditionalFee } from '../catalog/records/LiquidAdditionalFee';
import { formatMoney } from '../core/format/money';
import type { OrderingMethod } from './records/MtCheckoutOptions';

// What the checkout screens show from the held options and choices.

/** The method with the chosen id, else the first offered; none when nothing is offered. */
export function shownMethod(methods: readonly OrderingMethod[], id: string): OrderingMethod | null {
  return methods.find((method) => method.id === id) ?? methods[0] ?? null;
}

/** A method's price as money, "Miễn phí" when it costs nothing. */
export function methodPrice(price: number): string {
  return price > 0 ? formatMoney(price) : 'Miễn phí';
}

export function feeSum(fees: readonly LiquidAdditionalFee[]): number {
  let sum = 0;
  for (const fee of fees) sum += fee.price;
  return sum;
}

/** Đồng per loyalty point. */
export const POINT_VALUE = 1000;

/** What the order costs, in this order: lines, fees, less the points, shipping, payment. */
export function orderTotal(parts: {
  subTotal: number;
  fees: number;
  points: number;
  shipping: OrderingMethod | null;
  payment: OrderingMethod | null;
}): number {
  let total = parts.subTotal + parts.fees - parts.points * POINT_VALUE;
  if (parts.shipping !== null) total += parts.shipping.price;
  if (parts.payment !== null) total += parts.payment.price;
  return total;
}

/** The chosen address, else the first one; none in an empty book. */
export function pickAddress(
  addresses: readonly LiquidCustomerAddress[],
  id: number,
): LiquidCustomerAddress | null {
  const chosen = id === 0 ? undefined : addresses.find((address) => address.id === id);
  return chosen ?? addresses[0] ?? null;
}

/**
 * The points box read as a whole number: decimal digits with an optional sign,
 * spaces around them ignored ("1e3", "0x10", "5.0" and an empty box are not whole
 * numbers). Accepted up to the available points; there is no lower bound. Null when refused.
 */
export function readPoints(input: string, available: number): number | null {
  const digits = input.trim();
  if (!/^[+-]?\d+$/.test(digits)) return null;
  const points = Number(digits);
  if (!Number.isSafeInteger(points) || points > available) return null;
  return points;
}
