import { createRemoteJWKSet, jwtVerify } from 'jose';

import type { Clock } from '../deps';
import type { Settings } from '../settings';

export interface AppleIdentity {
  subject: string;
  email: string | null;
  emailVerified: boolean;
}

const APPLE_ISSUER = 'https://appleid.apple.com';

/** Checks Sign in with Apple identity tokens against Apple's published keys. */
export class AppleVerifier {
  private readonly keys: ReturnType<typeof createRemoteJWKSet>;

  constructor(
    private readonly settings: Settings,
    private readonly clock: Clock,
  ) {
    this.keys = createRemoteJWKSet(new URL(settings.appleJwksUrl));
  }

  /** The identity in a valid token (signature, issuer, audience, expiry); null otherwise. */
  async verify(identityToken: string): Promise<AppleIdentity | null> {
    try {
      const { payload } = await jwtVerify(identityToken, this.keys, {
        issuer: APPLE_ISSUER,
        audience: this.settings.appleAudience,
        algorithms: ['RS256'],
        requiredClaims: ['sub', 'exp'],
        currentDate: new Date(this.clock.now()),
      });
      if (typeof payload.sub !== 'string' || payload.sub === '') return null;
      const email = typeof payload.email === 'string' ? payload.email.toLowerCase() : null;
      // Apple writes the flag as a boolean or as the text "true".
      const verified = payload.email_verified === true || payload.email_verified === 'true';
      return { subject: payload.sub, email, emailVerified: verified };
    } catch {
      return null;
    }
  }
}
