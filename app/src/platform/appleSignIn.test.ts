/*
 * Checks the phone's requestAppleCredential with its native modules mocked. The code reads
 * Platform.OS at each call, so a test picks the system sheet or the browser session by assigning
 * it, and afterEach restores Android. The random id is fixed, which lets the tests build answers
 * carrying the state that the attempt will expect.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { requestAppleCredential } from './appleSignIn';

// The system sheet and the browser session are the phone's own: stand-ins answer here.
jest.mock('react-native', () => ({ Platform: { OS: 'android' } }));
// A plain function, not jest.fn: resetAllMocks in afterEach would strip a mock's implementation
// and leave later attempts without an id.
jest.mock('expo-crypto', () => ({ randomUUID: () => '5f0c8a1e-2b7d-4c39-9e61-0d4a7b2c3e10' }));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('expo-apple-authentication', () => ({
  signInAsync: jest.fn(),
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
}));

const browserSession = jest.mocked(WebBrowser.openAuthSessionAsync);
const systemSheet = jest.mocked(AppleAuthentication.signInAsync);
/**
 * The kind "app", a dot and the id from the expo-crypto mock; the two ids must stay equal.
 */
const STATE = 'app.5f0c8a1e-2b7d-4c39-9e61-0d4a7b2c3e10';
const flow = {
  clientId: 'vn.mtshop.app.signin',
  redirectUri: 'https://shop.example.vn/ext/v1/auth/appleid',
};

/**
 * URLSearchParams escapes the values: "c0de+/=" travels as "c0de%2B%2F%3D". Unescaped, the plus
 * would be read back as a space.
 */
const returnTo = (query: Record<string, string>) => ({
  type: 'success' as const,
  url: `mtshop://apple-sign-in?${new URLSearchParams(query).toString()}`,
});

// Recorded calls are dropped too; otherwise the iOS test would still see the browser sessions
// opened before it.
afterEach(() => {
  jest.resetAllMocks();
  Platform.OS = 'android';
});

describe('requestAppleCredential away from iOS', () => {
  test("opens Apple's web flow for the shop's return address and reads the credential it comes back with", async () => {
    browserSession.mockResolvedValue(
      returnTo({ state: STATE, code: 'c0de+/=', id_token: 'id.tok&en' }),
    );

    await expect(requestAppleCredential(flow)).resolves.toEqual({
      authorizationCode: 'c0de+/=',
      identityToken: 'id.tok&en',
    });
    const [address, returnAddress] = browserSession.mock.calls[0] ?? [];
    const asked = new URL(address ?? '');
    expect(`${asked.origin}${asked.pathname}`).toBe('https://appleid.apple.com/auth/authorize');
    // The whole query is compared, so an extra parameter fails the test just as a missing one
    // does.
    expect(Object.fromEntries(asked.searchParams)).toEqual({
      client_id: 'vn.mtshop.app.signin',
      redirect_uri: 'https://shop.example.vn/ext/v1/auth/appleid',
      response_type: 'code id_token',
      scope: 'name email',
      response_mode: 'form_post',
      state: STATE,
    });
    expect(returnAddress).toBe('mtshop://apple-sign-in');
  });

  // The cases stop at successive checks: the result type, the state, then the error. The second
  // carries a code and a token, so only its state can make it fail; the third has the right state
  // and so gets as far as the error.
  test.each([
    [
      'the customer closes the browser',
      { type: 'cancel' } as WebBrowser.WebBrowserAuthSessionResult,
      /cancel/,
    ],
    [
      'an answer to another attempt',
      returnTo({ state: 'app.other', code: 'c', id_token: 't' }),
      /another attempt/,
    ],
    [
      'the shop refused the token',
      returnTo({ state: STATE, error: 'invalid_identity_token' }),
      /invalid_identity_token/,
    ],
  ])('%s: the attempt fails', async (_, result, reason) => {
    browserSession.mockResolvedValue(result);

    await expect(requestAppleCredential(flow)).rejects.toThrow(reason);
  });
});

test('on iOS the system sheet is asked for the e-mail and the full name', async () => {
  Platform.OS = 'ios';
  systemSheet.mockResolvedValue({
    authorizationCode: 'sheet-code',
    identityToken: 'sheet-token',
  } as AppleAuthentication.AppleAuthenticationCredential);

  await expect(requestAppleCredential(flow)).resolves.toEqual({
    authorizationCode: 'sheet-code',
    identityToken: 'sheet-token',
  });
  // By the mock's numbering 1 is EMAIL and 0 is FULL_NAME; the order of the array counts in this
  // comparison.
  expect(systemSheet).toHaveBeenCalledWith({ requestedScopes: [1, 0] });
  expect(browserSession).not.toHaveBeenCalled();
});
