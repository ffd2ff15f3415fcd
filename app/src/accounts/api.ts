import { debugLog, logError } from '../core/debugLog';
import { DecodeError } from '../core/json/codec';
import {
  isAuthenticated,
  MtAuthenticationModelCodec,
  type MtAuthenticationModel,
} from '../core/session/MtAuthenticationModel';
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

function logFailedStatus(status: number): void {
  debugLog(`Request failed with status: ${status}.`);
}

/** Sends a sessionless call; the body of a 200 answer, or null after logging any other status. */
async function sendDirect(
  method: 'GET' | 'POST',
  path: string,
  query: string,
): Promise<string | null> {
  const response = await fetch(apiUrl(path, query), {
    method,
    headers: { 'API-Key': transportSettings().apiKey },
  });
  const body = await response.text();
  if (response.status !== 200) {
    logFailedStatus(response.status);
    return null;
  }
  return body;
}

/** A 200 answer without a customer id and token would sign nobody in: it counts as unreadable. */
function readSession(body: string): MtAuthenticationModel {
  const session = MtAuthenticationModelCodec.fromRawJson(body);
  if (!isAuthenticated(session))
    throw new DecodeError('', 'the answer holds no customer id and token');
  return session;
}

const queryValue = encodeURIComponent;

export async function authenticateUser(
  userName: string,
  password: string,
): Promise<MtAuthenticationModel | null> {
  try {
    const query = `username=${queryValue(userName)}&password=${queryValue(password)}`;
    const body = await sendDirect('GET', shopPaths.authenticate, query);
    return body === null ? null : readSession(body);
  } catch (error) {
    logError(error);
    return null;
  }
}

export async function authenticateApple(
  authorizationCode: string,
  identityToken: string,
): Promise<MtAuthenticationModel | null> {
  try {
    const query = `token=${queryValue(identityToken)}&code=${queryValue(authorizationCode)}`;
    const body = await sendDirect('GET', shopPaths.authenticateApple, query);
    return body === null ? null : readSession(body);
  } catch (error) {
    logError(error);
    return null;
  }
}

/** Creates the account; the answer is the new customer's session. */
export async function registerUser(
  fullName: string,
  email: string,
  password: string,
): Promise<MtAuthenticationModel | null> {
  try {
    const answer = await sendRequest(apiUrl(shopPaths.customers), {
      method: 'PUT',
      body: MtSignUpModelCodec.toRawJson({ email, fullName, password }),
      authRequired: false,
      cache: false,
    });
    if (answer.statusCode !== 200) {
      logFailedStatus(answer.statusCode);
      return null;
    }
    return readSession(answer.result);
  } catch (error) {
    logError(error);
    return null;
  }
}

/** Asks the shop to e-mail a reset code. */
export async function createResetCodeByEmail(email: string): Promise<MtResetPasswordResult | null> {
  try {
    const body = await sendDirect('GET', shopPaths.resetByEmail, `email=${queryValue(email)}`);
    return body === null ? null : MtResetPasswordResultCodec.fromRawJson(body);
  } catch (error) {
    logError(error);
    return null;
  }
}

/** Sets a new password with the e-mailed code; true when the shop accepted it. */
export async function updatePasswordByCode(
  email: string,
  code: string,
  password: string,
): Promise<boolean> {
  try {
    const query = encodeQuery([
      ['email', email],
      ['token', code],
      ['password', password],
    ]);
    return (await sendDirect('POST', shopPaths.updatePassword, query)) !== null;
  } catch (error) {
    logError(error);
    return false;
  }
}

export async function loadProfile(): Promise<LiquidProfile | null> {
  try {
    const answer = await sendRequest(apiUrl(shopPaths.profile));
    if (answer.statusCode !== 200) {
      logFailedStatus(answer.statusCode);
      return null;
    }
    return LiquidProfileCodec.fromRawJson(answer.result);
  } catch (error) {
    logError(error);
    return null;
  }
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
