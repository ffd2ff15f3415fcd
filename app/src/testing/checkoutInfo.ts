import { type MtCheckoutInfo } from '../cart/records/MtCheckoutInfo';

/** A customer's checkout choices with everything an order needs. */
export const completeCheckoutInfo: MtCheckoutInfo = {
  shippingAddressId: 5,
  billingAddressId: 5,
  shippingMethodId: 'ghn',
  paymentMethodId: 'cod',
  points: 0,
  notes: '',
};
