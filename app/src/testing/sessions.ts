import { authenticationStateBloc } from '../core/session/AuthenticationBloc';
import { type MtAuthenticationModel } from '../core/session/MtAuthenticationModel';
import { jsonBool, jsonRecord, jsonText, optional } from './jsonArbitraries';

// The signed-in customer most tests act as: customer "42", Lan.
export const lan: MtAuthenticationModel = {
  id: '42',
  userDisplayName: 'Lan',
  userEmail: 'lan@example.vn',
  token: 'tok-42',
  rtoken: 'rtok-42',
  isNew: false,
};

/** Signs Lan in; `fields` replace hers, for a test that checks its own token. */
export function signIn(fields: Partial<MtAuthenticationModel> = {}): void {
  authenticationStateBloc.setState({ ...lan, ...fields });
}

/** Session answers (sign-in, registration, renewal) that fit the session's table. */
export const sessionAnswerJson = jsonRecord({
  id: optional(jsonText),
  user_display_name: optional(jsonText),
  user_email: optional(jsonText),
  token: optional(jsonText),
  rtoken: optional(jsonText),
  is_new: optional(jsonBool),
});
