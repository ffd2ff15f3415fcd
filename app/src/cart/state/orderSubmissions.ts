import type { Analytics } from '../../core/analytics';
import { logAnalyticsEvent } from '../../core/analytics';
import { onProcessReset } from '../../core/processState';
import { authenticationStateBloc } from '../../core/session/AuthenticationBloc';
import { guestCheckoutInfoBloc } from '../../guest/state/guestCheckoutInfoBloc';
import { MtExtension } from '../../MtExtension';
import type { MtCreateOrderResult } from '../records/MtCreateOrderResult';
import { cartBloc } from './cartBloc';
import { checkoutInfoBloc } from './checkoutInfoBloc';

/** One order on its way: null when nothing came back (a guest order without a city). */
type Sending = Promise<MtCreateOrderResult | null>;

const prepared = new Set<string>();
const sent = new Map<string, Sending>();
let inFlight: string | null = null;
let serial = 0;

/** Sends the held choices with the cart; on success reports the purchase and empties the cart. */
async function send(guestMode: boolean, analytics: Analytics | null): Sending {
  const cart = cartBloc.cart;
  const result = guestMode
    ? await MtExtension.createGuestOrder({ ...guestCheckoutInfoBloc.info }, cart)
    : await MtExtension.createOrder(
        authenticationStateBloc.auth.id ?? '',
        { ...checkoutInfoBloc.info },
        cart,
      );
  if (result?.success === true && result.order !== null) {
    void logAnalyticsEvent(analytics, 'purchase', {
      transaction_id: result.order.name,
      value: result.order.subtotalPrice,
      shipping: result.order.shippingPrice,
      currency: 'VND',
    });
    await cartBloc.clearCart();
  }
  return result;
}

/**
 * The orders the checkout screen sends, by name. An order is sent once per name,
 * however often its screen is drawn, and goes on when the screen is left; while
 * one is on its way, confirming again shows that one instead of sending another.
 */
export const orderSubmissions = {
  /** The name for the next order, or the one still on its way. */
  next(): string {
    if (inFlight !== null) return inFlight;
    const name = `order-${++serial}`;
    prepared.add(name);
    return name;
  },

  /**
   * The order of this name, sent now if it has not been. Null for a name this run
   * never gave out (a reloaded page): nothing is sent for it.
   */
  send(name: string, guestMode: boolean, analytics: Analytics | null): Sending | null {
    const known = sent.get(name);
    if (known !== undefined) return known;
    if (!prepared.delete(name)) return null;
    inFlight = name;
    const sending = send(guestMode, analytics).finally(() => {
      if (inFlight === name) inFlight = null;
    });
    sent.set(name, sending);
    return sending;
  },
};

onProcessReset(() => {
  prepared.clear();
  sent.clear();
  inFlight = null;
  serial = 0;
});
