import { debugLog } from '../core/debugLog';
import { list, type Codec } from '../core/json/codec';
import { parseJson } from '../core/json/strictJson';
import { authenticationStateBloc } from '../core/session/AuthenticationBloc';
import { callShop } from '../core/transport/callShop';
import { sendRequest } from '../core/transport/sendRequest';
import { apiUrl } from '../core/transport/settings';
import { shopPaths } from '../core/transport/shopPaths';
import {
  LiquidCustomerAddressCodec,
  MtCityCodec,
  MtProvinceCodec,
  type LiquidCustomerAddress,
  type MtCity,
  type MtProvince,
} from './records';

// The address book of the signed-in customer and the province and city lookups.
// None of these throws: each returns its failure value and leaves the reason in the debug log.

const addressList = list(LiquidCustomerAddressCodec);

/** The session's customer id; without one the transport refuses the call before sending. */
function sessionCustomerId(): string {
  return authenticationStateBloc.auth.id ?? '';
}

/**
 * The customer's addresses in server order; null when they could not be loaded.
 * An unreachable server or an unreadable answer is a failure too, never an empty book.
 */
export function loadAddresses(): Promise<LiquidCustomerAddress[] | null> {
  return callShop(() => sendRequest(apiUrl(shopPaths.addresses(sessionCustomerId()))), {
    read: (body) => addressList.read(parseJson(body)),
    failure: null,
    logStatus: false,
    period: false,
  });
}

/** Creates (id 0) or updates the address; the address as the server stored it, or null. */
export function saveAddress(
  customerId: string,
  address: LiquidCustomerAddress,
): Promise<LiquidCustomerAddress | null> {
  return callShop(
    () =>
      sendRequest(apiUrl(shopPaths.addresses(customerId)), {
        method: 'POST',
        body: LiquidCustomerAddressCodec.toRawJson(address),
      }),
    { read: LiquidCustomerAddressCodec.fromRawJson, failure: null, period: false },
  );
}

export function deleteAddress(addressId: number): Promise<boolean> {
  return callShop(
    () =>
      sendRequest(apiUrl(shopPaths.address(sessionCustomerId(), addressId)), { method: 'DELETE' }),
    { read: () => true, failure: false, period: false },
  );
}

/** An anonymous lookup through the response cache; the empty list on any failure. */
function loadLocations<T>(url: string, reader: Codec<T[]>): Promise<T[]> {
  return callShop(
    () => {
      debugLog(url);
      return sendRequest(url, { authRequired: false, cache: true });
    },
    { read: (body) => reader.read(parseJson(body)), failure: [], period: false },
  );
}

export function loadProvinces(countryId: string): Promise<MtProvince[]> {
  return loadLocations(apiUrl(shopPaths.provinces(countryId)), list(MtProvinceCodec));
}

export function loadCities(provinceId: number): Promise<MtCity[]> {
  return loadLocations(apiUrl(shopPaths.cities(provinceId)), list(MtCityCodec));
}
