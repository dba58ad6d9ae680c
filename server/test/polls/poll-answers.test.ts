/*
 * Checks that the doctor's board poll and the patients' slot poll, which reuse kept answers, never
 * serve an outdated one or one meant for another caller. The usual pattern is to poll, change one
 * thing, then poll again with the old ETag and compare status, tag and slots. What changes is a
 * write made in one of several ways, the day or the caller. All tests share one server and its
 * rows, so those that add visits use start times of their own and look for those times instead of
 * comparing full lists.
 */
import { CompiledQuery, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../../src/db/ids';
import type { ClinicRow } from '../../src/db/types';
import { writeVersionOf } from '../../src/db/write-version';
import { formatClockMinutes } from '@ostrevia/domain';
import {
  addClinic,
  addDoctor,
  addPatient,
  addReceptionist,
  call,
  startTestServer,
  type PatientFixture,
  type StaffFixture,
  type TestServer,
} from '../helpers';
import { book, day, deskBody, insertAppointment, TODAY } from '../appointments/fixtures';

/** The two polls answered from kept answers: what a write, the day and the caller change. */

let t: TestServer;
let doctor: StaffFixture;
let clinicA: ClinicRow;
let clinicB: ClinicRow;
let deskA: StaffFixture;
let deskWithoutClinic: StaffFixture;
let patient: PatientFixture;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  clinicA = await addClinic(t, doctor.id, { clinic_name: 'Clinic A' });
  clinicB = await addClinic(t, doctor.id, { clinic_name: 'Clinic B' });
  // Two desks with the same rights but a different clinic assignment, so any difference in what
  // they are shown comes from the clinic alone.
  deskA = await addReceptionist(t, doctor.id, { clinicId: clinicA.id, rights: [2] });
  deskWithoutClinic = await addReceptionist(t, doctor.id, { clinicId: null, rights: [2] });
  patient = await addPatient(t);
  await insertAppointment(t, { doctorId: doctor.id, clinicId: clinicA.id }, { start_minute: 540 });
  await insertAppointment(t, { doctorId: doctor.id, clinicId: clinicB.id }, { start_minute: 540 });
  // Yesterday's visit stays booked because the midnight test needs a row that is visible before
  // the day changes and gone afterwards.
  await insertAppointment(
    t,
    { doctorId: doctor.id, clinicId: clinicA.id },
    { start_minute: 540, day: day(-1), status: 'booked' },
  );
});
afterAll(() => t.close());

type SlotLike = { time: string; date: string; clinicId: string; status: string };

/**
 * The default token is read at each call, not when the function is defined, so it finds the doctor
 * that beforeAll created.
 */
const boardPoll = (token = doctor.token, headers: Record<string, string> = {}) =>
  call(t, 'GET', `/api/doctor/get-slots/${doctor.id}`, { token, headers });
const patientPoll = (headers: Record<string, string> = {}) =>
  call(t, 'GET', '/api/patient/all-slots', { token: patient.token, headers });

/**
 * Keeps today's slots only. Yesterday's visit at 9:00 would otherwise be mixed up with today's at
 * the same clock time.
 */
const times = (data: SlotLike[]) => data.filter((s) => s.date.startsWith(TODAY)).map((s) => s.time);

describe('a poll after a write', () => {
  // Each case writes to its own appointment at its own clock times (from 1 PM on), so the
  // cases do not see each other's rows.
  let nextMinute = 13 * 60;
  // Steps before returning, so the first value is 795, or 1:15 PM, and the following one 1:30 PM.
  // The 15-minute steps also keep these times clear of the 12:05 and 12:10 used further down.
  const freshMinute = () => (nextMinute += 15);

  // Each case pairs a way of writing with what it should change: a time that must appear, one that
  // must vanish, or both. The functions run inside the test, once the server and the row exist.
  const cases: Array<[string, (row: { id: string; minute: number }) => Promise<{ shows?: string; hides?: string }>]> = [
    [
      'an insert',
      async () => {
        const minute = freshMinute();
        await insertAppointment(t, { doctorId: doctor.id, clinicId: clinicA.id }, { start_minute: minute });
        return { shows: formatClockMinutes(minute) };
      },
    ],
    [
      'an update',
      async (row) => {
        const minute = freshMinute();
        await t.db.updateTable('appointments').set({ start_minute: minute }).where('id', '=', row.id).execute();
        return { shows: formatClockMinutes(minute), hides: formatClockMinutes(row.minute) };
      },
    ],
    [
      'a delete',
      async (row) => {
        await t.db.deleteFrom('appointments').where('id', '=', row.id).execute();
        return { hides: formatClockMinutes(row.minute) };
      },
    ],
    [
      'a raw sql update',
      async (row) => {
        const minute = freshMinute();
        // Bypasses the typed query builder, so a check that only recognizes its update calls would
        // miss this write.
        await sql`update appointments set start_minute = ${minute} where id = ${row.id}`.execute(t.db);
        return { shows: formatClockMinutes(minute), hides: formatClockMinutes(row.minute) };
      },
    ],
    [
      'a statement executed already compiled',
      async (row) => {
        // Hands over finished SQL text, with no query tree left to inspect. The write has to be
        // noticed from the statement itself.
        await t.db.executeQuery(
          CompiledQuery.raw(`update appointments set status = 'cancelled' where id = '${row.id}'`),
        );
        return { hides: formatClockMinutes(row.minute) };
      },
    ],
    [
      'an update inside a transaction',
      async (row) => {
        const minute = freshMinute();
        // The write goes through the transaction object and not t.db, so it must be noticed there
        // too, and the new data must be visible once the transaction has committed.
        await t.db.transaction().execute(async (trx) => {
          await trx.updateTable('appointments').set({ start_minute: minute }).where('id', '=', row.id).execute();
        });
        return { shows: formatClockMinutes(minute), hides: formatClockMinutes(row.minute) };
      },
    ],
    [
      'a desk booking through the API',
      async () => {
        // The only case that writes through the server's own route. Slot 9 matches 11:00 AM when
        // slots of 15 minutes start at 9:00: 8 × 15 = 120 minutes later.
        const answer = await book(
          t,
          doctor.token,
          doctor.id,
          deskBody(clinicA.id, { time: '11:00 AM', slotNumber: 9 }),
        );
        expect(answer.statusCode).toBe(200);
        return { shows: '11:00 AM' };
      },
    ],
  ];

  it.each(cases)('answers new data and a new ETag after %s, on both polls', async (_, write) => {
    const minute = freshMinute();
    const row = await insertAppointment(t, { doctorId: doctor.id, clinicId: clinicA.id }, { start_minute: minute });
    const board = await boardPoll();
    const patients = await patientPoll();
    // Makes sure the row is on the board beforehand. Without this, a case that expects its time to
    // disappear could pass without the time ever having been shown.
    expect(times(board.body.data)).toContain(formatClockMinutes(minute));
    // Asked again unchanged, both are kept answers.
    expect((await boardPoll(doctor.token, { 'if-none-match': String(board.headers.etag) })).statusCode).toBe(304);
    expect((await patientPoll({ 'if-none-match': String(patients.headers.etag) })).statusCode).toBe(304);

    const expected = await write({ id: row.id, minute });

    // Sends the old tags again after the write. A kept answer that was still trusted would give
    // 304 here, so a 200 with a different tag shows that both polls noticed the change.
    for (const [before, after] of [
      [board, await boardPoll(doctor.token, { 'if-none-match': String(board.headers.etag) })],
      [patients, await patientPoll({ 'if-none-match': String(patients.headers.etag) })],
    ]) {
      expect(after.statusCode).toBe(200);
      expect(after.headers.etag).not.toBe(before.headers.etag);
      expect(after.headers['cache-control']).toBe('private, no-cache');
      expect(after.headers['content-type']).toBe('application/json; charset=utf-8');
      // A case may leave out either side: an insert hides nothing and a delete shows nothing, so
      // only the given times are checked.
      if (expected.shows) expect(times(after.body.data)).toContain(expected.shows);
      if (expected.hides) expect(times(after.body.data)).not.toContain(expected.hides);
    }
  });
});

// Pooled connections let a poll read while a transaction is open; SQLite's one connection cannot.
describe.runIf(process.env.TEST_DATABASE_URL)('a poll on PostgreSQL', () => {
  // The poll in the middle reads the old rows and may keep them. If only the moment of the insert
  // counted as the change, and not the commit, that kept answer would survive and the new visit
  // would stay invisible.
  it('answers a write once its transaction commits, though a poll ran while it was open', async () => {
    const minute = 12 * 60 + 5;
    const trx = await t.db.startTransaction().execute();
    try {
      // Copies an existing row to fill the required columns. The overrides come after the spread,
      // so the id, time, day and status win over the copied values.
      await trx
        .insertInto('appointments')
        .values({
          ...(await t.db
            .selectFrom('appointments')
            .selectAll()
            .where('doctor_id', '=', doctor.id)
            .executeTakeFirstOrThrow()),
          id: newId(),
          start_minute: minute,
          day: TODAY,
          status: 'booked',
        })
        .execute();
      // The poll runs on another connection and must not see the uncommitted row.
      expect(times((await boardPoll()).body.data)).not.toContain(formatClockMinutes(minute));
      await trx.commit().execute();
    } catch (error) {
      // Also reached when the expectation above fails. The rollback ends the open transaction and
      // frees its connection, and the rethrow keeps the test failing.
      await trx.rollback().execute();
      throw error;
    }
    expect(times((await boardPoll()).body.data)).toContain(formatClockMinutes(minute));
    expect(times((await patientPoll()).body.data)).toContain(formatClockMinutes(minute));
  });

  it('answers a delete made inside a WITH of a select', async () => {
    const minute = 12 * 60 + 10;
    const row = await insertAppointment(t, { doctorId: doctor.id, clinicId: clinicA.id }, { start_minute: minute });
    expect(times((await boardPoll()).body.data)).toContain(formatClockMinutes(minute));
    // The outer statement is a select, so judging a query by its main kind alone would take this
    // for a read and go on serving the deleted visit.
    await t.db
      .with('gone', (db) => db.deleteFrom('appointments').where('id', '=', row.id).returning('id'))
      .selectFrom('gone')
      .selectAll()
      .execute();
    expect(times((await boardPoll()).body.data)).not.toContain(formatClockMinutes(minute));
  });
});

describe('a kept poll answer', () => {
  it("is the day's: past midnight the polls answer without the old yesterday, with no write in between", async () => {
    const start = t.clock.now();
    try {
      // 23:59 in the practice zone (UTC+5:30). The first polls there slide the sessions (a write);
      // the two minutes after it stay well inside the hour before the next slide.
      t.clock.set(Date.UTC(2026, 11, 16, 18, 29));
      const late = await boardPoll();
      const latePatients = await patientPoll();
      expect(late.body.data.some((s: SlotLike) => s.date.startsWith(day(-1)))).toBe(true);
      expect(latePatients.body.data.some((s: SlotLike) => s.date.startsWith(day(-1)))).toBe(true);
      // Taken after the first polls, because those may write to the sessions. From here on the
      // number has to stay the same.
      const version = writeVersionOf(t.db)!.current();

      t.clock.advance(2 * 60_000);
      for (const [before, next] of [
        [late, await boardPoll()],
        [latePatients, await patientPoll()],
      ]) {
        expect(next.statusCode).toBe(200);
        expect(next.headers.etag).not.toBe(before.headers.etag);
        // After midnight, today's visits have become yesterday's and remain in the window, while
        // the previous yesterday falls out of it.
        expect(next.body.data.some((s: SlotLike) => s.date.startsWith(TODAY))).toBe(true);
        expect(next.body.data.some((s: SlotLike) => s.date.startsWith(day(-1)))).toBe(false);
      }
      // An unchanged version rules out a write as the reason for the new answers, so the change of
      // day alone must have replaced the kept ones.
      expect(writeVersionOf(t.db)!.current()).toBe(version);
    } finally {
      t.clock.set(start);
    }
  });

  it("is kept per caller scope: a desk sees only its clinic's slots, whoever polled first", async () => {
    // The doctor polls first on purpose: the answer for both clinics is then already kept when the
    // desk asks and must not be handed to it.
    const all = await boardPoll();
    const clinics = new Set(all.body.data.map((s: SlotLike) => s.clinicId));
    expect(clinics).toEqual(new Set([clinicA.id, clinicB.id]));

    const desk = await boardPoll(deskA.token);
    expect(desk.statusCode).toBe(200);
    expect(new Set(desk.body.data.map((s: SlotLike) => s.clinicId))).toEqual(new Set([clinicA.id]));
    expect(desk.headers.etag).not.toBe(all.headers.etag);
    // The doctor's ETag does not stand for the desk's answer.
    expect((await boardPoll(deskA.token, { 'if-none-match': String(all.headers.etag) })).statusCode).toBe(200);

    // A desk without a clinic gets a normal answer with no slots. It is neither refused nor shown
    // the whole practice.
    const noClinic = await boardPoll(deskWithoutClinic.token);
    expect(noClinic.statusCode).toBe(200);
    expect(noClinic.body.data).toEqual([]);

    // The desks' polls in between must not have replaced the doctor's answer with a narrower one.
    const again = await boardPoll();
    expect(again.body.data).toEqual(all.body.data);
  });

  it('answers patients the same projection for everyone, without identities', async () => {
    const otherPatient = await addPatient(t);
    const mine = await patientPoll();
    const theirs = await call(t, 'GET', '/api/patient/all-slots', {
      token: otherPatient.token,
      headers: { 'if-none-match': String(mine.headers.etag) },
    });
    // The second patient sends the first one's tag, so a 304 means that both would have received
    // the same answer.
    expect(theirs.statusCode).toBe(304);
    for (const slot of mine.body.data) {
      expect(Object.keys(slot).sort()).toEqual(['__v', '_id', 'clinicId', 'date', 'shift', 'status', 'time']);
    }
  });

  it('still turns away a caller outside the practice', async () => {
    // Makes sure an answer for this practice is already kept. The refusals below then show that
    // access is checked on every request, even when an answer is ready.
    expect((await boardPoll()).statusCode).toBe(200);
    const otherDoctor = await addDoctor(t);
    expect((await boardPoll(otherDoctor.token)).statusCode).toBe(403);
    expect((await boardPoll(patient.token)).statusCode).toBe(403);
    // No token at all gives 401, while a signed-in caller from outside the practice gets 403.
    expect((await call(t, 'GET', `/api/doctor/get-slots/${doctor.id}`)).statusCode).toBe(401);
  });
});
