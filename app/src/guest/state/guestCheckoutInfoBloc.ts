import { debugLog } from '../../core/debugLog';
import { record, required, text, type RecordOf } from '../../core/json/codec';
import { onProcessReset } from '../../core/processState';
import { StateHolder } from '../../core/StateHolder';
import { devicePlatform } from '../../platform/services';
import type { MtCity, MtCountry, MtProvince } from '../../addresses/records';
import {
  MtGuestCheckoutInfoCodec,
  newGuestCheckoutInfo,
  type MtGuestCheckoutInfo,
} from '../records';

/** Where the tab keeps the guest's choices through a reload. */
export const GUEST_CHECKOUT_KEY = 'GUEST_CHECKOUT';
/** Where it keeps what the shipping form shows before the form keeps it. */
export const GUEST_FORM_DRAFT_KEY = 'GUEST_CHECKOUT_FORM';

/** The shipping form's texts as typed. */
const GuestFormDraftCodec = record('GuestFormDraft', {
  name: required('name', text),
  phone: required('phone', text),
  email: required('email', text),
  street: required('street', text),
});

export type GuestFormDraft = RecordOf<typeof GuestFormDraftCodec.fields>;

/** The recipient and address the shipping form keeps in the record. */
export interface GuestForm {
  shippingName: string;
  shippingStreet: string;
  shippingEmail: string;
  shippingPhone: string;
  shippingCountry: MtCountry;
  shippingProvince: MtProvince;
  shippingCity: MtCity | null;
}

/**
 * The guest's choices for the whole run: not stored on the device and not cleared
 * after an order, so a second guest checkout starts from the first one's entries.
 * A browser tab keeps them through a reload (nothing is kept on phones).
 */
export class GuestCheckoutInfoBloc extends StateHolder<MtGuestCheckoutInfo> {
  constructor() {
    super(newGuestCheckoutInfo());
  }

  get info(): MtGuestCheckoutInfo {
    return this.state;
  }

  /** What the shipping form keeps: the recipient, the e-mail and the address. */
  keepForm(form: GuestForm): void {
    this.dropDraft();
    this.update(form);
  }

  /** What the shipping form shows as it is typed, for the form to find after a reload. */
  keepDraft(draft: GuestFormDraft): void {
    devicePlatform().tabSessionStore.write(
      GUEST_FORM_DRAFT_KEY,
      GuestFormDraftCodec.toRawJson(draft),
    );
  }

  /** The texts the tab kept for a form that was being typed when it reloaded. */
  draft(): GuestFormDraft | null {
    const kept = devicePlatform().tabSessionStore.read(GUEST_FORM_DRAFT_KEY);
    if (kept === null) return null;
    try {
      return GuestFormDraftCodec.fromRawJson(kept);
    } catch {
      this.dropDraft();
      return null;
    }
  }

  /** The form was left: coming back shows what was kept in the record. */
  dropDraft(): void {
    devicePlatform().tabSessionStore.remove(GUEST_FORM_DRAFT_KEY);
  }

  /** The shipping or payment method the guest chose. */
  chooseMethod(kind: 'shipping' | 'payment', id: string): void {
    this.update(kind === 'shipping' ? { shippingMethodId: id } : { paymentMethodId: id });
  }

  keepNotes(notes: string): void {
    this.update({ notes });
  }

  /** Every change is kept in the tab first, so a reload finds the newest choices. */
  override broadcast(): void {
    devicePlatform().tabSessionStore.write(
      GUEST_CHECKOUT_KEY,
      MtGuestCheckoutInfoCodec.toRawJson(this.state),
    );
    super.broadcast();
  }

  /** After a reload: the choices the tab kept, if any; kept ones that do not read are dropped. */
  restore(): void {
    const store = devicePlatform().tabSessionStore;
    const kept = store.read(GUEST_CHECKOUT_KEY);
    if (kept === null) return;
    try {
      Object.assign(this.state, MtGuestCheckoutInfoCodec.fromRawJson(kept));
    } catch {
      // The guest's own entries never reach the log, not even in a reader's error.
      debugLog('Kept guest checkout dropped: it does not read');
      store.remove(GUEST_CHECKOUT_KEY);
      return;
    }
    this.broadcast();
  }

  /** Back to the first choices with no listeners; for tests. */
  reset(): void {
    Object.assign(this.state, newGuestCheckoutInfo());
    this.dropListeners();
  }
}

export const guestCheckoutInfoBloc = new GuestCheckoutInfoBloc();

onProcessReset(() => guestCheckoutInfoBloc.reset());
