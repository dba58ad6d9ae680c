// Sign-in and code limits under a burst, over HTTP to a real server on 127.0.0.1:
// - 100 parallel wrong passwords for the doctor from one address, then the right one: how many
//   were checked (401) and refused unchecked (429), and what the right one got;
// - 400 parallel wrong passwords from 400 addresses (behind one trusted proxy);
// - an image download's time idle and during each burst (password hashing must not starve it);
// - 30 parallel code requests for one number: SMS sent (on SQLite, and on PostgreSQL when
//   TEST_DATABASE_URL is set).
// Run with `npx tsx bench/sign-in-limits.ts`.
import { performance } from 'node:perf_hooks';
import { hashPassword } from '../server/src/auth/passwords';
import type { SmsMessage, SmsSender } from '../server/src/services/sms/index';
import { startBenchServer } from './bench-practice';

const PASSWORD = 'bench password 1';
// Enough of a PNG for the content check, and large enough to be read from disk.
const IMAGE = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200_000, 7)]);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timed(run: () => Promise<unknown>) {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

async function signInBurst(postgresUrl?: string) {
  const server = await startBenchServer(postgresUrl, { env: { TRUST_PROXY: '1' } });
  try {
    await server.db
      .updateTable('staff_accounts')
      .set({ password_hash: await hashPassword(PASSWORD) })
      .where('id', '=', server.doctorId)
      .execute();
    const uploaded = await fetch(`${server.base}/api/files/${server.doctorId}/profile/photo.png`, {
      method: 'PUT',
      headers: { 'content-type': 'image/png', authorization: `bearer ${server.doctorToken}` },
      body: IMAGE,
    });
    const imageUrl = ((await uploaded.json()) as { data: { url: string } }).data.url.replace(/^https?:\/\/[^/]+/, '');
    const download = async () => {
      const response = await fetch(server.base + imageUrl);
      await response.arrayBuffer();
    };
    const idle: number[] = [];
    for (let i = 0; i < 7; i++) idle.push(await timed(download));

    const login = (password: string, address: string) =>
      fetch(`${server.base}/api/doctor/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
        body: JSON.stringify({ mobile: '9000000001', password }),
      }).then((r) => r.status);
    const count = (codes: number[], code: number) => codes.filter((c) => c === code).length;

    const burst = async (label: string, guesses: number, addressOf: (i: number) => string) => {
      const answers = Promise.all(Array.from({ length: guesses }, (_, i) => login(`wrong ${i}`, addressOf(i))));
      // A moment in, so the hashes have started.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const during = await timed(download);
      const codes = await answers;
      console.log(
        `${label}: ${guesses} wrong passwords at once → checked (401) ${count(codes, 401)}, ` +
          `refused unchecked (429) ${count(codes, 429)}; image download during the burst ${during.toFixed(1)} ms`,
      );
      return codes;
    };

    await burst('one address', 100, () => '203.0.113.1');
    const right = await login(PASSWORD, '203.0.113.1');
    console.log(`one address: the right password next → ${right} (${right === 429 ? 'refused' : 'NOT refused'})`);
    await burst('400 addresses', 400, (i) => `198.18.${Math.floor(i / 250)}.${(i % 250) + 1}`);
    console.log(`image download idle: median ${median(idle).toFixed(1)} ms of ${idle.length}`);
  } finally {
    await server.close();
  }
}

async function codeBurst(label: string, postgresUrl?: string) {
  const sent: SmsMessage[] = [];
  const sms: SmsSender = { kind: 'outbox', send: async (message) => void sent.push(message) };
  const server = await startBenchServer(postgresUrl, { deps: { sms } });
  try {
    const answers = await Promise.all(
      Array.from({ length: 30 }, () =>
        fetch(`${server.base}/api/patient/send-otp`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ phone: '9876543210' }),
        }).then((r) => r.status),
      ),
    );
    console.log(
      `${label}: 30 code requests for one number at once → ${sent.length} SMS sent ` +
        `(${answers.filter((c) => c === 200).length} accepted, ${answers.filter((c) => c === 429).length} refused)`,
    );
  } finally {
    await server.close();
  }
}

await signInBurst();
await codeBurst('SQLite');
const postgresUrl = process.env.TEST_DATABASE_URL;
if (postgresUrl) await codeBurst('PostgreSQL', postgresUrl);
else console.log('PostgreSQL: skipped (set TEST_DATABASE_URL)');
