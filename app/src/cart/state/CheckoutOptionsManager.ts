import { type LiquidCustomerAddress } from '../../addresses/records';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { isAuthenticated } from '../../core/session/MtAuthenticationModel';
import { getGuestCheckoutOptions } from '../../guest/api';
import { type LiquidGuestAddress } from '../../guest/records';
import { getCheckoutOptions } from '../api';
import { cartBloc } from './cartBloc';
import { checkoutOptionsBloc } from './checkoutOptionsBloc';

/** Fetches the checkout options for the current cart; a failed fetch keeps the held ones. */
export const CheckoutOptionsManager = {
  /** For the signed-in customer, with `address` as delivery and billing address. */
  async refresh(address: LiquidCustomerAddress): Promise<void> {
    const auth = authenticationStateBloc.auth;
    if (!isAuthenticated(auth) || auth.id === null) return;
    const options = await getCheckoutOptions(auth.id, cartBloc.cart, address, address);
    if (options !== null) checkoutOptionsBloc.update(options);
  },

  async refreshAsGuest(address: LiquidGuestAddress): Promise<void> {
    const options = await getGuestCheckoutOptions(cartBloc.cart, address);
    if (options !== null) checkoutOptionsBloc.update(options);
  },
};

/**
 * Where the shopper's choices name no method yet, the first method the shop now
 * offers of each kind; a stored id no longer offered stays as it is.
 */
export function chooseFirstOfferedMethods(choices: {
  shippingMethodId: string;
  paymentMethodId: string;
}): void {
  const offered = checkoutOptionsBloc.options;
  if (choices.shippingMethodId === '' && offered.shippingMethods[0]) {
    choices.shippingMethodId = offered.shippingMethods[0].id;
  }
  if (choices.paymentMethodId === '' && offered.paymentMethods[0]) {
    choices.paymentMethodId = offered.paymentMethods[0].id;
  }
}
