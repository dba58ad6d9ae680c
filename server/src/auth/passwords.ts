import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import pLimit from 'p-limit';
import { AppError } from '../http/errors';

/**
 * Staff passwords: scrypt N=2^17, r=8, p=1 from node:crypto. Stored as
 * `scrypt$<log2 N>$<r>$<p>$<salt>$<hash>` (base64url) so the parameters travel with the hash.
 */
const LOG_N = 17;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/**
 * Hashes run on libuv's small thread pool, which file reads share: at most two at once leave the
 * other threads to the rest of the server. Callers beyond a short queue are refused at once.
 */
export const HASH_LIMITS = { concurrent: 2, queued: 16 } as const;
const hashSlots = pLimit(HASH_LIMITS.concurrent);

export const SERVER_BUSY = 'The server is busy. Please try again in a moment.';

function derive(password: string, salt: Buffer, logN: number, r: number, p: number): Promise<Buffer> {
  if (hashSlots.pendingCount >= HASH_LIMITS.queued) return Promise.reject(new AppError(429, SERVER_BUSY));
  return hashSlots(() => deriveNow(password, salt, logN, r, p));
}

function deriveNow(password: string, salt: Buffer, logN: number, r: number, p: number): Promise<Buffer> {
  const N = 2 ** logN;
  // scrypt needs 128 * N * r bytes; the default 32 MiB limit is too small for N=2^17.
  const options: ScryptOptions = { N, r, p, maxmem: 128 * N * r * 2 };
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, LOG_N, R, P);
  return ['scrypt', LOG_N, R, P, salt.toString('base64url'), key.toString('base64url')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [logN, r, p] = parts.slice(1, 4).map(Number);
  if (![logN, r, p].every(Number.isInteger) || logN < 10 || logN > 20 || r < 1 || r > 32 || p < 1 || p > 4)
    return false;
  const expected = Buffer.from(parts[5], 'base64url');
  if (expected.length !== KEY_LENGTH) return false;
  const key = await derive(password, Buffer.from(parts[4], 'base64url'), logN, r, p);
  return timingSafeEqual(key, expected);
}

let dummyHash: Promise<string> | null = null;

/** Spends the same work as a real check, so an unknown account answers as slowly as a wrong password. */
export async function verifyAgainstNothing(password: string): Promise<false> {
  dummyHash ??= hashPassword(randomBytes(12).toString('hex'));
  await verifyPassword(password, await dummyHash);
  return false;
}
