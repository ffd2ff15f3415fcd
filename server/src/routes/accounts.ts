/*
 * Serves sign-up and the profile of the customer who is signed in. A sign-up body is checked,
 * counted against a limit per IP address, stored as a customer and answered with a started
 * session. The profile routes take the customer from `customerIdOf`, and their paths carry no id.
 * Reading and renaming both answer through `currentCustomer`, so they show the row as stored.
 */
import type { FastifyInstance } from 'fastify';

import { LiquidProfileCodec } from '../../../app/src/accounts/LiquidProfile';
import { MtDeleteProfileResultCodec, MtSignUpModelCodec } from '../../../app/src/accounts/records';
import {
  checkedName,
  checkEmail,
  checkPassword,
  createCustomer,
  findCustomer,
  normalEmail,
  profileOf,
  sessionAnswer,
} from '../accounts/customers';
import { hashPassword } from '../accounts/passwords';
import { hasOrdersInProgress } from '../accounts/pendingOrders';
import { RateLimiter, takeTurn } from '../accounts/RateLimiter';
import { isUniqueViolation } from '../db/dialect';
import type { AppDeps } from '../deps';
import { customerIdOf } from '../http/access';
import { readBody } from '../http/body';
import { HttpError, notFound } from '../http/HttpError';
import { sendJson } from '../http/sendJson';

// Registration, and the signed-in customer's profile: read, rename, delete.

const customer = { config: { access: 'customer' } } as const;

export async function accountRoutes(app: FastifyInstance, deps: AppDeps): Promise<void> {
  const { db } = deps;
  // The window is in seconds, so each IP address has one hour for its `signUpLimit` sign-ups.
  const signUps = new RateLimiter(deps, 'sign-up address', deps.settings.signUpLimit, 3600);

  async function currentCustomer(id: number) {
    const found = await findCustomer(db, id);
    if (found === undefined) throw notFound('Không tìm thấy tài khoản');
    return found;
  }

  app.put('/customer/v1/customers', async (request, reply) => {
    const signUp = readBody(request, MtSignUpModelCodec);
    const email = normalEmail(signUp.email);
    checkEmail(email);
    checkPassword(signUp.password);
    // The turn is taken after the e-mail and password checks, so a mistyped form costs none, and
    // before the password is hashed.
    await takeTurn([[signUps, request.ip]]);
    const created = await createCustomer(
      db,
      {
        email,
        fullName: checkedName(signUp.fullName),
        passwordHash: await hashPassword(signUp.password),
        appleSubject: null,
        emailValidated: false,
      },
      deps.clock.now(),
    ).catch((error: unknown) => {
      // No lookup comes first: the database's unique rule decides, which also settles two sign-ups
      // racing for one e-mail. Other errors pass through unchanged.
      if (isUniqueViolation(error)) {
        throw new HttpError(409, 'email_taken', 'Email đã tồn tại, xin hãy nhập email khác');
      }
      throw error;
    });
    return sendJson(
      reply,
      sessionAnswer(created, await deps.tokens.startSession(created.id), true),
    );
  });

  app.get('/account/v1/profile', customer, async (request, reply) => {
    const found = await currentCustomer(customerIdOf(request));
    return sendJson(reply, LiquidProfileCodec.toRawJson(profileOf(found)));
  });

  // Only the name can be changed here; the other keys of the body are not taken.
  app.post('/account/v1/profile', customer, async (request, reply) => {
    const fullName = checkedName(readBody(request, LiquidProfileCodec).fullName);
    const id = customerIdOf(request);
    // If the account is gone, this updates no row, and `currentCustomer` then answers 404.
    await db.updateTable('customers').set({ full_name: fullName }).where('id', '=', id).execute();
    return sendJson(reply, LiquidProfileCodec.toRawJson(profileOf(await currentCustomer(id))));
  });

  app.delete('/account/v1/profile', customer, async (request, reply) => {
    const id = customerIdOf(request);
    // Sessions, reset codes and addresses go with the account.
    const deleted = await db.transaction().execute(async (trx) => {
      // The check reads through `trx`, in the same transaction as the delete. Returning false
      // commits without any change and leads to the 400 below.
      if (await hasOrdersInProgress(trx, id)) return false;
      await trx.deleteFrom('customers').where('id', '=', id).execute();
      return true;
    });
    if (!deleted) {
      // The refusal is sent in the result's own shape instead of thrown, so the caller can read
      // `errorMessage`.
      const refusal = { success: false, errorMessage: 'OrdersPending' };
      return sendJson(reply, MtDeleteProfileResultCodec.toRawJson(refusal), 400);
    }
    return sendJson(
      reply,
      MtDeleteProfileResultCodec.toRawJson({ success: true, errorMessage: '' }),
    );
  });
}
