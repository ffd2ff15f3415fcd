import { StateHolder } from '../../core/StateHolder';
import { emptyCheckoutOptions, type MtCheckoutOptions } from '../records/MtCheckoutOptions';
import { onProcessReset } from '../../core/processState';

/** The shop's latest checkout options; a failed refresh leaves the previous ones. */
export class CheckoutOptionsBloc extends StateHolder<MtCheckoutOptions> {
  constructor() {
    super(emptyCheckoutOptions());
  }

  get options(): MtCheckoutOptions {
    return this.state;
  }

  /** Takes the offered methods, fees and points (the lists themselves); "default_address_id" stays 0. */
  override update(options: MtCheckoutOptions): void {
    super.update({
      availablePoints: options.availablePoints,
      paymentMethods: options.paymentMethods,
      shippingMethods: options.shippingMethods,
      additionalFees: options.additionalFees,
    });
  }

  /** Back to no options and no listeners; for tests. */
  reset(): void {
    Object.assign(this.state, emptyCheckoutOptions());
    this.dropListeners();
  }
}

export const checkoutOptionsBloc = new CheckoutOptionsBloc();

onProcessReset(() => checkoutOptionsBloc.reset());
