/*
 * Pairs each address reader with a generator of valid JSON and hands the pairs to describeReaders,
 * which holds the checks themselves. Single records and whole lists are covered, both starting
 * from raw text.
 */
import { list } from '../core/json/codec';
import { parseJson } from '../core/json/strictJson';
import { describeReaders } from '../testing/jsonArbitraries';
import {
  LiquidCustomerAddressCodec,
  MtCityCodec,
  MtCountryCodec,
  MtProvinceCodec,
} from './records';
import {
  addressListJson,
  countryJson,
  customerAddressJson,
  locationJson,
  locationListJson,
} from './testing/arbitraries';

const addressList = list(LiquidCustomerAddressCodec);
const provinceList = list(MtProvinceCodec);

describeReaders([
  {
    name: 'LiquidCustomerAddress',
    read: LiquidCustomerAddressCodec.fromRawJson,
    valid: customerAddressJson,
  },
  { name: 'MtCountry', read: MtCountryCodec.fromRawJson, valid: countryJson },
  { name: 'MtProvince', read: MtProvinceCodec.fromRawJson, valid: locationJson },
  { name: 'MtCity', read: MtCityCodec.fromRawJson, valid: locationJson },
  {
    name: 'an address book',
    // A list codec is given parsed JSON here, so the text goes through parseJson first, the same
    // path loadAddresses takes.
    read: (text) => addressList.read(parseJson(text)),
    valid: addressListJson,
  },
  {
    name: 'a list of provinces',
    read: (text) => provinceList.read(parseJson(text)),
    valid: locationListJson,
  },
]);
