import { logError } from '../core/debugLog';
import { DecodeError } from '../core/json/codec';
import {
  isAuthenticated,
  MtAuthenticationModelCodec,
  type MtAuthenticationModel,
} from '../core/session/MtAuthenticationModel';
import { callShop, logFailedStatus } from '../core/transport/callShop';
import { type MtRequestResult } from '../core/transport/MtRequestResult';
import { encodeQuery } from '../core/transport/query';
import { sendRequest } from '../core/transport/sendRequest';
import { apiUrl, transportSettings } from '../core/transport/settings';
import { shopPaths } from '../core/transport/shopPaths';
import { guestProfile, LiquidProfileCodec, type LiquidProfile } from './LiquidProfile';
import {
  MtDeleteProfileResultCodec,
  MtResetPasswordResultCodec,
  MtSignUpModelCodec,
  type MtDeleteProfileResult,
  type MtResetPasswordResult,
  type MtSaveProfileResult,
} from './records';

// The account calls. Sign-in, Apple sign-in and the two reset steps work without a
// session, so they go straight to the shop with the API key alone: never cached,
// never renewed. The others go through the request transport.

/** Sends a sessionless call with the API key as its only header. */
async function sendDirect(
  method: 'GET' | 'POST',
  path: string,
  query: string,
): Promise<MtRequestResult> {
  const response = await fetch(apiUrl(path, query), {
    method,
    headers: { 'API-Key': transportSettings().apiKey },
  });
  return { statusCode: response.status, result: await response.text(), fromCache: false };
}

/** A 200 answer without a customer id and token would sign nobody in: it counts as unreadable. */
function readSession(body: string): MtAuthenticationModel {
  const session = MtAuthenticationModelCodec.fromRawJson(body);
  if (!isAuthenticated(session))
    throw new DecodeError('', 'the answer holds no customer id and token');
  return session;
}

const queryValue = encodeURIComponent;

export function authenticateUser(
  userName: string,
  password: string,
): Promise<MtAuthenticationModel | null> {
  return callShop(
    () =>
      sendDirect(
        'GET',
        shopPaths.authenticate,
        `username=${queryValue(userName)}&password=${queryValue(password)}`,
      ),
    { read: readSession, failure: null },
  );
}

export function authenticateApple(
  authorizationCode: string,
  identityToken: string,
): Promise<MtAuthenticationModel | null> {
  return callShop(
    () =>
      sendDirect(
        'GET',
        shopPaths.authenticateApple,
        `token=${queryValue(identityToken)}&code=${queryValue(authorizationCode)}`,
      ),
    { read: readSession, failure: null },
  );
}

/** Creates the account; the answer is the new customer's session. */
export function registerUser(
  fullName: string,
  email: string,
  password: string,
): Promise<MtAuthenticationModel | null> {
  return callShop(
    () =>
      sendRequest(apiUrl(shopPaths.customers), {
        method: 'PUT',
        body: MtSignUpModelCodec.toRawJson({ email, fullName, password }),
        authRequired: false,
        cache: false,
      }),
    { read: readSession, failure: null },
  );
}

/** Asks the shop to e-mail a reset code. */
export function createResetCodeByEmail(email: string): Promise<MtResetPasswordResult | null> {
  return callShop(() => sendDirect('GET', shopPaths.resetByEmail, `email=${queryValue(email)}`), {
    read: MtResetPasswordResultCodec.fromRawJson,
    failure: null,
  });
}

/** Sets a new password with the e-mailed code; true when the shop accepted it. */
export function updatePasswordByCode(
  email: string,
  code: string,
  password: string,
): Promise<boolean> {
  return callShop(
    () =>
      sendDirect(
        'POST',
        shopPaths.updatePassword,
        encodeQuery([
          ['email', email],
          ['token', code],
          ['password', password],
        ]),
      ),
    { read: () => true, failure: false },
  );
}

export function loadProfile(): Promise<LiquidProfile | null> {
  return callShop(() => sendRequest(apiUrl(shopPaths.profile)), {
    read: LiquidProfileCodec.fromRawJson,
    failure: null,
  });
}

/** Saves a new name; only the name is meant, so the other keys carry the guest values. */
export async function saveProfile(fullName: string): Promise<MtSaveProfileResult | null> {
  try {
    const answer = await sendRequest(apiUrl(shopPaths.profile), {
      method: 'POST',
      body: LiquidProfileCodec.toRawJson({ ...guestProfile(), fullName }),
    });
    if (answer.statusCode !== 200) {
      logFailedStatus(answer.statusCode);
      return { profile: null, message: answer.result, success: false };
    }
    return { profile: LiquidProfileCodec.fromRawJson(answer.result), message: '', success: true };
  } catch (error) {
    logError(error);
    return null;
  }
}

/**
 * Deletes the account. A refusal comes back as the server's record (its
 * "errorMessage" says why); null means the shop could not be reached or understood.
 */
export async function deleteProfile(): Promise<MtDeleteProfileResult | null> {
  try {
    const answer = await sendRequest(apiUrl(shopPaths.profile), { method: 'DELETE' });
    if (answer.statusCode === 200) return { success: true, errorMessage: '' };
    // A failure status is never a deletion, whatever its body claims.
    return { ...MtDeleteProfileResultCodec.fromRawJson(answer.result), success: false };
  } catch (error) {
    logError(error);
    return null;
  }
}
