import { onProcessReset } from '../../core/processState';
import type { LiquidOrder } from '../records/LiquidOrder';

const orders = new Map<number, LiquidOrder>();

/**
 * The orders the list last showed, by "order_number": the detail route carries
 * only the number and finds its order here; after a reload it asks the shop again.
 */
export const shownOrders = {
  remember(list: readonly LiquidOrder[]): void {
    for (const order of list) orders.set(order.orderNumber, order);
  },
  get(orderNumber: number): LiquidOrder | null {
    return orders.get(orderNumber) ?? null;
  },
};

onProcessReset(() => orders.clear());
