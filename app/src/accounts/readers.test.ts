/*
 * Runs the account readers through the shared describeReaders suite by pairing each codec's
 * fromRawJson with a generator of JSON it must accept. A reader and its generator have to agree on
 * the wire keys, so a changed key means changing both.
 */
import { describeReaders } from '../testing/jsonArbitraries';
import { LiquidProfileCodec } from './LiquidProfile';
import {
  MtDeleteProfileResultCodec,
  MtResetPasswordResultCodec,
  MtSignUpModelCodec,
} from './records';
import {
  deleteProfileResultJson,
  profileJson,
  resetPasswordResultJson,
  signUpJson,
} from './testing/arbitraries';

describeReaders([
  { name: 'LiquidProfile', read: LiquidProfileCodec.fromRawJson, valid: profileJson },
  { name: 'MtSignUpModel', read: MtSignUpModelCodec.fromRawJson, valid: signUpJson },
  {
    name: 'MtResetPasswordResult',
    read: MtResetPasswordResultCodec.fromRawJson,
    valid: resetPasswordResultJson,
  },
  {
    name: 'MtDeleteProfileResult',
    read: MtDeleteProfileResultCodec.fromRawJson,
    valid: deleteProfileResultJson,
  },
]);
