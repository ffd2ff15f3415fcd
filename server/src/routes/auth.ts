import { randomInt, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { MtResetPasswordResultCodec } from '../../../app/src/accounts/records';
import { AppleVerifier } from '../accounts/AppleVerifier';
import {
  checkEmail,
  checkPassword,
  createCustomer,
  findCustomer,
  findCustomerByEmail,
  normalEmail,
  sessionAnswer,
  type Customer,
} from '../accounts/customers';
import { sha256 } from '../accounts/digest';
import { hashPassword, verifyPassword } from '../accounts/passwords';
import { RateLimiter, takeTurn, tryTurn } from '../accounts/RateLimiter';
import { isUniqueViolation } from '../db/dialect';
import type { AppDeps } from '../deps';
import { badRequest, HttpError, notFound } from '../http/HttpError';
import { queryText } from '../http/query';
import { sendJson } from '../http/sendJson';

// Sign-in (password and Apple), token renewal and the password reset by e-mailed code.
// These calls carry the API key only; their secrets arrive in the query.

const WINDOW_SECONDS = 15 * 60;
/**
 * The reset mail states this time as a fixed "15 phút", so change both together.
 */
const RESET_CODE_SECONDS = 15 * 60;
/**
 * Wrong codes allowed for each code sent; a newly requested code starts again with the full
 * number.
 */
const RESET_CODE_ATTEMPTS = 5;

/**
 * A function, so each refusal gets a fresh error with its own stack trace.
 */
const wrongCredentials = () =>
  new HttpError(401, 'wrong_credentials', 'Sai địa chỉ email hoặc mật khẩu');

// A refused reset code says whether another try can help: a wrong code while the
// code has tries left and is in time, or a code that can no longer be used.
const wrongCode = () => new HttpError(400, 'wrong_code', 'Mã khởi tạo mật khẩu không đúng');
const expiredCode = () =>
  new HttpError(400, 'expired_code', 'Mã khởi tạo mật khẩu đã hết hạn hoặc đã được dùng');

/** Reset codes are six digits, kept as a digest bound to their customer. */
const codeDigest = (customerId: number, code: string) => sha256(`${customerId}:${code}`);

export async function authRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { db, clock, tokens } = deps;
  // Sign-in tries, counted before the password is checked; a good sign-in takes its own back.
  const signInTries = {
    byEmail: new RateLimiter(deps, 'sign-in e-mail', 5, WINDOW_SECONDS),
    byAddress: new RateLimiter(deps, 'sign-in address', 20, WINDOW_SECONDS),
    /** Once an e-mail has had its tries, only an address that has not tried it yet gets one. */
    byAddressAndEmail: new RateLimiter(deps, 'sign-in address e-mail', 1, WINDOW_SECONDS),
  };
  const resetRequests = {
    byEmail: new RateLimiter(deps, 'reset mail e-mail', 3, WINDOW_SECONDS),
    byAddress: new RateLimiter(deps, 'reset mail address', 10, WINDOW_SECONDS),
  };
  const codeTries = new RateLimiter(deps, 'reset code address', 20, WINDOW_SECONDS);
  const apple = new AppleVerifier(deps.settings, clock);

  app.get('/auth/v1/authenticate', async (request, reply) => {
    const email = normalEmail(queryText(request, 'username'));
    const password = queryText(request, 'password');
    // The owner of an e-mail that strangers have guessed at still signs in from an
    // address of their own; each address that has tried it waits for the window.
    const pair = `${request.ip} ${email}`;
    const tookEmailTurn = await tryTurn(
      [
        [signInTries.byEmail, email],
        [signInTries.byAddress, request.ip],
      ],
      [[signInTries.byAddressAndEmail, pair]],
    );
    if (!tookEmailTurn) {
      await takeTurn([
        [signInTries.byAddressAndEmail, pair],
        [signInTries.byAddress, request.ip],
      ]);
    }
    const customer = await findCustomerByEmail(db, email);
    if (
      !(await verifyPassword(password, customer?.password_hash ?? null)) ||
      customer === undefined
    ) {
      throw wrongCredentials();
    }
    await Promise.all([
      signInTries.byEmail.forget(email),
      signInTries.byAddressAndEmail.forget(pair),
      signInTries.byAddress.release(request.ip),
    ]);
    return sendJson(reply, sessionAnswer(customer, await tokens.startSession(customer.id), false));
  });

  app.get('/auth/v1/ext-authenticate/apple', async (request, reply) => {
    const identity = await apple.verify(queryText(request, 'token'));
    if (identity === null) {
      throw new HttpError(401, 'invalid_identity_token', 'Không xác thực được tài khoản Apple');
    }
    let customer = await db
      .selectFrom('customers')
      .selectAll()
      .where('apple_subject', '=', identity.subject)
      .executeTakeFirst();
    let isNew = false;
    if (customer === undefined) {
      if (identity.email === null) throw badRequest('Tài khoản Apple không cho biết địa chỉ email');
      const known = await findCustomerByEmail(db, identity.email);
      if (known !== undefined) {
        // Only an address Apple has confirmed may take over an existing account.
        if (!identity.emailVerified) {
          throw new HttpError(409, 'email_taken', 'Email đã được dùng cho một tài khoản khác');
        }
        await db
          .updateTable('customers')
          .set({ apple_subject: identity.subject, email_validated: true })
          .where('id', '=', known.id)
          .execute();
        customer = { ...known, apple_subject: identity.subject, email_validated: true };
      } else {
        customer = await createCustomer(
          db,
          {
            email: identity.email,
            // Apple gives no name in the token; the customer can change this one.
            fullName: identity.email.split('@')[0] ?? identity.email,
            passwordHash: null,
            appleSubject: identity.subject,
            emailValidated: identity.emailVerified,
          },
          clock.now(),
        ).catch((error: unknown) => {
          // Two first sign-ins of one Apple account at once: the other one made it.
          if (isUniqueViolation(error))
            throw new HttpError(409, 'conflict', 'Xin thử đăng nhập lại');
          throw error;
        });
        isNew = true;
      }
    }
    return sendJson(reply, sessionAnswer(customer, await tokens.startSession(customer.id), isNew));
  });

  app.get('/auth/v1/refresh', async (request, reply) => {
    const customerId = queryText(request, 'user_id');
    const pair = await tokens.renew(customerId, queryText(request, 'token'));
    const customer = pair === null ? undefined : await findCustomer(db, Number(customerId));
    if (pair === null || customer === undefined) {
      throw new HttpError(401, 'invalid_refresh_token', 'Phiên đăng nhập đã hết hạn');
    }
    return sendJson(reply, sessionAnswer(customer, pair, false));
  });

  app.get('/auth/v1/reset-by-email', async (request, reply) => {
    const email = normalEmail(queryText(request, 'email'));
    checkEmail(email);
    await takeTurn([
      [resetRequests.byEmail, email],
      [resetRequests.byAddress, request.ip],
    ]);
    const customer = await findCustomerByEmail(db, email);
    if (customer === undefined) throw notFound('Không tìm thấy địa chỉ email');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const expiresAt = clock.now() + RESET_CODE_SECONDS * 1000;
    const values = {
      code_digest: codeDigest(customer.id, code),
      expires_at: expiresAt,
      attempts_left: RESET_CODE_ATTEMPTS,
    };
    await db
      .insertInto('reset_codes')
      .values({ customer_id: customer.id, ...values })
      .onConflict((conflict) => conflict.column('customer_id').doUpdateSet(values))
      .execute();
    await deps.mailer.send(resetMail(customer, code));
    return sendJson(
      reply,
      MtResetPasswordResultCodec.toRawJson({ expiredTime: new Date(expiresAt) }),
    );
  });

  app.post('/auth/v1/update-password', async (request: FastifyRequest, reply) => {
    const email = normalEmail(queryText(request, 'email'));
    const code = queryText(request, 'token');
    const password = queryText(request, 'password');
    checkPassword(password);
    await takeTurn([[codeTries, request.ip]]);
    const customer = await findCustomerByEmail(db, email);
    // An address without a live code (none asked, used, out of tries or past its time).
    if (customer === undefined) throw expiredCode();
    // Each try uses up one attempt before the code is compared, so racing tries count too.
    const tried = await db
      .updateTable('reset_codes')
      .set((eb) => ({ attempts_left: eb('attempts_left', '-', 1) }))
      .where('customer_id', '=', customer.id)
      .where('attempts_left', '>', 0)
      .where('expires_at', '>', clock.now())
      .returning(['code_digest', 'attempts_left'])
      .executeTakeFirst();
    if (tried === undefined) throw expiredCode();
    const given = Buffer.from(codeDigest(customer.id, code));
    if (!timingSafeEqual(Buffer.from(tried.code_digest), given)) {
      // A wrong try that used the last attempt leaves a code no try can use.
      throw tried.attempts_left > 0 ? wrongCode() : expiredCode();
    }
    const used = await db
      .deleteFrom('reset_codes')
      .where('customer_id', '=', customer.id)
      .where('code_digest', '=', tried.code_digest)
      .executeTakeFirst();
    // Another try with the same code got there first.
    if (used.numDeletedRows === 0n) throw expiredCode();
    await db
      .updateTable('customers')
      .set({ password_hash: await hashPassword(password), email_validated: true })
      .where('id', '=', customer.id)
      .execute();
    await tokens.endSessions(customer.id);
    await codeTries.release(request.ip);
    return sendJson(reply, '{"success":true}');
  });
}

/**
 * The mail carries the code in clear, while the database keeps only its digest, so a lost code
 * cannot be read back and a new one must be requested.
 */
function resetMail(customer: Customer, code: string) {
  return {
    to: customer.email,
    subject: 'Mã đặt lại mật khẩu Hương Sen Mart',
    text:
      `Xin chào ${customer.full_name},\n\n` +
      `Mã đặt lại mật khẩu của bạn là ${code}. Mã có hiệu lực trong 15 phút.\n` +
      'Nếu bạn không yêu cầu đặt lại mật khẩu, xin bỏ qua thư này.\n',
  };
}
