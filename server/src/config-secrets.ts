/*
 * Reads the stored pair of secrets, fills gaps with random values, saves the pair if anything
 * changed, and lets given values override the result.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

interface Secrets {
  otpSecret: string;
  sessionSecret: string;
}

/**
 * Secrets given in the environment win; the missing ones are generated once and kept in
 * DATA_DIR/secrets.json (owner-only), so codes and links stay valid across restarts.
 */
export function loadOrCreateSecrets(
  dataDir: string,
  given: { otpSecret: string | null; sessionSecret: string | null },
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
  // Text under 16 characters counts as missing and is replaced; a generated secret has 64 hex
  // characters, so it passes on the next start.
  const pick = (value: unknown) => (typeof value === 'string' && value.length >= 16 ? value : null);
  const next: Secrets = {
    otpSecret: pick(stored.otpSecret) ?? randomBytes(32).toString('hex'),
    sessionSecret: pick(stored.sessionSecret) ?? randomBytes(32).toString('hex'),
  };
  if (next.otpSecret !== stored.otpSecret || next.sessionSecret !== stored.sessionSecret) {
    // Written in the same folder and then renamed, so a crash midway cannot leave a half-written
    // secrets.json.
    const temp = `${file}.${process.pid}.tmp`;
    writeFileSync(temp, JSON.stringify(next, null, 2) + '\n', { mode: 0o600 });
    renameSync(temp, file);
  }
  // Given values are applied after the write, so they never reach the file.
  return {
    otpSecret: given.otpSecret ?? next.otpSecret,
    sessionSecret: given.sessionSecret ?? next.sessionSecret,
  };
}
