import { StateHolder } from '../../core/StateHolder';
import { newCheckoutInfo, type MtCheckoutInfo } from '../records/MtCheckoutInfo';
import { onProcessReset } from '../../core/processState';

/** The signed-in customer's choices; kept from one checkout to the next. */
export class CheckoutInfoBloc extends StateHolder<MtCheckoutInfo> {
  constructor() {
    super(newCheckoutInfo());
  }

  get info(): MtCheckoutInfo {
    return this.state;
  }

  /** The shipping or payment method the customer chose. */
  chooseMethod(kind: 'shipping' | 'payment', id: string): void {
    this.update(kind === 'shipping' ? { shippingMethodId: id } : { paymentMethodId: id });
  }

  /** The note and the points to spend, as the checkout form accepted them. */
  keepEntries(entries: { notes: string; points: number }): void {
    this.update(entries);
  }

  /** Back to the first choices with no listeners; for tests. */
  reset(): void {
    Object.assign(this.state, newCheckoutInfo());
    this.dropListeners();
  }
}

export const checkoutInfoBloc = new CheckoutInfoBloc();

onProcessReset(() => checkoutInfoBloc.reset());
