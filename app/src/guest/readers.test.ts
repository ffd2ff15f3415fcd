/*
 * Hands the four guest JSON readers to the shared reader suite, each paired with a generator of
 * valid JSON for its record. A mismatched pair would test a reader against another record's shape,
 * so name, read and valid must change together.
 */
import { describeReaders } from '../testing/jsonArbitraries';
import {
  LiquidGuestAddressCodec,
  MtGuestCheckoutInfoCodec,
  MtGuestCheckoutOptionsRequestCodec,
  MtGuestCheckoutRequestCodec,
} from './records';
import {
  guestAddressJson,
  guestCheckoutInfoJson,
  guestOptionsRequestJson,
  guestOrderRequestJson,
} from './testing/arbitraries';

describeReaders([
  {
    name: 'MtGuestCheckoutInfo',
    read: MtGuestCheckoutInfoCodec.fromRawJson,
    valid: guestCheckoutInfoJson,
  },
  {
    name: 'LiquidGuestAddress',
    read: LiquidGuestAddressCodec.fromRawJson,
    valid: guestAddressJson,
  },
  {
    name: 'MtGuestCheckoutOptionsRequest',
    read: MtGuestCheckoutOptionsRequestCodec.fromRawJson,
    valid: guestOptionsRequestJson,
  },
  {
    name: 'MtGuestCheckoutRequest',
    read: MtGuestCheckoutRequestCodec.fromRawJson,
    valid: guestOrderRequestJson,
  },
]);
