import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The practice server as a real process, for tests that need one (the crash test, the app's
 * controller tests and its end-to-end journeys): `server/src/main.ts` on a free loopback port,
 * with its own data folder and an SMS outbox the sign-in codes can be read from.
 */

/** The monorepo's folder: the nearest one up that holds the server (browser-like test runs give no file URL). */
function findRepoRoot(): string {
  let dir = import.meta.url.startsWith('file:') ? dirname(fileURLToPath(import.meta.url)) : process.cwd();
  while (!existsSync(join(dir, 'server', 'src', 'main.ts'))) {
    const up = dirname(dir);
    if (up === dir) throw new Error(`Cannot find the server from ${process.cwd()}`);
    dir = up;
  }
  return dir;
}
const repoRoot = findRepoRoot();
const mainFile = join(repoRoot, 'server', 'src', 'main.ts');

export interface DemoCredentials {
  doctor: { mobile: string; password: string };
  reception: { mobile: string; password: string };
  patientPhones: string[];
}

export interface RealServerOptions {
  /** A data folder to use (and keep); otherwise a fresh one, removed by `stop`. */
  dataDir?: string;
  /** Seed the demo practice (default: no). */
  demo?: boolean;
  /** The built app to serve at `/` (default: none). */
  appDist?: string;
  /** More settings (DOCTOR_MOBILE, …). */
  env?: Record<string, string>;
  logLevel?: string;
  startTimeoutMs?: number;
  /** The port to listen on (a server started again where an earlier one was); otherwise a free one. */
  port?: number;
}

export interface RealServer {
  /** The app's address, e.g. http://127.0.0.1:41234/ */
  url: string;
  /** The REST base address, ending with a slash. */
  apiUrl: string;
  dataDir: string;
  process: ChildProcess;
  /** Present when the server was started with the demo practice. */
  credentials?: DemoCredentials;
  /** What the process has printed (the last 20,000 characters). */
  output(): string;
  /** The latest one-time password texted to a number. */
  readOtp(phone: string): Promise<string>;
  /** The text of the latest sign-in code SMS to a number, as the person reads it. */
  readSms(phone: string): Promise<string>;
  /** Ends the process with this signal and waits until it has exited; the data stays. */
  kill(signal: NodeJS.Signals): Promise<void>;
  /** Ends the process (SIGTERM, SIGKILL after 5 s) and removes the folders it was given none of. */
  stop(): Promise<void>;
}

/** A port nobody listens on right now, on the loopback address. */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((ok, fail) => probe.once('error', fail).listen(0, '127.0.0.1', ok));
  const address = probe.address();
  await new Promise<void>((ok) => probe.close(() => ok()));
  if (!address || typeof address === 'string') throw new Error('No free port');
  return address.port;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts the server and waits until `/api/health` answers. Node loads tsx itself (`--import
 * tsx`), so the process signalled is the server — the tsx command would run it in a child that
 * a SIGKILL of the parent leaves running.
 */
export async function startRealServer(options: RealServerOptions = {}): Promise<RealServer> {
  const tmp = await mkdtemp(join(tmpdir(), 'ostrevia-server-'));
  const dataDir = options.dataDir ?? join(tmp, 'data');
  const outbox = join(tmp, 'sms.jsonl');
  const port = options.port ?? (await freePort());
  const url = `http://127.0.0.1:${port}/`;
  const child = spawn(process.execPath, ['--import', 'tsx', mainFile], {
    cwd: repoRoot,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      SMS_TRANSPORT: `outbox:${outbox}`,
      DEMO: options.demo ? '1' : '0',
      APP_DIST: options.appDist ?? join(tmp, 'no-app'),
      LOG_LEVEL: options.logLevel ?? 'warn',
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
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
  const running = () => child.exitCode === null && child.signalCode === null;

  const kill = async (signal: NodeJS.Signals) => {
    if (running()) child.kill(signal);
    await exited;
  };
  const stop = async () => {
    if (running()) {
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await kill('SIGTERM');
      clearTimeout(killer);
    }
    await rm(tmp, { recursive: true, force: true });
  };

  const timeoutMs = options.startTimeoutMs ?? 90_000;
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (!running()) {
      await stop();
      throw new Error(`The server exited early:\n${log}`);
    }
    if (
      await fetch(`${url}api/health`).then(
        (r) => r.ok,
        () => false,
      )
    )
      break;
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The server did not answer within ${timeoutMs} ms:\n${log}`);
    }
    await sleep(150);
  }

  const credentialsFile = join(dataDir, 'demo-credentials.json');
  const credentials = existsSync(credentialsFile)
    ? (JSON.parse(await readFile(credentialsFile, 'utf8')) as DemoCredentials)
    : undefined;

  const readSms = async (phone: string): Promise<string> => {
    const digits = phone.replace(/\D/g, '').slice(-10);
    for (let i = 0; i < 100; i++) {
      const lines = existsSync(outbox) ? (await readFile(outbox, 'utf8')).trim().split('\n').filter(Boolean) : [];
      const text = lines
        .map((line) => JSON.parse(line) as { to: string; text: string })
        .filter((m) => m.to.replace(/\D/g, '').endsWith(digits) && /(^|\D)\d{4}(\D|$)/.test(m.text))
        .at(-1)?.text;
      if (text) return text;
      await sleep(100);
    }
    throw new Error(`No sign-in code was texted to ${phone}`);
  };
  // The code is the message's first four digits, in whichever language it came.
  const readOtp = async (phone: string): Promise<string> =>
    (await readSms(phone)).match(/(?:^|\D)(\d{4})(?:\D|$)/)![1]!;

  return {
    url,
    apiUrl: `${url}api/`,
    dataDir,
    process: child,
    credentials,
    output: () => log,
    readOtp,
    readSms,
    kill,
    stop,
  };
}
