import { bool, int, record, required, text, type RecordOf } from '../core/json/codec';
import { GUEST_DISPLAY_NAME } from '../core/session/MtAuthenticationModel';

/** The customer's profile as the shop keeps it; its keys are camel case, unlike the other records. */
export const LiquidProfileCodec = record('LiquidProfile', {
  fullName: required('fullName', text),
  phone: required('phone', text),
  phoneValidated: required('phoneValidated', bool),
  email: required('email', text),
  emailValidated: required('emailValidated', bool),
  totalPoints: required('totalPoints', int),
  holdingPoints: required('holdingPoints', int),
});

export type LiquidProfile = RecordOf<typeof LiquidProfileCodec.fields>;

/** The profile shown while nobody is signed in, and the values a profile save leaves alone. */
export function guestProfile(): LiquidProfile {
  return {
    fullName: GUEST_DISPLAY_NAME,
    phone: '',
    phoneValidated: false,
    email: '',
    emailValidated: false,
    totalPoints: 0,
    holdingPoints: 0,
  };
}
