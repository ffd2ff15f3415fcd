import { list } from '../core/json/codec';
import { parseJson } from '../core/json/strictJson';
import { tryShop, valueOr } from '../core/transport/callShop';
import { sendRequest } from '../core/transport/sendRequest';
import { apiUrl } from '../core/transport/settings';
import { type ShopOutcome } from '../core/transport/ShopFailure';
import { shopPaths } from '../core/transport/shopPaths';
import { LiquidOrderCodec, type LiquidOrder } from './records/LiquidOrder';

const orderList = list(LiquidOrderCodec);

/**
 * The customer's order history in server order, or null. One unreadable order
 * fails the whole history: a partial list would pass for the complete one.
 */
export function tryLoadOrders(customerId: string): Promise<ShopOutcome<LiquidOrder[]>> {
  return tryShop(() => sendRequest(apiUrl(shopPaths.orders(customerId)), { method: 'GET' }), {
    read: (body) => orderList.read(parseJson(body)),
    period: false,
  });
}

export async function loadOrders(customerId: string): Promise<LiquidOrder[] | null> {
  return valueOr(await tryLoadOrders(customerId), null);
}
