import { appleAuthorizeUrl, appleState } from './appleAuthorizeUrl';
import type { AppleCredential, AppleWebFlow } from './ports';

interface ReturnMessage {
  type: 'apple-sign-in';
  state: string;
  code?: string;
  id_token?: string;
  error?: string;
}

const isReturnMessage = (data: unknown): data is ReturnMessage =>
  typeof data === 'object' &&
  data !== null &&
  (data as { type?: unknown }).type === 'apple-sign-in' &&
  typeof (data as { state?: unknown }).state === 'string';

/**
 * Apple's web flow in a popup: Apple posts its answer to the shop's return
 * address, whose page hands the checked credential back to this page by a
 * message. Closing the popup, or a refusal, throws.
 */
export function requestAppleCredential(flow: AppleWebFlow): Promise<AppleCredential> {
  const state = appleState('web', crypto.randomUUID());
  const popup = window.open(
    appleAuthorizeUrl(flow, state),
    'apple-sign-in',
    'popup,width=500,height=650',
  );
  if (popup === null) return Promise.reject(new Error('The Apple sign-in window was blocked'));
  const shopOrigin = new URL(flow.redirectUri).origin;

  return new Promise((resolve, reject) => {
    const finish = () => {
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
    };
    const onMessage = (event: MessageEvent<unknown>) => {
      // Only the shop's return page of this very attempt is listened to.
      if (event.origin !== shopOrigin || !isReturnMessage(event.data)) return;
      if (event.data.state !== state) return;
      finish();
      popup.close();
      if (event.data.error !== undefined) {
        reject(new Error(`Apple sign-in refused: ${event.data.error}`));
        return;
      }
      resolve({
        authorizationCode: event.data.code ?? null,
        identityToken: event.data.id_token ?? null,
      });
    };
    // The return page posts its message and closes at once, so the message may still
    // be queued when the window is first seen closed: only a second look gives up.
    let seenClosed = false;
    const watch = setInterval(() => {
      if (!popup.closed) return;
      if (!seenClosed) {
        seenClosed = true;
        return;
      }
      finish();
      reject(new Error('The Apple sign-in window was closed'));
    }, 500);
    window.addEventListener('message', onMessage);
  });
}
