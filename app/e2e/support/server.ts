import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startRealServer, type RealServer } from '@ostrevia/server/testing';

export const repoRoot = resolve(fileURLToPath(new URL('../../..', import.meta.url)));
export const appDist = join(repoRoot, 'app', 'dist');

export type { RealServer as RunningServer } from '@ostrevia/server/testing';

/**
 * Starts the real practice server on a free loopback port with a fresh data folder and an SMS
 * outbox, serving the built app (the demo practice unless `demo: false`). The app must be built
 * first (`npm run build -w app`).
 */
export async function startServer(
  options: {
    demo?: boolean;
    /** More settings for the server (DOCTOR_MOBILE, …). */ env?: Record<string, string>;
  } = {},
): Promise<RealServer> {
  if (!existsSync(join(appDist, 'index.html'))) {
    throw new Error('app/dist is missing: run `npm run build -w app` before the end-to-end tests');
  }
  // A journey that sets its own zone (process.env.TZ) runs the practice on it too: the server
  // reads the practice's zone from its own setting only.
  const zone = process.env.TZ?.trim();
  return startRealServer({
    demo: options.demo !== false,
    appDist,
    env: { ...(zone ? { PRACTICE_TIME_ZONE: zone } : {}), ...options.env },
    logLevel: process.env.E2E_SERVER_LOG_LEVEL ?? 'warn',
  });
}
