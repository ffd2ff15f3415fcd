/*
 * Declares the session's fields once, as a JSON codec, and derives the TypeScript type from it, so
 * a new field reaches parsing, writing and the type together.
 */
import { bool, optional, record, text, withDefault, type RecordOf } from '../json/codec';

/** The session of the signed-in customer; a guest session has no id and no token. */
export const MtAuthenticationModelCodec = record('MtAuthenticationModel', {
  id: optional('id', text),
  userDisplayName: optional('user_display_name', text),
  userEmail: optional('user_email', text),
  token: optional('token', text),
  rtoken: optional('rtoken', text),
  isNew: withDefault('is_new', bool, false),
});

export type MtAuthenticationModel = RecordOf<typeof MtAuthenticationModelCodec.fields>;

export const GUEST_DISPLAY_NAME = 'Khách';

export function guestSession(): MtAuthenticationModel {
  return {
    id: null,
    userDisplayName: GUEST_DISPLAY_NAME,
    userEmail: null,
    token: null,
    rtoken: null,
    isNew: false,
  };
}

const present = (value: string | null): value is string => value !== null && value !== '';

/**
 * Id and token must both be neither null nor empty; the other fields don't count. `{ id: '1',
 * token: '' }` is a guest.
 */
export function isAuthenticated(session: MtAuthenticationModel): boolean {
  return present(session.id) && present(session.token);
}
