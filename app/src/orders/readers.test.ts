/*
 * Runs the order readers against generated JSON by pairing each codec with the generator of its
 * valid input. `describeReaders` receives name, reader and generator, so a new record needs one
 * more entry here.
 */
import { list } from '../core/json/codec';
import { parseJson } from '../core/json/strictJson';
import { describeReaders } from '../testing/jsonArbitraries';
import { LiquidCustomerCodec } from './records/LiquidCustomer';
import { LiquidOrderCodec } from './records/LiquidOrder';
import { LiquidOrderLineItemCodec } from './records/LiquidOrderLineItem';
import { LiquidOrderMethodCodec } from './records/LiquidOrderMethod';
import {
  orderCustomerJson,
  orderJson,
  orderLineItemJson,
  orderListJson,
  orderMethodJson,
} from './testing/arbitraries';

const orderList = list(LiquidOrderCodec);

describeReaders([
  { name: 'LiquidOrderMethod', read: LiquidOrderMethodCodec.fromRawJson, valid: orderMethodJson },
  {
    name: 'LiquidOrderLineItem',
    read: LiquidOrderLineItemCodec.fromRawJson,
    valid: orderLineItemJson,
  },
  { name: 'LiquidCustomer', read: LiquidCustomerCodec.fromRawJson, valid: orderCustomerJson },
  { name: 'LiquidOrder', read: LiquidOrderCodec.fromRawJson, valid: orderJson },
  {
    name: 'an order history',
    // A list codec reads parsed JSON, not text, so parsing comes first, the same two steps
    // `loadOrders` uses.
    read: (text) => orderList.read(parseJson(text)),
    valid: orderListJson,
  },
]);
