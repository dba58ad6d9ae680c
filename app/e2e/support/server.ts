import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = resolve(fileURLToPath(new URL('../../..', import.meta.url)));
export const appDist = join(repoRoot, 'app', 'dist');

export interface DemoCredentials {
  doctor: { mobile: string; password: string };
  reception: { mobile: string; password: string };
  patientPhones: string[];
}

export interface RunningServer {
  /** The app's address, e.g. http://127.0.0.1:41234/ */
  url: string;
  /** The REST base address, ending with a slash. */
  apiUrl: string;
  dataDir: string;
  /** Present when the server was started with the demo practice. */
  credentials?: DemoCredentials;
  /** The latest one-time password texted to a number. */
  readOtp(phone: string): Promise<string>;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((ok) => probe.listen(0, '127.0.0.1', ok));
  const address = probe.address();
  await new Promise<void>((ok) => probe.close(() => ok()));
  if (!address || typeof address === 'string') throw new Error('No free port');
  return address.port;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function waitForHealth(url: string, child: ChildProcess, output: () => string, timeoutMs: number) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server exited with ${child.exitCode}:\n${output()}`);
    try {
      const response = await fetch(`${url}api/health`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  throw new Error(`The server did not become healthy within ${timeoutMs} ms:\n${output()}`);
}

/**
 * Starts the real practice server on a free loopback port with a fresh data folder and an SMS
 * outbox, serving the built app. The app must be built first (`npm run build -w app`).
 */
export async function startServer(
  options: { demo?: boolean; /** More settings for the server (DOCTOR_MOBILE, …). */ env?: Record<string, string> } = {},
): Promise<RunningServer> {
  if (!existsSync(join(appDist, 'index.html'))) {
    throw new Error('app/dist is missing: run `npm run build -w app` before the end-to-end tests');
  }
  const tmp = await mkdtemp(join(tmpdir(), 'ostrevia-e2e-'));
  const dataDir = join(tmp, 'data');
  const outbox = join(tmp, 'sms.jsonl');
  const port = await freePort();
  const url = `http://127.0.0.1:${port}/`;
  const tsx = join(repoRoot, 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, ['server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SMS_TRANSPORT: `outbox:${outbox}`,
      DEMO: options.demo === false ? '0' : '1',
      APP_DIST: appDist,
      LOG_LEVEL: process.env.E2E_SERVER_LOG_LEVEL ?? 'warn',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-20_000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const stop = async () => {
    if (child.exitCode === null) {
      const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(killer);
    }
    await rm(tmp, { recursive: true, force: true });
  };

  try {
    await waitForHealth(url, child, () => log, 90_000);
  } catch (error) {
    await stop();
    throw error;
  }

  const credentialsFile = join(dataDir, 'demo-credentials.json');
  const credentials = existsSync(credentialsFile)
    ? (JSON.parse(await readFile(credentialsFile, 'utf8')) as DemoCredentials)
    : undefined;

  const readOtp = async (phone: string): Promise<string> => {
    const digits = phone.replace(/\D/g, '').slice(-10);
    for (let i = 0; i < 50; i++) {
      const lines = existsSync(outbox) ? (await readFile(outbox, 'utf8')).trim().split('\n') : [];
      const mine = lines
        .filter(Boolean)
        .map((line) => JSON.parse(line) as { to: string; text: string })
        .filter((m) => m.to.replace(/\D/g, '').endsWith(digits));
      const code = mine.at(-1)?.text.match(/\b(\d{4})\b/)?.[1];
      if (code) return code;
      await sleep(100);
    }
    throw new Error(`No sign-in code was texted to ${phone}`);
  };

  return { url, apiUrl: `${url}api/`, dataDir, credentials, readOtp, stop };
}
