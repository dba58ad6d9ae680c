/*
 * Checks the limits on how many online visits one patient account may hold, by sending bookings
 * and moves to a test server and comparing its answers with the stored rows. One server, doctor,
 * patient and pair of clinics serve the whole run, so each test starts from an empty appointments
 * table. Slot indexes become clock texts, which go into the request bodies. The later tests send
 * requests in parallel, because a limit that is counted before writing can hold in sequence and
 * still break under a race.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ClinicRow } from '../../src/db/types';
import {
  addClinic,
  addDoctor,
  addPatient,
  call,
  startTestServer,
  type PatientFixture,
  type StaffFixture,
  type TestServer,
} from '../helpers';
import { appDate, book, day, deskBody, insertAppointment, patientBody, TODAY } from './fixtures';

// The defaults: 3 per clinic and day, 6 in all.
let t: TestServer;
let doctor: StaffFixture;
let clinic: ClinicRow;
let otherClinic: ClinicRow;
let patient: PatientFixture;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  clinic = await addClinic(t, doctor.id, { appointment_cancellation_valid: 0 });
  otherClinic = await addClinic(t, doctor.id);
  patient = await addPatient(t);
});
afterAll(() => t.close());
// Rows left behind would count towards the shared patient's limits and make the next test's first
// bookings fail.
afterEach(async () => {
  await t.db.deleteFrom('appointments').execute();
});

/** Morning slots from 10:15 on (the clock stands at 10:00 on TODAY). */
const slotTime = (i: number) => {
  // Index 0 gives 615 minutes, "10:15 AM"; index 7 gives 720, "12:00 PM", since 12 is subtracted
  // only above hour 12; index 11 gives 780, "1:00 PM".
  const minutes = 10 * 60 + 15 + 15 * i;
  const hour = Math.floor(minutes / 60);
  return `${hour > 12 ? hour - 12 : hour}:${String(minutes % 60).padStart(2, '0')} ${hour >= 12 ? 'PM' : 'AM'}`;
};
/**
 * The defaults are read at each call, so they see the clinic and patient that the setup assigned.
 */
const bookOnline = (d: string, i: number, clinicId = clinic.id, who = patient) =>
  book(t, who.token, doctor.id, patientBody(who, clinicId, { date: appDate(d), time: slotTime(i) }));
/**
 * Counts rows of any status and day, so a booking that was refused but still written would show
 * up.
 */
const storedOnline = async () =>
  (
    await t.db
      .selectFrom('appointments')
      .select(['day', 'clinic_id'])
      .where('patient_id', '=', patient.id)
      .where('booking_type', '=', 'online')
      .execute()
  ).length;

describe("an account's online bookings are capped", () => {
  it('accepts three on one clinic day, refuses the fourth, and leaves other clinics and the desk free', async () => {
    for (const i of [0, 1, 2]) expect((await bookOnline(TODAY, i)).statusCode).toBe(200);
    const fourth = await bookOnline(TODAY, 3);
    expect(fourth.statusCode).toBe(400);
    expect(fourth.body).toMatchObject({ status: false });
    expect(fourth.body.message).toMatch(/already have 3 bookings at this clinic on this day, the most one account/);

    // The slot index just refused passes at another clinic and on another day. These two bring the
    // account to five, still below the overall limit.
    expect((await bookOnline(TODAY, 3, otherClinic.id)).statusCode).toBe(200);
    expect((await bookOnline(day(1), 3)).statusCode).toBe(200);
    const desk = await book(
      t,
      doctor.token,
      doctor.id,
      deskBody(clinic.id, { phone: patient.phone, time: slotTime(4) }),
    );
    expect(desk.statusCode).toBe(200);
    // Another account is not held back by this one.
    expect((await bookOnline(TODAY, 5, clinic.id, await addPatient(t))).statusCode).toBe(200);
  });

  it('counts only active online bookings from today on', async () => {
    const base = { doctorId: doctor.id, clinicId: clinic.id, patientId: patient.id };
    await insertAppointment(t, base, { booking_type: 'online', day: day(-1), start_minute: 9 * 60 });
    await insertAppointment(t, base, { booking_type: 'online', status: 'cancelled', start_minute: 11 * 60 });
    await insertAppointment(t, base, { booking_type: 'online', status: 'seen', start_minute: 9 * 60 });
    await insertAppointment(t, base, { booking_type: 'offline', start_minute: 9 * 60 + 15 });
    // Starts before the clock's 10:00 yet still counts: the day decides, not the hour.
    await insertAppointment(t, base, { booking_type: 'online', status: 'running', start_minute: 9 * 60 + 30 });
    expect((await bookOnline(TODAY, 0)).statusCode).toBe(200);
    expect((await bookOnline(TODAY, 1)).statusCode).toBe(200);
    // The running visit is the third.
    expect((await bookOnline(TODAY, 2)).statusCode).toBe(400);
  });

  it('refuses the seventh upcoming booking in all', async () => {
    for (const d of [0, 1, 3, 4, 5, 6]) expect((await bookOnline(day(d), 0)).statusCode).toBe(200);
    // Day 1 holds only one booking, so the daily limit cannot be what refuses this one.
    const seventh = await bookOnline(day(1), 1);
    expect(seventh.statusCode).toBe(400);
    expect(seventh.body.message).toMatch(/already have 6 bookings coming up, the most one account may hold/);
  });

  it('holds under simultaneous bookings: 12 at once on one day give 3, 12 across days give 6', async () => {
    // Twelve different slots, so the requests compete for the limit and not for a slot.
    const sameDay = await Promise.all(Array.from({ length: 12 }, (_, i) => bookOnline(day(1), i)));
    expect(sameDay.filter((a) => a.statusCode === 200)).toHaveLength(3);
    expect(sameDay.filter((a) => a.statusCode !== 200).every((a) => a.statusCode === 400)).toBe(true);
    expect(await storedOnline()).toBe(3);

    await t.db.deleteFrom('appointments').execute();
    // Indexes i and i + 6 share a day and, having the same parity, a clinic: 1 and 7 both go to
    // day 1 at `clinic`, in slots 0 and 1. No clinic day gets more than two requests, so only the
    // overall limit can refuse.
    const spread = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        bookOnline(day(i % 6), Math.floor(i / 6), i % 2 ? clinic.id : otherClinic.id),
      ),
    );
    expect(spread.filter((a) => a.statusCode === 200)).toHaveLength(6);
    expect(await storedOnline()).toBe(6);
  });

  it('applies the per-day cap to a move into another day, also when moves race', async () => {
    const reschedule = (id: string, d: string, i: number) =>
      call(t, 'POST', `/api/patient/appointment/reschreschedule/${id}`, {
        token: patient.token,
        body: { appointmentId: id, date: appDate(d), time: slotTime(i), shift: 'morning', slotNumber: 1 },
      });
    // Five bookings in all, one below the overall limit, leaving the daily one to decide the
    // moves.
    const [a, b, c] = await Promise.all([bookOnline(day(2), 0), bookOnline(day(2), 1), bookOnline(day(3), 0)]);
    const [d, e] = await Promise.all([bookOnline(day(4), 0), bookOnline(day(4), 1)]);
    expect([a, b, c, d, e].map((x) => x.statusCode)).toEqual([200, 200, 200, 200, 200]);

    // Within its own day a move never adds to that day.
    expect((await reschedule(a.body.data._id, day(2), 5)).statusCode).toBe(200);
    // Day 2 holds two; of two moves into it at once only one fits.
    const moves = await Promise.all([reschedule(c.body.data._id, day(2), 6), reschedule(d.body.data._id, day(2), 7)]);
    // Sorted because either move may win.
    expect(moves.map((m) => m.statusCode).sort()).toEqual([200, 400]);
    expect(moves.find((m) => m.statusCode === 400)!.body.message).toMatch(/already have 3 bookings at this clinic/);
    expect((await reschedule(e.body.data._id, day(2), 8)).statusCode).toBe(400);
    const onDay2 = await t.db
      .selectFrom('appointments')
      .select('id')
      .where('patient_id', '=', patient.id)
      .where('day', '=', day(2))
      .execute();
    // The two original bookings and the one move that won.
    expect(onDay2).toHaveLength(3);
  });
});
