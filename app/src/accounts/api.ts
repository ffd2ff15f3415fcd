import { logError } from '../core/debugLog';
import { DecodeError } from '../core/json/codec';
import {
  isAuthenticated,
  MtAuthenticationModelCodec,
  type MtAuthenticationModel,
} from '../core/session/MtAuthenticationModel';
import { logFailedStatus, tryShop, valueOr } from '../core/transport/callShop';
import { type MtRequestResult } from '../core/transport/MtRequestResult';
import { encodeQuery } from '../core/transport/query';
import { sendRequest } from '../core/transport/sendRequest';
import { apiUrl, transportSettings } from '../core/transport/settings';
import { shopFetch } from '../core/transport/shopFetch';
import {
  failedWith,
  failureOfAnswer,
  failureOfError,
  requestResultOf,
  type ShopOutcome,
} from '../core/transport/ShopFailure';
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
// never renewed. The others go through the request transport. Each operation has a
// `try…` form that tells what went wrong, for the screens that say so; the plain form
// gives the failure value.

/** Sends a sessionless call with the API key as its only header. */
async function sendDirect(
  method: 'GET' | 'POST',
  path: string,
  query: string,
): Promise<MtRequestResult> {
  return requestResultOf(
    await shopFetch(apiUrl(path, query), {
      method,
      headers: { 'API-Key': transportSettings().apiKey },
    }),
  );
}

/** A 200 answer without a customer id and token would sign nobody in: it counts as unreadable. */
function readSession(body: string): MtAuthenticationModel {
  const session = MtAuthenticationModelCodec.fromRawJson(body);
  if (!isAuthenticated(session))
    throw new DecodeError('', 'the answer holds no customer id and token');
  return session;
}

const queryValue = encodeURIComponent;

export function tryAuthenticateUser(
  userName: string,
  password: string,
): Promise<ShopOutcome<MtAuthenticationModel>> {
  return tryShop(
    () =>
      sendDirect(
        'GET',
        shopPaths.authenticate,
        `username=${queryValue(userName)}&password=${queryValue(password)}`,
      ),
    { read: readSession },
  );
}

export async function authenticateUser(
  userName: string,
  password: string,
): Promise<MtAuthenticationModel | null> {
  return valueOr(await tryAuthenticateUser(userName, password), null);
}

export function tryAuthenticateApple(
  authorizationCode: string,
  identityToken: string,
): Promise<ShopOutcome<MtAuthenticationModel>> {
  return tryShop(
    () =>
      sendDirect(
        'GET',
        shopPaths.authenticateApple,
        `token=${queryValue(identityToken)}&code=${queryValue(authorizationCode)}`,
      ),
    { read: readSession },
  );
}

export async function authenticateApple(
  authorizationCode: string,
  identityToken: string,
): Promise<MtAuthenticationModel | null> {
  return valueOr(await tryAuthenticateApple(authorizationCode, identityToken), null);
}

/** Creates the account; the answer is the new customer's session. */
export function tryRegisterUser(
  fullName: string,
  email: string,
  password: string,
): Promise<ShopOutcome<MtAuthenticationModel>> {
  return tryShop(
    () =>
      sendRequest(apiUrl(shopPaths.customers), {
        method: 'PUT',
        body: MtSignUpModelCodec.toRawJson({ email, fullName, password }),
        authRequired: false,
        cache: false,
      }),
    { read: readSession },
  );
}

export async function registerUser(
  fullName: string,
  email: string,
  password: string,
): Promise<MtAuthenticationModel | null> {
  return valueOr(await tryRegisterUser(fullName, email, password), null);
}

/** Asks the shop to e-mail a reset code. */
export function tryCreateResetCodeByEmail(
  email: string,
): Promise<ShopOutcome<MtResetPasswordResult>> {
  return tryShop(() => sendDirect('GET', shopPaths.resetByEmail, `email=${queryValue(email)}`), {
    read: MtResetPasswordResultCodec.fromRawJson,
  });
}

export async function createResetCodeByEmail(email: string): Promise<MtResetPasswordResult | null> {
  return valueOr(await tryCreateResetCodeByEmail(email), null);
}

/** Sets a new password with the e-mailed code. */
export function tryUpdatePasswordByCode(
  email: string,
  code: string,
  password: string,
): Promise<ShopOutcome<true>> {
  return tryShop(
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
    { read: () => true as const },
  );
}

/** True when the shop accepted the new password. */
export async function updatePasswordByCode(
  email: string,
  code: string,
  password: string,
): Promise<boolean> {
  return valueOr(await tryUpdatePasswordByCode(email, code, password), false);
}

export function tryLoadProfile(): Promise<ShopOutcome<LiquidProfile>> {
  return tryShop(() => sendRequest(apiUrl(shopPaths.profile)), {
    read: LiquidProfileCodec.fromRawJson,
  });
}

export async function loadProfile(): Promise<LiquidProfile | null> {
  return valueOr(await tryLoadProfile(), null);
}

/** Saves a new name; only the name is meant, so the other keys carry the guest values. */
export function trySaveProfile(fullName: string): Promise<ShopOutcome<LiquidProfile>> {
  return tryShop(
    () =>
      sendRequest(apiUrl(shopPaths.profile), {
        method: 'POST',
        body: LiquidProfileCodec.toRawJson({ ...guestProfile(), fullName }),
      }),
    { read: LiquidProfileCodec.fromRawJson },
  );
}

/** The failure-value form of `trySaveProfile`: a refusal carries the shop's body as its message. */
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
 * Deletes the account. A refusal that reads comes back as the server's record (its
 * "errorMessage" says why); any other failure as what went wrong.
 */
export async function tryDeleteProfile(): Promise<ShopOutcome<MtDeleteProfileResult>> {
  let answer: MtRequestResult;
  try {
    answer = await sendRequest(apiUrl(shopPaths.profile), { method: 'DELETE' });
  } catch (error) {
    logError(error);
    return failedWith(failureOfError(error));
  }
  if (answer.statusCode === 200) return { ok: true, value: { success: true, errorMessage: '' } };
  if (answer.sessionEnded === true) return failedWith(failureOfAnswer(answer));
  try {
    // A failure status is never a deletion, whatever its body claims.
    const refusal = MtDeleteProfileResultCodec.fromRawJson(answer.result);
    return { ok: true, value: { ...refusal, success: false } };
  } catch (error) {
    logError(error);
    return failedWith(failureOfAnswer(answer));
  }
}

/** `tryDeleteProfile`; null when the shop could not be reached or understood. */
export async function deleteProfile(): Promise<MtDeleteProfileResult | null> {
  return valueOr(await tryDeleteProfile(), null);
}
