import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { startRealServer, type RealServer } from '../../testing/real-server';
import { startCloudApiStandIn, type CloudApiStandIn } from '../whatsapp/cloud-api-stand-in';

/**
 * Two real server processes on one PostgreSQL database take up a fan-out of reminders, and one is
 * killed in the middle of it: no message goes out twice on a channel, and none is lost — each is
 * carried by WhatsApp or, where the killed process's try was cut off, by SMS.
 */

const pgUrl = process.env.TEST_DATABASE_URL;
/**
 * Five random bytes give ten hex digits, so runs that share a database work in separate schemas.
 */
const schema = `${process.env.TEST_SCHEMA_PREFIX ?? ''}fanout_${randomBytes(5).toString('hex')}`;
const DOCTOR = { DOCTOR_MOBILE: '9811122255', DOCTOR_PASSWORD: 'fan-out crash test' };
const FAN_OUT = 40;
const tmp = mkdtempSync(join(tmpdir(), 'ostrevia-fanout-'));
const servers: RealServer[] = [];
let api: CloudApiStandIn | null = null;
let db: pg.Client | null = null;

afterAll(async () => {
  for (const server of servers) await server.stop();
  await api?.close();
  if (db) {
    // Only a run without a prefix drops its own schema, and only after its servers have been
    // stopped.
    if (!process.env.TEST_SCHEMA_PREFIX) await db.query(`drop schema if exists "${schema}" cascade`);
    await db.end();
  }
  rmSync(tmp, { recursive: true, force: true });
});

/**
 * The deadline is looked at after a check has failed, so a slow check can run past `ms`, and a
 * condition that is met late still counts.
 */
const waitFor = async (what: string, check: () => Promise<boolean> | boolean, ms = 90_000) => {
  const until = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > until) throw new Error(`gave up waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
};

const outbox = (name: string) => join(tmp, `${name}.jsonl`);
/**
 * Reads both outboxes, the killed server's too, since it may have sent texts before it died. A
 * server that wrote no file counts as having sent none.
 */
const texts = () =>
  ['a', 'b'].flatMap((name) =>
    existsSync(outbox(name))
      ? readFileSync(outbox(name), 'utf8')
          .split('\n')
          .filter(Boolean)
          .map((line) => JSON.parse(line).text as string)
      : [],
  );

describe.runIf(pgUrl)('a server process killed in the middle of a fan-out', () => {
  it('sends no message twice on a channel and loses none', async () => {
    api = await startCloudApiStandIn();
    // Slow answers, so the kill lands while the fan-out is under way.
    api.delayMs = 150;
    const env = (name: string) => ({
      ...DOCTOR,
      ...api!.env,
      DATABASE_URL: pgUrl!,
      DATABASE_SCHEMA: schema,
      REMINDER_SMS: '1',
      DELIVERY_LEASE_SECONDS: '2',
      SMS_TRANSPORT: `outbox:${outbox(name)}`,
    });
    servers.push(await startRealServer({ env: env('a') }));
    servers.push(await startRealServer({ env: env('b') }));

    db = new pg.Client({ connectionString: pgUrl });
    await db.connect();
    await db.query(`set search_path to "${schema}"`);
    const now = Date.now();
    await db.query(
      `insert into patients (id, pid, phone, full_name, email, sex, age, profile_image, whatsapp_opt_in, version, created_at, updated_at)
       values ('fanout-patient', 'P-FAN', '9811100123', 'Fan Out', '', '', '', '', 1, 0, $1, $1)`,
      [now],
    );
    // The fan-out as it is stored before anything is sent.
    for (let i = 0; i < FAN_OUT; i++) {
      // `$1` fills both id and sms_text, so a line in an outbox names the row it came from. Ids
      // run from fan-00 to fan-39.
      await db.query(
        `insert into messages (id, kind, patient_id, appointment_id, title, body, params, sms_to, sms_text, staff_id, created_at, next_at, done_at, outcome)
         values ($1, 'reminder', 'fanout-patient', null, 'Reminder', 'Lake Clinic', '["Lake Clinic","Thu 17 Dec, 9:00 AM","1"]', '9811100123', $1, null, $2, $2, null, '')`,
        [`fan-${String(i).padStart(2, '0')}`, now],
      );
    }

    await waitFor('the fan-out to start', () => api!.requests.length >= 8);
    await servers[0].kill('SIGKILL');

    await waitFor('every message to be settled', async () => {
      const open = await db!.query('select count(*)::int as n from messages where done_at is null');
      return open.rows[0].n === 0;
    });

    const outcomes = (await db.query('select id, outcome from messages order by id')).rows as Array<{
      id: string;
      outcome: string;
    }>;
    const sms = texts();
    for (const { id, outcome } of outcomes) {
      const onWhatsApp = api.templatesFor(id).length;
      const bySms = sms.filter((text) => text === id).length;
      expect(onWhatsApp, id).toBeLessThanOrEqual(1);
      expect(bySms, id).toBeLessThanOrEqual(1);
      if (outcome === 'whatsapp') expect(onWhatsApp, id).toBe(1);
      else expect(outcome, id).toBe('sms');
      if (outcome === 'sms') expect(bySms, id).toBe(1);
    }
    // The killed process's cut-off tries are recorded as such, never sent again on WhatsApp.
    const cut = await db.query(
      `select message_id from deliveries where channel = 'whatsapp' and detail like 'Interrupted%'`,
    );
    // A try whose message is not among the outcomes gives undefined here, which fails the check
    // too.
    for (const row of cut.rows) expect(outcomes.find((o) => o.id === row.message_id)?.outcome).toBe('sms');
  }, 180_000);
});
