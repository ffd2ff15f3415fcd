import { isAuthenticated } from '../../core/session/MtAuthenticationModel';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { loadAddresses } from '../api';
import { addressBloc } from './addressBloc';

export const AddressManager = {
  /**
   * Reloads `addressBloc` from the server. False when nobody is signed in (the
   * list is left alone) or the addresses could not be loaded (the list is left empty).
   */
  async refresh(): Promise<boolean> {
    if (!isAuthenticated(authenticationStateBloc.auth)) return false;
    const addresses = await loadAddresses();
    // Clearing and adding in one step: of two overlapping refreshes the last to finish wins.
    addressBloc.clear();
    if (addresses === null) return false;
    addressBloc.addAll(addresses);
    return true;
  },
};
