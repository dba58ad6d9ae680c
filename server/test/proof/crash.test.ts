/*
 * Sixteen workers take slots from one shared queue and book them over HTTP while the test watches
 * the confirmed ids and kills the process once a third of the slots is through. A second process
 * on the same folder then lists the bookings it knows, and at the end the SQLite file is opened
 * directly. The workers must have finished before the confirmed list is compared, because they are
 * what fills it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { addDays, todayIn } from '../../src/time/practice-time';
import { clinicForm } from '../clinics/clinic-fixtures';
import { startRealServer, type RealServer } from '../../testing/real-server';

/**
 * A real server process, killed with SIGKILL in the middle of a burst of desk bookings: after a
 * restart on the same data folder every booking that was confirmed is stored, exactly once, and
 * the database file is sound.
 */

const DOCTOR = { DOCTOR_MOBILE: '9811122233', DOCTOR_PASSWORD: 'crash test password' };
/**
 * Both processes get this one folder, which is how the second finds what the first stored.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'ostrevia-crash-'));
/**
 * Keeps each process that was started, so the cleanup reaches them even when the test fails
 * halfway.
 */
const started: RealServer[] = [];
afterAll(async () => {
  for (const server of started) await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

async function start(): Promise<RealServer> {
  const server = await startRealServer({ dataDir, env: DOCTOR });
  started.push(server);
  return server;
}

/** One JSON call as the app makes it. */
async function callJson(apiUrl: string, method: string, path: string, token?: string, body?: unknown) {
  const response = await fetch(`${apiUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A broken connection rejects in fetch and a cut-off body rejects in json(); the booking workers
  // catch both the same way.
  return { statusCode: response.status, body: (await response.json()) as any };
}

/** The 15-minute starts of 9:00 AM–1:00 PM and 5:00 PM–8:00 PM as the desk sends them. */
function gridTimes(): Array<{ time: string; shift: string }> {
  // Turns minutes since midnight into 12-hour text: 540 gives "9:00 AM", 765 gives "12:45 PM" and
  // 1020 gives "5:00 PM".
  const clock = (minute: number) => {
    const h = Math.floor(minute / 60);
    return `${((h + 11) % 12) + 1}:${String(minute % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
  };
  const times: Array<{ time: string; shift: string }> = [];
  // The end is exclusive, so the last morning start is 12:45 PM. That makes 16 morning and 12
  // evening starts, 28 a day.
  for (let m = 9 * 60; m < 13 * 60; m += 15) times.push({ time: clock(m), shift: 'morning' });
  for (let m = 17 * 60; m < 20 * 60; m += 15) times.push({ time: clock(m), shift: 'evening' });
  return times;
}

/** The next days that are not Sundays (the weekly timing's shifts hold Monday to Saturday). */
function bookableDays(count: number): string[] {
  const days: string[] = [];
  // Starting at tomorrow keeps out times that have already passed today. The loop counts kept
  // days, so ten of them span 11 or 12 calendar days.
  for (let offset = 1; days.length < count; offset++) {
    const day = addDays(todayIn('Asia/Kolkata', Date.now()), offset);
    // Noon UTC read with getUTCDay gives the weekday of the date itself, whatever time zone the
    // machine runs in.
    if (new Date(`${day}T12:00:00Z`).getUTCDay() !== 0) days.push(day);
  }
  return days;
}

describe.skipIf(Boolean(process.env.TEST_DATABASE_URL))('a crash in the middle of bookings', () => {
  it('keeps every confirmed booking exactly once and a sound database', async () => {
    let server = await start();
    const login = await callJson(server.apiUrl, 'POST', 'doctor/login', undefined, {
      mobile: DOCTOR.DOCTOR_MOBILE,
      password: DOCTOR.DOCTOR_PASSWORD,
    });
    expect(login.body.status).toBe(true);
    const token: string = login.body.token;
    const doctorId: string = login.body.data._id;
    const clinic = await callJson(
      server.apiUrl,
      'POST',
      `doctor/add-clinic/${doctorId}`,
      token,
      clinicForm({ morning: ['9:00 AM', '1:00 PM'], evening: ['5:00 PM', '8:00 PM'] }),
    );
    expect(clinic.body.status).toBe(true);
    const clinicId: string = clinic.body.data._id;

    // 10 days of 28 starts make 280 different slots, so no booking should be refused because
    // another worker took its place.
    const slots = bookableDays(10).flatMap((day) => gridTimes().map((slot) => ({ day, ...slot })));
    const confirmed: Array<{ id: string; day: string; time: string }> = [];
    let next = 0;
    let refusedWhileUp = 0;
    // `server` is reassigned after the restart; this constant keeps the workers on the process
    // that gets killed.
    const live = server;
    const worker = async () => {
      while (next < slots.length) {
        // Taking the slot and building the body happen without an await between them, so no two
        // workers share a slot or a phone. `next` is already raised when the body reads it: the
        // first phone is 9700000001.
        const slot = slots[next++];
        const body = {
          phone: `97${String(next).padStart(8, '0')}`,
          patientName: `Walk In ${next}`,
          gender: 'MALE',
          age: '40',
          paidAmount: 200,
          paymentMode: 0,
          date: `${slot.day}T09:41:12.345`,
          time: slot.time,
          shift: slot.shift,
          patientId: '',
          pId: '',
          clinicId,
          slotNumber: 0,
          bookingType: 'offline',
        };
        try {
          const answer = await callJson(live.apiUrl, 'POST', `patient/book-appointment/${doctorId}`, token, body);
          if (answer.body.status === true) confirmed.push({ id: answer.body.data._id, day: slot.day, time: slot.time });
          else refusedWhileUp++;
        } catch {
          return; // The process is gone: the outcome of this request is unknown, and not counted.
        }
      }
    };
    const workers = Array.from({ length: 16 }, worker);
    // Kill once a good share of the bookings is confirmed, while the others are in flight.
    const killAt = Math.floor(slots.length / 3);
    // With 280 slots the kill comes at 93 confirmed. The second condition ends the wait when the
    // queue runs out, so a run of refusals fails in the checks below and not as a timeout.
    while (confirmed.length < killAt && next < slots.length) await new Promise((r) => setTimeout(r, 5));
    await live.kill('SIGKILL');
    await Promise.all(workers);
    expect(refusedWhileUp).toBe(0);
    expect(confirmed.length).toBeGreaterThanOrEqual(killAt);
    // At least one slot must be left unconfirmed, otherwise the kill came after the burst and
    // proved nothing.
    expect(confirmed.length).toBeLessThan(slots.length);

    server = await start();
    // The token from before the crash is used again, so the sign-in has to survive the restart
    // too.
    const polled = await callJson(server.apiUrl, 'GET', `doctor/get-slots/${doctorId}`, token);
    expect(polled.body.status).toBe(true);
    const seen = new Map<string, number>();
    // Counting per id lets one check catch both failures: a lost booking gives undefined and a
    // doubled one gives 2.
    for (const slot of polled.body.data as Array<{ _id: string }>) seen.set(slot._id, (seen.get(slot._id) ?? 0) + 1);
    for (const booking of confirmed) expect(seen.get(booking.id), `${booking.day} ${booking.time}`).toBe(1);
    await server.kill('SIGTERM');

    const file = new SQLite(join(dataDir, 'ostrevia.sqlite'), { readonly: true });
    try {
      expect(file.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(file.pragma('foreign_key_check')).toEqual([]);
      // Rows in other statuses are left out, so they may share a start with an active booking
      // without counting as doubled.
      const doubled = file
        .prepare(
          `select clinic_id, day, start_minute, count(*) as n from appointments
        where status in ('booked', 'running', 'seen') group by clinic_id, day, start_minute having count(*) > 1`,
        )
        .all();
      expect(doubled).toEqual([]);
      const stored = file.prepare('select count(*) as n from appointments where clinic_id = ?').get(clinicId) as {
        n: number;
      };
      // Compared with what the server lists, not with the confirmed count: a booking may be stored
      // although the kill cut off its answer.
      expect(stored.n).toBe(seen.size);
    } finally {
      file.close();
    }
  }, 120_000);
});
