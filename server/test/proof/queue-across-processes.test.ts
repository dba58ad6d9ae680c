/*
 * Runs one scenario, pressesOn, against two or three spawned servers that share a data directory
 * and, in the second test, a PostgreSQL schema. The order matters: the servers start, the doctor
 * signs in, a clinic is added, and patients are booked and marked as arrived before the first
 * press. Each round then sends one call-next per process at the same moment and collects the
 * called ids, which must hold no duplicate at the end. The token and ids come from the first
 * server and are used on the others, so the test relies on storage they share.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { todayIn, weekdayOf } from '../../src/time/practice-time';
import { clinicForm } from '../clinics/clinic-fixtures';
import { startRealServer, type RealServer } from '../../testing/real-server';

/**
 * "Call next" pressed at two desks at once, each desk on its own server process over one
 * database — two processes on one SQLite file, three on PostgreSQL when the run has one: every
 * press calls a patient nobody else called, and one patient at most is being seen.
 */

const pgUrl = process.env.TEST_DATABASE_URL;
/**
 * When set, it starts the schema name and the clean-up below leaves the schema in place.
 */
const runPrefix = process.env.TEST_SCHEMA_PREFIX;

/**
 * The path is appended directly to apiUrl, so callers pass it without a leading slash.
 */
async function callJson(server: RealServer, method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${server.apiUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { statusCode: response.status, body: (await response.json()) as any };
}

/**
 * Turns a minute of the day into 12-hour text: 0 gives 12:00 AM, 105 gives 1:45 AM, 780 gives 1:00
 * PM.
 */
const clock = (minute: number) => {
  const h = Math.floor(minute / 60);
  return `${((h + 11) % 12) + 1}:${String(minute % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
};

const PATIENTS = 8;

async function pressesOn(label: string, env: Record<string, string>, processes: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'ostrevia-queue-'));
  const servers: RealServer[] = [];
  try {
    const doctor = { DOCTOR_MOBILE: '9811122266', DOCTOR_PASSWORD: 'queue across processes' };
    // Each start is awaited before the next, so a later process joins a database the first has
    // already brought up.
    servers.push(await startRealServer({ dataDir, env: { ...doctor, ...env } }));
    for (let i = 1; i < processes; i++) servers.push(await startRealServer({ dataDir, env: { ...doctor, ...env } }));
    const login = await callJson(servers[0], 'POST', 'doctor/login', undefined, {
      mobile: doctor.DOCTOR_MOBILE,
      password: doctor.DOCTOR_PASSWORD,
    });
    const token: string = login.body.token;
    const doctorId: string = login.body.data._id;
    // A shift the whole day long (the Sunday one on Sundays), so the real clock is always inside it.
    const allDay = ['12:00 AM', '11:45 PM'];
    const added = await callJson(
      servers[0],
      'POST',
      `doctor/add-clinic/${doctorId}`,
      token,
      clinicForm({ morning: allDay, sunday: allDay, generalTimimg: [allDay] }),
    );
    expect(added.body.status, added.body.message).toBe(true);
    const clinicId: string = added.body.data._id;
    const today = todayIn('Asia/Kolkata', Date.now());
    const shift = weekdayOf(today) === 0 ? 'sunday' : 'morning';
    const date = `${today}T00:00:00.000`;
    for (let n = 0; n < PATIENTS; n++) {
      // Bookings rotate over the processes, 15 minutes apart from 12:00 AM to 1:45 AM, so no two
      // patients compete for a slot here.
      const booked = await callJson(servers[n % processes], 'POST', `patient/book-appointment/${doctorId}`, token, {
        phone: `97${String(n).padStart(8, '0')}`,
        patientName: `Queue Patient ${n}`,
        gender: 'MALE',
        age: '40',
        paidAmount: 100,
        paymentMode: 0,
        date,
        time: clock(n * 15),
        shift,
        clinicId,
        bookingType: 'offline',
      });
      expect(booked.body.status, booked.body.message).toBe(true);
      const id: string = booked.body.data._id;
      expect(
        (await callJson(servers[0], 'POST', `doctor/queue/arrived/${id}`, token, { arrived: true })).statusCode,
      ).toBe(200);
    }

    const calledIds: string[] = [];
    // Four rounds give 8 presses on two processes and 12 on three, so with 8 patients a press can
    // succeed without calling anyone; hence the check of body.called.
    for (let round = 0; round < PATIENTS / 2; round++) {
      const answers = await Promise.all(
        Array.from({ length: processes }, (_, i) =>
          callJson(servers[i], 'POST', `doctor/queue/call-next/${doctorId}`, token, { clinicId, date, shift }),
        ),
      );
      for (const a of answers) {
        // A press that loses the race may answer 409, but at least one press in the round has to
        // succeed.
        expect([200, 409], `${label}: ${a.body.message}`).toContain(a.statusCode);
        if (a.statusCode === 200 && a.body.called) calledIds.push(a.body.called._id);
      }
      expect(answers.some((a) => a.statusCode === 200)).toBe(true);
      // The process asked changes each round, so the limit of one running visit is checked from
      // different processes.
      const slots = (await callJson(servers[round % processes], 'GET', `doctor/get-slots/${doctorId}`, token)).body
        .data as Array<{ status: string; clinicId: string }>;
      expect(slots.filter((s) => s.clinicId === clinicId && s.status === 'running').length).toBeLessThanOrEqual(1);
    }
    expect(new Set(calledIds).size).toBe(calledIds.length);
  } finally {
    // The servers stop before their data directory is removed.
    for (const server of servers) await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('Call next at two desks on separate server processes', () => {
  it('on one SQLite file', async () => {
    await pressesOn('SQLite', {}, 2);
  }, 180_000);

  const schema = `${runPrefix ?? ''}queue_${randomBytes(5).toString('hex')}`;
  afterAll(async () => {
    if (!pgUrl || runPrefix) return;
    const client = new pg.Client({ connectionString: pgUrl });
    await client.connect();
    await client.query(`drop schema if exists "${schema}" cascade`);
    await client.end();
  });
  it.runIf(pgUrl)(
    'on one PostgreSQL database',
    async () => {
      await pressesOn('PostgreSQL', { DATABASE_URL: pgUrl!, DATABASE_SCHEMA: schema }, 3);
    },
    180_000,
  );
});
