import { createHash, randomBytes } from 'node:crypto';

/**
 * Short-lived download links for generated files. A link is a random 256-bit token (the only
 * proof needed, since the browser that opens it has no bearer token); the store keeps only its
 * SHA-256 digest, and an entry is gone once its lifetime has passed. Everything lives in memory:
 * a restart simply ends the open links, which the user can export again.
 */
export const LINK_LIFETIME_MS = 15 * 60_000;
const DEFAULT_MAX_ENTRIES = 500;

export const LINK_TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export interface StoredFile {
  bytes: Buffer;
  contentType: string;
  fileName: string;
}

export interface IssuedLink {
  token: string;
  expiresAt: number;
}

export interface ExpiringLinkStore {
  put(file: StoredFile): IssuedLink;
  /** The file of a live link; null for an unknown, malformed or expired token. */
  get(token: string): StoredFile | null;
  /** Live entries (after dropping the expired ones). */
  size(): number;
}

interface Entry {
  file: StoredFile;
  expiresAt: number;
}

const digestOf = (token: string) => createHash('sha256').update(token).digest('hex');

export function createExpiringLinkStore(
  now: () => number,
  options: { lifetimeMs?: number; maxEntries?: number } = {},
): ExpiringLinkStore {
  const lifetimeMs = options.lifetimeMs ?? LINK_LIFETIME_MS;
  const maxEntries = options.maxEntries ?? DEFAULT_MAX_ENTRIES;
  // Insertion order is expiry order (one lifetime for all), so sweeping stops at the first live entry.
  const entries = new Map<string, Entry>();

  const sweep = () => {
    const at = now();
    for (const [key, entry] of entries) {
      if (entry.expiresAt > at) break;
      entries.delete(key);
    }
  };

  return {
    put(file) {
      sweep();
      while (entries.size >= maxEntries) {
        const oldest = entries.keys().next().value;
        if (oldest === undefined) break;
        entries.delete(oldest);
      }
      const token = randomBytes(32).toString('base64url');
      const expiresAt = now() + lifetimeMs;
      entries.set(digestOf(token), { file, expiresAt });
      return { token, expiresAt };
    },
    get(token) {
      if (!LINK_TOKEN_PATTERN.test(token)) return null;
      sweep();
      const entry = entries.get(digestOf(token));
      return entry && entry.expiresAt > now() ? entry.file : null;
    },
    size() {
      sweep();
      return entries.size;
    },
  };
}
