import { createHash, randomBytes } from 'node:crypto';

/** A fresh unguessable token (256 bits, URL-safe). */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * Sessions and sign-in links are looked up by a digest of their token, so that neither memory dumps
 * nor the saved state file hold a token that could be replayed.
 */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
