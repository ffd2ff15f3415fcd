import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { AppleVerifier } from '../accounts/AppleVerifier';
import type { AppDeps } from '../deps';
import { badRequest } from '../http/HttpError';

// The return address of Sign in with Apple's web flow. Apple's page posts its answer
// here as a form (no API key: it is the customer's browser that comes back). The
// identity token is checked as the sign-in call checks it; then the credential goes
// back to whoever started the attempt: the app's web page that opened the popup (by a
// message to the app's own origins only), or the phone's browser session (by a
// redirect to the app's address). The app then signs in with it as usual.

/** "web." or "app." and the attempt's random id, as the app writes it. */
const STATE = /^(web|app)\.[A-Za-z0-9-]{8,64}$/;
/** Apple's own error codes ("user_cancelled_authorize"); anything else is told as one word. */
const APPLE_ERROR = /^[a-z_]{1,64}$/;
const FORM_LIMIT = 16 * 1024;

type Handback = { code: string; id_token: string } | { error: string };

export async function appleReturnRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const apple = new AppleVerifier(deps.settings, deps.clock);
  const { appleReturnOrigins, appleAppReturn } = deps.settings;

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: FORM_LIMIT },
    (_request, body, done) => done(null, new URLSearchParams(body as string)),
  );

  app.post('/ext/v1/auth/appleid', { config: { access: 'open' } }, async (request, reply) => {
    if (!(request.body instanceof URLSearchParams)) {
      throw badRequest('Cần nội dung dạng biểu mẫu của Apple');
    }
    const form = request.body;
    const state = form.get('state') ?? '';
    const kind = STATE.exec(state)?.[1];
    if (kind === undefined) throw badRequest('Thiếu hoặc sai tham số state');

    const handback = await checkedCredential(apple, form);
    // The credential is a secret: neither kept by a cache nor handed on as a referrer.
    reply.header('cache-control', 'no-store').header('referrer-policy', 'no-referrer');
    if (kind === 'app') return reply.redirect(appAddress(appleAppReturn, state, handback), 303);
    return sendReturnPage(reply, appleReturnOrigins, { type: 'apple-sign-in', state, ...handback });
  });
}

async function checkedCredential(apple: AppleVerifier, form: URLSearchParams): Promise<Handback> {
  const appleError = form.get('error');
  if (appleError !== null) {
    return { error: APPLE_ERROR.test(appleError) ? appleError : 'apple_error' };
  }
  const code = form.get('code');
  const idToken = form.get('id_token');
  if (code === null || code === '' || idToken === null || idToken === '') {
    return { error: 'missing_credential' };
  }
  if ((await apple.verify(idToken)) === null) return { error: 'invalid_identity_token' };
  return { code, id_token: idToken };
}

/** The app's return address with the state and the credential (or the error) in its query. */
function appAddress(base: string, state: string, handback: Handback): string {
  const address = new URL(base);
  address.searchParams.set('state', state);
  for (const [key, value] of Object.entries(handback)) address.searchParams.set(key, value);
  return address.toString();
}

/** JSON that may sit inside a script element: no "</script>", no line separators. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * A page that hands the message to the window that opened it, addressed to each of
 * the app's origins (a message reaches the opener only when its origin is the one
 * named), then closes itself. Its one script runs by a nonce; nothing else may load.
 */
function sendReturnPage(reply: FastifyReply, origins: string[], message: object): FastifyReply {
  const nonce = randomBytes(16).toString('base64');
  const page = `<!doctype html>
<html lang="vi">
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Đăng nhập bằng Apple</title>
<p>Đang quay lại ứng dụng…</p>
<script nonce="${nonce}">
(function () {
  var message = ${scriptJson(message)};
  var origins = ${scriptJson(origins)};
  var opener = window.opener;
  if (opener) {
    for (var i = 0; i < origins.length; i++) {
      try { opener.postMessage(message, origins[i]); } catch (e) {}
    }
  }
  window.close();
})();
</script>
</html>
`;
  return reply
    .code(200)
    .header(
      'content-security-policy',
      `default-src 'none'; script-src 'nonce-${nonce}'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'`,
    )
    .type('text/html; charset=utf-8')
    .send(page);
}
