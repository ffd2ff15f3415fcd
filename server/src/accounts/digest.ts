import { createHash, randomBytes } from 'node:crypto';

/** SHA-256 in hex: how refresh tokens and reset codes are kept. */
export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** An unguessable token for a URL or a header: 32 random bytes in base64url. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url');
}
