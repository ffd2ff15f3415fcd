import * as AppleAuthentication from 'expo-apple-authentication';
import { randomUUID } from 'expo-crypto';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

import { appleAuthorizeUrl, appleState } from './appleAuthorizeUrl';
import type { AppleCredential, AppleWebFlow } from './ports';

/** Where the shop's return address sends the phone's browser session back to. */
const APP_RETURN = 'mtshop://apple-sign-in';

/**
 * Asks Sign in with Apple for a credential with the e-mail and the full name:
 * the system sheet on iOS, Apple's web flow in the browser session elsewhere.
 * A cancel or a refusal throws.
 */
export async function requestAppleCredential(flow: AppleWebFlow): Promise<AppleCredential> {
  if (Platform.OS === 'ios') {
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
    });
    return {
      authorizationCode: credential.authorizationCode,
      identityToken: credential.identityToken,
    };
  }
  const state = appleState('app', randomUUID());
  const result = await WebBrowser.openAuthSessionAsync(appleAuthorizeUrl(flow, state), APP_RETURN);
  if (result.type !== 'success') throw new Error(`Apple sign-in ended: ${result.type}`);
  const answer = new URL(result.url).searchParams;
  if (answer.get('state') !== state) throw new Error('Apple sign-in answered another attempt');
  const error = answer.get('error');
  if (error !== null) throw new Error(`Apple sign-in refused: ${error}`);
  return { authorizationCode: answer.get('code'), identityToken: answer.get('id_token') };
}
