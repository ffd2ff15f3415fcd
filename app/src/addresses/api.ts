import { debugLog, logError } from '../core/debugLog';
import { list, type Codec } from '../core/json/codec';
import { parseJson } from '../core/json/strictJson';
import { authenticationStateBloc } from '../core/session/AuthenticationBloc';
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

function logFailedStatus(status: number): void {
  debugLog(`Request failed with status: ${status}.`);
}

/** The session's customer id; without one the transport refuses the call before sending. */
function sessionCustomerId(): string {
  return authenticationStateBloc.auth.id ?? '';
}

/**
 * The customer's addresses in server order; null when they could not be loaded.
 * An unreachable server or an unreadable answer is a failure too, never an empty book.
 */
export async function loadAddresses(): Promise<LiquidCustomerAddress[] | null> {
  try {
    const response = await sendRequest(apiUrl(shopPaths.addresses(sessionCustomerId())));
    if (response.statusCode !== 200) return null;
    return addressList.read(parseJson(response.result));
  } catch (error) {
    logError(error, { period: false });
    return null;
  }
}

/** Creates (id 0) or updates the address; the address as the server stored it, or null. */
export async function saveAddress(
  customerId: string,
  address: LiquidCustomerAddress,
): Promise<LiquidCustomerAddress | null> {
  try {
    const response = await sendRequest(apiUrl(shopPaths.addresses(customerId)), {
      method: 'POST',
      body: LiquidCustomerAddressCodec.toRawJson(address),
    });
    if (response.statusCode !== 200) {
      logFailedStatus(response.statusCode);
      return null;
    }
    return LiquidCustomerAddressCodec.fromRawJson(response.result);
  } catch (error) {
    logError(error, { period: false });
    return null;
  }
}

export async function deleteAddress(addressId: number): Promise<boolean> {
  try {
    const response = await sendRequest(apiUrl(shopPaths.address(sessionCustomerId(), addressId)), {
      method: 'DELETE',
    });
    if (response.statusCode !== 200) {
      logFailedStatus(response.statusCode);
      return false;
    }
    return true;
  } catch (error) {
    logError(error, { period: false });
    return false;
  }
}

/** An anonymous lookup through the response cache; the empty list on any failure. */
async function loadLocations<T>(url: string, reader: Codec<T[]>): Promise<T[]> {
  try {
    debugLog(url);
    const response = await sendRequest(url, { authRequired: false, cache: true });
    if (response.statusCode !== 200) {
      logFailedStatus(response.statusCode);
      return [];
    }
    return reader.read(parseJson(response.result));
  } catch (error) {
    logError(error, { period: false });
    return [];
  }
}

export function loadProvinces(countryId: string): Promise<MtProvince[]> {
  return loadLocations(apiUrl(shopPaths.provinces(countryId)), list(MtProvinceCodec));
}

export function loadCities(provinceId: number): Promise<MtCity[]> {
  return loadLocations(apiUrl(shopPaths.cities(provinceId)), list(MtCityCodec));
}
