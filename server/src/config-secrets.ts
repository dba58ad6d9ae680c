import { createECDH, randomBytes } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The server's key pair for Web Push (VAPID): base64url, the public key as an uncompressed P-256 point. */
export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

interface Secrets {
  otpSecret: string;
  sessionSecret: string;
  vapidPublicKey: string;
  vapidPrivateKey: string;
}

/** A new VAPID key pair (P-256). */
function newVapidKeys(): VapidKeys {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return { publicKey: ecdh.getPublicKey('base64url'), privateKey: ecdh.getPrivateKey('base64url') };
}

/**
 * The public key that belongs to a VAPID private key, or null when the texts are no P-256 key
 * pair (a private key of 32 bytes, its public key of 65, both base64url).
 */
export function vapidPublicKeyOf(privateKey: string): string | null {
  if (!/^[A-Za-z0-9_-]{43}$/.test(privateKey)) return null;
  try {
    const ecdh = createECDH('prime256v1');
    ecdh.setPrivateKey(Buffer.from(privateKey, 'base64url'));
    return ecdh.getPublicKey('base64url');
  } catch {
    return null;
  }
}

/**
 * Secrets given in the environment win; the missing ones are generated once and kept in
 * DATA_DIR/secrets.json (owner-only), so codes, links and push subscriptions stay valid across
 * restarts. The VAPID keys count as one: a stored pair that does not match is replaced whole.
 */
export function loadOrCreateSecrets(
  dataDir: string,
  given: { otpSecret: string | null; sessionSecret: string | null; vapid: VapidKeys | null },
): Secrets {
  const file = join(dataDir, 'secrets.json');
  let stored: Partial<Secrets> = {};
  if (existsSync(file)) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (parsed && typeof parsed === 'object') stored = parsed as Partial<Secrets>;
    } catch {
      throw new Error(`${file} is not valid JSON; fix or remove it.`);
    }
  }
  const pick = (value: unknown) => (typeof value === 'string' && value.length >= 16 ? value : null);
  const storedVapid =
    typeof stored.vapidPrivateKey === 'string' && vapidPublicKeyOf(stored.vapidPrivateKey) === stored.vapidPublicKey
      ? { publicKey: stored.vapidPublicKey, privateKey: stored.vapidPrivateKey }
      : null;
  const vapid = storedVapid ?? newVapidKeys();
  const next: Secrets = {
    otpSecret: pick(stored.otpSecret) ?? randomBytes(32).toString('hex'),
    sessionSecret: pick(stored.sessionSecret) ?? randomBytes(32).toString('hex'),
    vapidPublicKey: vapid.publicKey,
    vapidPrivateKey: vapid.privateKey,
  };
  const changed = (Object.keys(next) as (keyof Secrets)[]).some((key) => next[key] !== stored[key]);
  if (changed) {
    const temp = `${file}.${process.pid}.tmp`;
    writeFileSync(temp, JSON.stringify(next, null, 2) + '\n', { mode: 0o600 });
    renameSync(temp, file);
  }
  return {
    otpSecret: given.otpSecret ?? next.otpSecret,
    sessionSecret: given.sessionSecret ?? next.sessionSecret,
    vapidPublicKey: given.vapid?.publicKey ?? next.vapidPublicKey,
    vapidPrivateKey: given.vapid?.privateKey ?? next.vapidPrivateKey,
  };
}
