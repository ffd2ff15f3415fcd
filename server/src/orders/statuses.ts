// The life of an order, and the codes and texts the app shows for each step. A new
// order is "pending"; "completed" and "cancelled" are final (../accounts/pendingOrders
// counts every other status as still being processed).

export type OrderStatus = 'pending' | 'confirmed' | 'shipping' | 'completed' | 'cancelled';

export const NEW_ORDER_STATUS: OrderStatus = 'pending';

interface StatusCodes {
  processing: number;
  processingLabel: string;
  financial: number;
  financialLabel: string;
  fulfillment: number;
  fulfillmentLabel: string;
  closed: boolean;
  cancelled: boolean;
}

const unpaid = { financial: 0, financialLabel: 'Chưa thanh toán' };
const notDelivered = { fulfillment: 0, fulfillmentLabel: 'Chưa giao hàng' };

/** The app colours the processing code: 0 yellow, 2 blue, 4 green, any other grey. */
const STATUSES: Readonly<Record<OrderStatus, StatusCodes>> = {
  pending: {
    processing: 0,
    processingLabel: 'Đang xử lý',
    ...unpaid,
    ...notDelivered,
    closed: false,
    cancelled: false,
  },
  confirmed: {
    processing: 1,
    processingLabel: 'Đã xác nhận',
    ...unpaid,
    ...notDelivered,
    closed: false,
    cancelled: false,
  },
  shipping: {
    processing: 2,
    processingLabel: 'Đang giao hàng',
    ...unpaid,
    fulfillment: 1,
    fulfillmentLabel: 'Đang giao hàng',
    closed: false,
    cancelled: false,
  },
  completed: {
    processing: 4,
    processingLabel: 'Đã giao hàng',
    financial: 1,
    financialLabel: 'Đã thanh toán',
    fulfillment: 2,
    fulfillmentLabel: 'Đã giao hàng',
    closed: true,
    cancelled: false,
  },
  cancelled: {
    processing: -1,
    processingLabel: 'Đã hủy',
    ...unpaid,
    ...notDelivered,
    closed: true,
    cancelled: true,
  },
};

export function statusCodes(status: string): StatusCodes {
  if (!Object.hasOwn(STATUSES, status)) throw new Error(`Unknown order status "${status}"`);
  return STATUSES[status as OrderStatus];
}
