import { debugLog, logError } from '../core/debugLog';
import { list } from '../core/json/codec';
import { parseJson } from '../core/json/strictJson';
import { sendRequest } from '../core/transport/sendRequest';
import { apiUrl } from '../core/transport/settings';
import { shopPaths } from '../core/transport/shopPaths';
import { LiquidOrderCodec, type LiquidOrder } from './records/LiquidOrder';

const orderList = list(LiquidOrderCodec);

/**
 * The customer's order history in server order, or null. One unreadable order
 * fails the whole history: a partial list would pass for the complete one.
 */
export async function loadOrders(customerId: string): Promise<LiquidOrder[] | null> {
  try {
    const response = await sendRequest(apiUrl(shopPaths.orders(customerId)), { method: 'GET' });
    if (response.statusCode !== 200) {
      debugLog(`Request failed with status: ${response.statusCode}.`);
      return null;
    }
    return orderList.read(parseJson(response.result));
  } catch (error) {
    logError(error, { period: false });
    return null;
  }
}
