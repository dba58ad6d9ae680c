import { createHash, randomBytes } from 'node:crypto';

/** A new bearer token: 32 random bytes, base64url. Only its digest is ever stored. */
export function newBearerToken(): string {
  return randomBytes(32).toString('base64url');
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/**
 * The token of an `Authorization` header. The scheme word is matched without regard to case;
 * "bearer " with nothing after it (the app's header when it has no session) gives null.
 */
export function bearerTokenOf(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^\s*bearer[ \t]+([A-Za-z0-9_-]{20,200})\s*$/i.exec(header);
  return m ? m[1] : null;
}
