import { StateHolder } from '../../core/StateHolder';
import { newGuestCheckoutInfo, type MtGuestCheckoutInfo } from '../records';
import { onProcessReset } from '../../core/processState';

/**
 * The guest's choices for the whole run: not stored on the device and not cleared
 * after an order, so a second guest checkout starts from the first one's entries.
 */
export class GuestCheckoutInfoBloc extends StateHolder<MtGuestCheckoutInfo> {
  constructor() {
    super(newGuestCheckoutInfo());
  }

  get info(): MtGuestCheckoutInfo {
    return this.state;
  }

  /** Back to the first choices with no listeners; for tests. */
  reset(): void {
    Object.assign(this.state, newGuestCheckoutInfo());
    this.dropListeners();
  }
}

export const guestCheckoutInfoBloc = new GuestCheckoutInfoBloc();

onProcessReset(() => guestCheckoutInfoBloc.reset());
