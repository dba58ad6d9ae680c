import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/** The monorepo's folder: the nearest one up from here that holds the server. */
function findRepoRoot(): string {
  let dir = process.cwd();
  while (!existsSync(join(dir, 'server', 'src', 'main.ts'))) {
    const up = dirname(dir);
    if (up === dir) throw new Error('Cannot find the server from ' + process.cwd());
    dir = up;
  }
  return dir;
}
const repoRoot = findRepoRoot();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export interface PracticeServer {
  /** The REST base address, ending with a slash. */
  baseUrl: string;
  /** Demo sign-in details, when started with the demo practice. */
  credentials?: { doctor: { mobile: string; password: string }; patientPhones: string[] };
  /** One call as the app makes it; answers the decoded body. */
  api(method: string, path: string, options?: { token?: string; body?: unknown }): Promise<Record<string, any>>;
  /** Signs a patient in with the texted code; answers the session token and the patient's `_id`. */
  signInPatient(phone: string): Promise<{ token: string; id: string }>;
  /** Signs a doctor in with a password; answers the session token and the doctor's `_id`. */
  signInDoctor(mobile: string, password: string): Promise<{ token: string; id: string }>;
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

/**
 * The real practice server in a child process, on a free loopback port with a fresh data folder
 * and an SMS outbox. `demo` seeds the demo practice; `env` adds settings (DOCTOR_MOBILE, …).
 */
export async function startPracticeServer(options: { demo?: boolean; env?: Record<string, string> } = {}) {
  const tmp = await mkdtemp(join(tmpdir(), 'ostrevia-app-test-'));
  const dataDir = join(tmp, 'data');
  const outbox = join(tmp, 'sms.jsonl');
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}/api/`;
  const child = spawn(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      SMS_TRANSPORT: `outbox:${outbox}`,
      DEMO: options.demo === false ? '0' : '1',
      APP_DIST: join(tmp, 'no-app'),
      LOG_LEVEL: 'warn',
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const keep = (chunk: Buffer) => (log = (log + chunk.toString()).slice(-10_000));
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(killer);
    }
    await rm(tmp, { recursive: true, force: true });
  };

  const deadline = Date.now() + 90_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The server exited with ${child.exitCode}:\n${log}`);
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`The server did not start:\n${log}`);
    }
    const healthy = await fetch(`${baseUrl}health`).then((r) => r.ok, () => false);
    if (healthy) break;
    await sleep(150);
  }

  const api: PracticeServer['api'] = async (method, path, { token, body } = {}) => {
    const response = await fetch(baseUrl + path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `bearer ${token}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Record<string, any>;
  };

  const readOtp = async (phone: string): Promise<string> => {
    for (let i = 0; i < 100; i++) {
      const lines = existsSync(outbox) ? (await readFile(outbox, 'utf8')).trim().split('\n').filter(Boolean) : [];
      const code = lines
        .map((line) => JSON.parse(line) as { to: string; text: string })
        .filter((m) => m.to.endsWith(phone))
        .at(-1)
        ?.text.match(/\b(\d{4})\b/)?.[1];
      if (code) return code;
      await sleep(100);
    }
    throw new Error(`No code was texted to ${phone}`);
  };

  const expectOk = (path: string, answer: Record<string, any>) => {
    if (answer.status !== true) throw new Error(`${path} refused: ${JSON.stringify(answer)}`);
    return answer;
  };

  const credentialsFile = join(dataDir, 'demo-credentials.json');
  const credentials = existsSync(credentialsFile) ? JSON.parse(await readFile(credentialsFile, 'utf8')) : undefined;

  const server: PracticeServer = {
    baseUrl,
    credentials,
    api,
    async signInPatient(phone) {
      expectOk('send-otp', await api('POST', 'patient/send-otp', { body: { phone } }));
      const otp = await readOtp(phone);
      const answer = expectOk('verify-otp', await api('POST', 'patient/verify-otp', { body: { phone, otp, fcmToken: '' } }));
      return { token: answer.token as string, id: answer.data._id as string };
    },
    async signInDoctor(mobile, password) {
      const answer = expectOk('doctor/login', await api('POST', 'doctor/login', { body: { mobile, password } }));
      return { token: answer.token as string, id: answer.data._id as string };
    },
    stop,
  };
  return server;
}
