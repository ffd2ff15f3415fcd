import { debugLog } from '../core/debugLog';
import { list, type Codec } from '../core/json/codec';
import { parseJson } from '../core/json/strictJson';
import { authenticationStateBloc } from '../core/session/AuthenticationBloc';
import { callShop, tryShop, valueOr } from '../core/transport/callShop';
import { sendRequest } from '../core/transport/sendRequest';
import { apiUrl } from '../core/transport/settings';
import { type ShopOutcome } from '../core/transport/ShopFailure';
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
// None of these throws: each returns its failure value and leaves the reason in the debug log;
// the `try…` forms tell what went wrong instead.

const addressList = list(LiquidCustomerAddressCodec);

/** The session's customer id; without one the transport refuses the call before sending. */
function sessionCustomerId(): string {
  return authenticationStateBloc.auth.id ?? '';
}

/**
 * The customer's addresses in server order; null when they could not be loaded.
 * An unreachable server or an unreadable answer is a failure too, never an empty book.
 */
export function tryLoadAddresses(): Promise<ShopOutcome<LiquidCustomerAddress[]>> {
  return tryShop(() => sendRequest(apiUrl(shopPaths.addresses(sessionCustomerId()))), {
    read: (body) => addressList.read(parseJson(body)),
    logStatus: false,
    period: false,
  });
}

export async function loadAddresses(): Promise<LiquidCustomerAddress[] | null> {
  return valueOr(await tryLoadAddresses(), null);
}

/** Creates (id 0) or updates the address; the address as the server stored it. */
export function trySaveAddress(
  customerId: string,
  address: LiquidCustomerAddress,
): Promise<ShopOutcome<LiquidCustomerAddress>> {
  return tryShop(
    () =>
      sendRequest(apiUrl(shopPaths.addresses(customerId)), {
        method: 'POST',
        body: LiquidCustomerAddressCodec.toRawJson(address),
      }),
    { read: LiquidCustomerAddressCodec.fromRawJson, period: false },
  );
}

/** `trySaveAddress`; null on any failure. */
export async function saveAddress(
  customerId: string,
  address: LiquidCustomerAddress,
): Promise<LiquidCustomerAddress | null> {
  return valueOr(await trySaveAddress(customerId, address), null);
}

export function tryDeleteAddress(addressId: number): Promise<ShopOutcome<true>> {
  return tryShop(
    () =>
      sendRequest(apiUrl(shopPaths.address(sessionCustomerId(), addressId)), { method: 'DELETE' }),
    { read: () => true as const, period: false },
  );
}

export async function deleteAddress(addressId: number): Promise<boolean> {
  return valueOr(await tryDeleteAddress(addressId), false);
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
