import { bool, dateTime, record, required, text, type RecordOf } from '../core/json/codec';
import { type LiquidProfile } from './LiquidProfile';

/** The body of a registration; "fullname" is all lower case on the wire. */
export const MtSignUpModelCodec = record('MtSignUpModel', {
  email: required('email', text),
  fullName: required('fullname', text),
  password: required('password', text),
});

export type MtSignUpModel = RecordOf<typeof MtSignUpModelCodec.fields>;

/** The answer to a reset-code request: until when the e-mailed code is valid. */
export const MtResetPasswordResultCodec = record('MtResetPasswordResult', {
  expiredTime: required('expired_time', dateTime),
});

export type MtResetPasswordResult = RecordOf<typeof MtResetPasswordResultCodec.fields>;

/** The outcome of an account deletion; a refusal names its reason ("OrdersPending"). */
export const MtDeleteProfileResultCodec = record('MtDeleteProfileResult', {
  success: required('success', bool),
  errorMessage: required('errorMessage', text),
});

export type MtDeleteProfileResult = RecordOf<typeof MtDeleteProfileResultCodec.fields>;

/** The outcome of a profile save: the stored profile, or the server's answer text on a refusal. */
export interface MtSaveProfileResult {
  profile: LiquidProfile | null;
  message: string;
  success: boolean;
}
