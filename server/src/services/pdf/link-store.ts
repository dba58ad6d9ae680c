import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../../db/index';

/**
 * Short-lived download links for generated files. A link is a random 256-bit token (the only
 * proof needed, since the browser that opens it has no bearer token); the database keeps only
 * its SHA-256 digest with the file, so any server process on the database can answer it, and an
 * entry is gone once its lifetime has passed.
 *
 * Each link belongs to the account that made it, and each account keeps at most its newest
 * `LINKS_PER_ACCOUNT` (each holds a whole file): one account exporting without pause only ends
 * its own older links, never another's.
 */
export const LINK_LIFETIME_MS = 15 * 60_000;
export const LINKS_PER_ACCOUNT = 10;

const LINK_TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

interface StoredFile {
  bytes: Buffer;
  contentType: string;
  fileName: string;
}

interface IssuedLink {
  token: string;
  expiresAt: number;
}

export interface ExpiringLinkStore {
  /** Keeps the file under a new link of `owner` (an account id). */
  put(file: StoredFile, owner: string): Promise<IssuedLink>;
  /** The file of a live link; null for an unknown, malformed or expired token. */
  get(token: string): Promise<StoredFile | null>;
  /** Live entries (after dropping the expired ones). */
  size(): Promise<number>;
}

const digestOf = (token: string) => createHash('sha256').update(token).digest('hex');

export function createExpiringLinkStore(
  db: Db,
  now: () => number,
  options: { lifetimeMs?: number; perOwner?: number } = {},
): ExpiringLinkStore {
  const lifetimeMs = options.lifetimeMs ?? LINK_LIFETIME_MS;
  const perOwner = options.perOwner ?? LINKS_PER_ACCOUNT;

  let lastOrder = 0;
  const nextOrder = () => (lastOrder = Math.max(now() * 1000, lastOrder + 1));
  const sweep = () => db.deleteFrom('download_links').where('expires_at', '<=', now()).execute();

  return {
    async put(file, owner) {
      await sweep();
      const token = randomBytes(32).toString('base64url');
      const expiresAt = now() + lifetimeMs;
      await db
        .insertInto('download_links')
        .values({
          token_digest: digestOf(token),
          content_type: file.contentType,
          file_name: file.fileName,
          body: file.bytes,
          expires_at: expiresAt,
          owner,
          made_order: nextOrder(),
        })
        .execute();
      // Added first, trimmed after: whatever order parallel exports of one account run in, the
      // last trim leaves at most `perOwner` of its links, and the newest always stay.
      const surplus = await db
        .selectFrom('download_links')
        .select('token_digest')
        .where('owner', '=', owner)
        .orderBy('made_order', 'desc')
        .offset(perOwner)
        .limit(1_000_000)
        .execute();
      if (surplus.length > 0) {
        await db
          .deleteFrom('download_links')
          .where(
            'token_digest',
            'in',
            surplus.map((row) => row.token_digest),
          )
          .execute();
      }
      return { token, expiresAt };
    },
    async get(token) {
      if (!LINK_TOKEN_PATTERN.test(token)) return null;
      const row = await db
        .selectFrom('download_links')
        .selectAll()
        .where('token_digest', '=', digestOf(token))
        .where('expires_at', '>', now())
        .executeTakeFirst();
      return row ? { bytes: Buffer.from(row.body), contentType: row.content_type, fileName: row.file_name } : null;
    },
    async size() {
      await sweep();
      const row = await db
        .selectFrom('download_links')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },
  };
}
