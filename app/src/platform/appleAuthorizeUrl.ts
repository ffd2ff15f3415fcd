import type { AppleWebFlow } from './ports';

/**
 * The address of Apple's sign-in page for the web flow. `state` comes back with
 * the answer; its first word tells the shop's return address whether to hand the
 * credential to a browser page ("web") or to the app ("app").
 */
export function appleAuthorizeUrl(flow: AppleWebFlow, state: string): string {
  const query = new URLSearchParams({
    client_id: flow.clientId,
    redirect_uri: flow.redirectUri,
    response_type: 'code id_token',
    scope: 'name email',
    // Apple posts the answer as a form whenever names or e-mail are asked for.
    response_mode: 'form_post',
    state,
  });
  return `https://appleid.apple.com/auth/authorize?${query.toString()}`;
}

/** `state` of one attempt: its kind and a fresh random id, so an answer is matched to the attempt that asked. */
export function appleState(kind: 'web' | 'app', randomId: string): string {
  return `${kind}.${randomId}`;
}
