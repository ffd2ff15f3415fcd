import { isAuthenticated } from '../../core/session/MtAuthenticationModel';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { type ShopFailure, type ShopOutcome } from '../../core/transport/ShopFailure';
import { tryDeleteAddress, tryLoadAddresses } from '../api';
import { type LiquidCustomerAddress } from '../records';
import { addressBloc } from './addressBloc';

/** What came of removing an address: the shop's refusal or failure leaves it in the list. */
export type AddressRemoval =
  | { ok: true }
  | { ok: false; deleted: false; failure: ShopFailure }
  /** Deleted, but the list could not be loaded again: it is left empty. */
  | { ok: false; deleted: true; failure: ShopFailure };

export const AddressManager = {
  /**
   * Reloads `addressBloc` from the server. False when nobody is signed in (the
   * list is left alone) or the addresses could not be loaded (the list is left empty).
   */
  async refresh(): Promise<boolean> {
    return (await AddressManager.tryRefresh()).ok;
  },

  /** `refresh`, telling what went wrong; without a session, an ended one. */
  async tryRefresh(): Promise<ShopOutcome<LiquidCustomerAddress[]>> {
    if (!isAuthenticated(authenticationStateBloc.auth)) {
      return { ok: false, failure: { kind: 'sessionEnded' } };
    }
    const loaded = await tryLoadAddresses();
    // Clearing and adding in one step: of two overlapping refreshes the last to finish wins.
    addressBloc.clear();
    if (loaded.ok) addressBloc.addAll(loaded.value);
    return loaded;
  },

  /** Deletes the address and, once the shop has, reloads the list. */
  async remove(addressId: number): Promise<AddressRemoval> {
    const deleted = await tryDeleteAddress(addressId);
    if (!deleted.ok) return { ok: false, deleted: false, failure: deleted.failure };
    const refreshed = await AddressManager.tryRefresh();
    return refreshed.ok ? { ok: true } : { ok: false, deleted: true, failure: refreshed.failure };
  },
};
