import { randomUUID } from 'node:crypto';

import { errors, jwtVerify, SignJWT, type JWTPayload } from 'jose';
import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import type { Clock } from '../deps';
import type { Settings } from '../settings';
import { randomToken, sha256 } from './digest';

// Access tokens are short-lived HMAC-signed JWTs naming the customer and the session.
// Refresh tokens are random and stored only as digests; each renewal replaces the
// token, and the replaced one stays good for a grace period so that two renewals of
// one session racing each other both succeed. A replaced token used after that is
// taken as stolen: the whole session ends.

export interface TokenPair {
  token: string;
  rtoken: string;
}

const ISSUER = 'mt-shop';

export class TokenService {
  private readonly key: Uint8Array;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly settings: Settings,
    private readonly clock: Clock,
  ) {
    this.key = new TextEncoder().encode(settings.tokenSecret);
  }

  /** Signs a customer in on one more device. */
  async startSession(customerId: number): Promise<TokenPair> {
    const sessionId = randomUUID();
    await this.db
      .insertInto('sessions')
      .values({ id: sessionId, customer_id: customerId, created_at: this.clock.now() })
      .execute();
    return this.issue(customerId, sessionId);
  }

  /** A new pair for the session of this refresh token, or null when it cannot be renewed. */
  async renew(customerId: string, refreshToken: string): Promise<TokenPair | null> {
    const now = this.clock.now();
    const found = await this.db
      .selectFrom('refresh_tokens')
      .innerJoin('sessions', 'sessions.id', 'refresh_tokens.session_id')
      .select([
        'refresh_tokens.token_digest',
        'refresh_tokens.expires_at',
        'refresh_tokens.replaced_at',
        'sessions.id as session_id',
        'sessions.customer_id',
      ])
      .where('refresh_tokens.token_digest', '=', sha256(refreshToken))
      .executeTakeFirst();
    if (
      found === undefined ||
      String(found.customer_id) !== customerId ||
      found.expires_at <= now
    ) {
      return null;
    }
    if (
      found.replaced_at !== null &&
      now > found.replaced_at + this.settings.refreshGraceSeconds * 1000
    ) {
      await this.db.deleteFrom('sessions').where('id', '=', found.session_id).execute();
      return null;
    }
    if (found.replaced_at === null) {
      await this.db
        .updateTable('refresh_tokens')
        .set({ replaced_at: now })
        .where('token_digest', '=', found.token_digest)
        .execute();
    }
    await this.db
      .deleteFrom('refresh_tokens')
      .where('session_id', '=', found.session_id)
      .where('expires_at', '<=', now)
      .execute();
    return this.issue(found.customer_id, found.session_id);
  }

  /** The customer an access token speaks for, while it is unexpired and its session lasts. */
  async customerOf(accessToken: string): Promise<number | null> {
    const holder = await this.holderOf(accessToken);
    return holder === null || holder.expired ? null : holder.customerId;
  }

  /**
   * Whose access token this is while its session lasts, and whether its time is up (then
   * the app renews it); null for a token that is not the shop's or whose session ended.
   */
  async holderOf(accessToken: string): Promise<{ customerId: number; expired: boolean } | null> {
    let payload: JWTPayload;
    let expired = false;
    try {
      ({ payload } = await jwtVerify(accessToken, this.key, {
        algorithms: ['HS256'],
        issuer: ISSUER,
        currentDate: new Date(this.clock.now()),
      }));
    } catch (error) {
      // The signature and issuer are checked before the expiry: an expired token is ours.
      if (!(error instanceof errors.JWTExpired)) return null;
      payload = error.payload;
      expired = true;
    }
    const { sub: subject, sid: sessionId } = payload;
    if (subject === undefined || !/^\d+$/.test(subject) || typeof sessionId !== 'string')
      return null;
    const session = await this.db
      .selectFrom('sessions')
      .select('customer_id')
      .where('id', '=', sessionId)
      .where('customer_id', '=', Number(subject))
      .executeTakeFirst();
    return session === undefined ? null : { customerId: session.customer_id, expired };
  }

  /** Signs the customer out everywhere (after a password change). */
  async endSessions(customerId: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('customer_id', '=', customerId).execute();
  }

  private async issue(customerId: number, sessionId: string): Promise<TokenPair> {
    const now = this.clock.now();
    const seconds = Math.floor(now / 1000);
    const token = await new SignJWT({ sid: sessionId })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(ISSUER)
      .setSubject(String(customerId))
      .setIssuedAt(seconds)
      .setExpirationTime(seconds + this.settings.accessTokenTtl)
      .sign(this.key);
    const rtoken = randomToken();
    await this.db
      .insertInto('refresh_tokens')
      .values({
        token_digest: sha256(rtoken),
        session_id: sessionId,
        expires_at: now + this.settings.refreshTokenTtl * 1000,
        replaced_at: null,
      })
      .execute();
    return { token, rtoken };
  }
}
