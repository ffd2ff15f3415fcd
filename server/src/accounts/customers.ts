/*
 * Reads and adds rows of the customers table, and turns a row into what the app receives. The
 * check functions refuse bad input by throwing badRequest, while normalEmail and checkedName
 * return the form to store. Neither the look-ups nor createCustomer call them, so callers clean
 * and check values first.
 */
import type { Kysely, Selectable } from 'kysely';

import type { LiquidProfile } from '../../../app/src/accounts/LiquidProfile';
import { fitsPasswordRule, PASSWORD_RULE_TEXT } from '../../../app/src/accounts/passwordRule';
import { MtAuthenticationModelCodec } from '../../../app/src/core/session/MtAuthenticationModel';
import { asBool } from '../db/dialect';
import type { CustomersTable, Database } from '../db/schema';
import { badRequest } from '../http/HttpError';
import type { TokenPair } from './TokenService';

export type Customer = Selectable<CustomersTable>;

/** E-mail addresses are kept trimmed and in lower case, so one address is one account. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function checkEmail(email: string): void {
  // Spaces around the address fail the pattern, so it has to be trimmed before this check.
  if (email.length > 254 || !EMAIL.test(email)) throw badRequest('Địa chỉ email không hợp lệ');
}

export function checkPassword(password: string): void {
  if (!fitsPasswordRule(password)) throw badRequest(PASSWORD_RULE_TEXT);
}

/** The name as it is kept: without surrounding spaces, never empty. */
export function checkedName(name: string): string {
  const trimmed = name.trim();
  // The length is taken after trimming, so 100 letters with spaces around them still pass.
  if (trimmed === '' || trimmed.length > 100) throw badRequest('Họ tên phải có từ 1 đến 100 ký tự');
  return trimmed;
}

export function findCustomerByEmail(
  db: Kysely<Database>,
  email: string,
): Promise<Customer | undefined> {
  // Compares the address as passed; hand in the normalEmail form, or a stored account can be
  // missed.
  return db.selectFrom('customers').selectAll().where('email', '=', email).executeTakeFirst();
}

export function findCustomer(db: Kysely<Database>, id: number): Promise<Customer | undefined> {
  return db.selectFrom('customers').selectAll().where('id', '=', id).executeTakeFirst();
}

export function profileOf(customer: Customer): LiquidProfile {
  // Fields are picked one by one, which keeps password_hash and apple_subject out of the profile.
  return {
    fullName: customer.full_name,
    phone: customer.phone,
    phoneValidated: asBool(customer.phone_validated),
    email: customer.email,
    emailValidated: asBool(customer.email_validated),
    totalPoints: customer.total_points,
    holdingPoints: customer.holding_points,
  };
}

/** The session answer of sign-in, registration and renewal, as the app reads it. */
export function sessionAnswer(customer: Customer, pair: TokenPair, isNew: boolean): string {
  return MtAuthenticationModelCodec.toRawJson({
    id: String(customer.id),
    userDisplayName: customer.full_name,
    userEmail: customer.email,
    token: pair.token,
    rtoken: pair.rtoken,
    isNew,
  });
}

export interface NewCustomer {
  email: string;
  fullName: string;
  /**
   * Null means no password: verifyPassword then returns false whatever is typed.
   */
  passwordHash: string | null;
  appleSubject: string | null;
  emailValidated: boolean;
}

export async function createCustomer(
  db: Kysely<Database>,
  values: NewCustomer,
  now: number,
): Promise<Customer> {
  // returningAll gives back the inserted row with its id, so sessionAnswer needs no second read.
  return db
    .insertInto('customers')
    .values({
      email: values.email,
      full_name: values.fullName,
      phone: '',
      phone_validated: false,
      email_validated: values.emailValidated,
      password_hash: values.passwordHash,
      apple_subject: values.appleSubject,
      total_points: 0,
      holding_points: 0,
      created_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}
