/*
 * Checks passwords by a hash and verify round trip, and bearer tokens by their length, their
 * digest and how they are read from a header. The cases share no state and call the functions
 * directly, without a server.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from '../../src/auth/passwords';
import { bearerTokenOf, newBearerToken, tokenDigest } from '../../src/auth/tokens';

describe('passwords', () => {
  it('hashes with scrypt N=2^17, r=8, p=1 and a fresh salt, and verifies only the right password', async () => {
    const [a, b] = await Promise.all([hashPassword('s3cret pässword'), hashPassword('s3cret pässword')]);
    // Without padding, a 16-byte salt takes 22 base64url characters and a 32-byte hash takes 43.
    expect(a).toMatch(/^scrypt\$17\$8\$1\$[\w-]{22}\$[\w-]{43}$/);
    expect(a).not.toBe(b);
    expect(await verifyPassword('s3cret pässword', a)).toBe(true);
    expect(await verifyPassword('s3cret password', a)).toBe(false);
  });

  // Malformed values must resolve to false, not reject; the fourth has all its parts but a cost of
  // 40 instead of 17.
  it.each(['', 'plain-text', 'scrypt$17$8$1$salt', 'scrypt$40$8$1$c2FsdA$aGFzaA', 'bcrypt$1$2$3$4$5'])(
    'refuses the stored value %j',
    async (stored) => {
      expect(await verifyPassword('anything', stored)).toBe(false);
    },
  );
});

describe('bearer tokens', () => {
  it('are 32 random bytes, stored as a SHA-256 digest', () => {
    const token = newBearerToken();
    expect(Buffer.from(token, 'base64url')).toHaveLength(32);
    expect(tokenDigest(token)).toMatch(/^[0-9a-f]{64}$/);
    expect(tokenDigest(token)).not.toBe(tokenDigest(newBearerToken()));
  });

  // The scheme matches in any letter case and outer spaces are dropped, but a space inside the
  // token makes it null.
  it.each([
    ['bearer abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrstuvwxyz'],
    ['Bearer abcdefghijklmnopqrstuvwxyz', 'abcdefghijklmnopqrstuvwxyz'],
    ['BEARER   abcdefghijklmnopqrstuvwxyz ', 'abcdefghijklmnopqrstuvwxyz'],
    ['bearer ', null],
    ['bearer', null],
    ['Basic abcdefghijklmnopqrstuvwxyz', null],
    ['bearer abc def ghijklmnopqrstuvwxyz', null],
    [undefined, null],
  ])('reads %j', (header, token) => {
    expect(bearerTokenOf(header)).toBe(token);
  });
});
