/*
 * Checks how patients cancel and move their appointments: the notice a clinic demands, the limit
 * on moves, who may act, and what stays stored afterwards. Rows are mostly inserted straight into
 * the database in the state a case needs, then changed through the HTTP routes, and the stored row
 * is read again to see whether anything was written. The clinics differ in their cancellation and
 * reschedule settings, and each test starts without appointments. Times are reckoned from a test
 * clock that stands still.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AppointmentRow, ClinicRow } from '../../src/db/types';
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
import { appDate, book, day, deskBody, insertAppointment, storedAppointment, TODAY } from './fixtures';

let t: TestServer;
let doctor: StaffFixture;
/**
 * The number in a cancel key is the clinic's notice in days.
 */
let clinics: Record<'cancel0' | 'cancel1' | 'cancel2' | 'noMoves', ClinicRow>;
let patient: PatientFixture;
let otherPatient: PatientFixture;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  // Zero does not mean "no notice needed": it switches cancelling off for the clinic. Likewise,
  // zero reschudle_attemps forbids moving at all, while cancel2 permits two moves.
  clinics = {
    cancel0: await addClinic(t, doctor.id, { appointment_cancellation_valid: 0 }),
    cancel1: await addClinic(t, doctor.id, { appointment_cancellation_valid: 1 }),
    cancel2: await addClinic(t, doctor.id, { appointment_cancellation_valid: 2, reschudle_attemps: 2 }),
    noMoves: await addClinic(t, doctor.id, { reschudle_attemps: 0 }),
  };
  patient = await addPatient(t);
  otherPatient = await addPatient(t);
});
afterAll(() => t.close());
afterEach(async () => {
  await t.db.deleteFrom('appointments').execute();
});

/**
 * Skips the booking rules by inserting directly, which is how past, running or already cancelled
 * rows can exist here. An override of patient_id hands the row to someone else.
 */
const own = (clinic: ClinicRow, overrides: Partial<AppointmentRow> = {}) =>
  insertAppointment(
    t,
    { doctorId: doctor.id, clinicId: clinic.id, patientId: patient.id },
    { booking_type: 'online', ...overrides },
  );
/**
 * The id goes into the query string, so an empty one still reaches the route and is answered with
 * 400 rather than 404.
 */
const cancel = (id: string, token = patient.token) =>
  call(t, 'DELETE', `/api/patient/appointment/cancle/?appiontmentId=${id}`, { token });
/**
 * The body is spread last, so a case can send an appointmentId that differs from the id in the
 * path. Callers have to supply date and time themselves.
 */
const reschedule = (id: string, body: Record<string, unknown>, token = patient.token) =>
  call(t, 'POST', `/api/patient/appointment/reschreschedule/${id}`, {
    token,
    body: { appointmentId: id, shift: 'morning', slotNumber: 1, ...body },
  });

// Notice is measured in hours up to the slot's start, not in calendar days: with 1 day, a slot at
// 9:00 tomorrow is 23 hours away and refused. The limit itself still counts as in time, so exactly
// 48 hours passes for 2 days and 47¾ does not. With 0 days even a slot 145 hours ahead is refused.
describe('the cancellation window', () => {
  // The clock stands at 10:00 on TODAY.
  it.each([
    ['1 day, slot 25 hours away', 'cancel1', day(1), 11 * 60, 200, null],
    ['1 day, slot 23 hours away', 'cancel1', day(1), 9 * 60, 400, /up to 1 day before/],
    ['1 day, slot later today', 'cancel1', TODAY, 12 * 60, 400, /up to 1 day before/],
    ['2 days, slot exactly 48 hours away', 'cancel2', day(2), 10 * 60, 200, null],
    ['2 days, slot 47¾ hours away', 'cancel2', day(2), 9 * 60 + 45, 400, /up to 2 days before/],
    ['0 days (never), slot a week away', 'cancel0', day(6), 11 * 60, 400, /does not allow cancelling/],
  ] as const)('%s answers %i', async (_, clinic, slotDay, minute, status, message) => {
    const row = await own(clinics[clinic], { day: slotDay, start_minute: minute });
    const answer = await cancel(row.id);
    expect(answer.statusCode).toBe(status);
    expect(answer.body.status).toBe(status === 200);
    if (message) expect(answer.body.message).toMatch(message);
    // Reads the row back so that a refusal which had already written the cancellation would fail
    // here.
    expect((await storedAppointment(t, row.id)).status).toBe(status === 200 ? 'cancelled' : 'booked');
  });

  // The rows sit on day(3), well outside the 1-day notice, so a refusal comes from the owner or
  // the status and not from the window. Ids come from functions because inserting needs the server
  // and clinics that beforeAll creates.
  it.each([
    [
      "another patient's appointment",
      async () => (await own(clinics.cancel1, { day: day(3), patient_id: otherPatient.id })).id,
      403,
    ],
    ['a running appointment', async () => (await own(clinics.cancel1, { day: day(3), status: 'running' })).id, 400],
    ['a seen appointment', async () => (await own(clinics.cancel1, { day: day(3), status: 'seen' })).id, 400],
    [
      'an appointment cancelled before',
      async () => (await own(clinics.cancel1, { day: day(3), status: 'cancelled' })).id,
      400,
    ],
    ['an unknown appointment', async () => 'e'.repeat(24), 404],
    ['an empty id', async () => '', 400],
  ])('refuses %s with %i', async (_, idOf, status) => {
    const answer = await cancel(await idOf());
    expect(answer.statusCode).toBe(status);
    // toEqual admits no further fields, so a refusal cannot carry data of the appointment along,
    // which matters most when it belongs to another patient.
    expect(answer.body).toEqual({ status: false, message: expect.any(String) });
  });

  // Cancelling keeps the row and changes its status, so the queries behind the patient's list, the
  // slot poll and the doctor's board all have to leave cancelled rows out.
  it('keeps the cancelled appointment stored and out of every list and poll', async () => {
    const row = await own(clinics.cancel1, { day: day(3) });
    expect((await cancel(row.id)).statusCode).toBe(200);
    const stored = await storedAppointment(t, row.id);
    expect(stored).toMatchObject({ status: 'cancelled', cancelled_at: t.clock.now() });
    const mine = await call(t, 'GET', `/api/patient/showmyappointments/${patient.id}`, { token: patient.token });
    const slots = await call(t, 'GET', '/api/patient/all-slots', { token: patient.token });
    const board = await call(t, 'GET', `/api/doctor/get-slots/${doctor.id}`, { token: doctor.token });
    expect(mine.body.data).toEqual([]);
    expect(slots.body.data).toEqual([]);
    expect(board.body.data).toEqual([]);
  });
});

describe('who cancelled, and why', () => {
  const mine = (query = '') =>
    call(t, 'GET', `/api/patient/showmyappointments/${patient.id}${query}`, { token: patient.token });
  // Unlike the board, this single-appointment route does return a cancelled visit, and it is where
  // the doctor sees the reason.
  const detail = (id: string) => call(t, 'GET', `/api/doctor/single-appointment/${id}`, { token: doctor.token });

  it("keeps the patient's reason with the appointment and shows it to the doctor", async () => {
    const row = await own(clinics.cancel1, { day: day(3) });
    const answer = await call(
      t,
      'DELETE',
      `/api/patient/appointment/cancle/?appiontmentId=${row.id}&reason=${encodeURIComponent('Visited another doctor')}`,
      { token: patient.token },
    );
    expect(answer.statusCode).toBe(200);
    expect(await storedAppointment(t, row.id)).toMatchObject({
      cancel_reason: 'Visited another doctor',
      cancelled_by: 'patient',
    });
    expect((await detail(row.id)).body.data).toMatchObject({
      _id: row.id,
      status: 'cancelled',
      cancelledBy: 'patient',
      cancelReason: 'Visited another doctor',
    });
  });

  // 301 characters is one past the limit. A bad reason stops the whole cancellation; it is not
  // dropped or shortened while the cancellation goes through.
  it.each([
    ['a control character', 'busy\u0007'],
    ['more than 300 characters', 'x'.repeat(301)],
  ])('refuses a reason with %s and cancels nothing', async (_, reason) => {
    const row = await own(clinics.cancel1, { day: day(3) });
    const answer = await call(
      t,
      'DELETE',
      `/api/patient/appointment/cancle/?appiontmentId=${row.id}&reason=${encodeURIComponent(reason)}`,
      { token: patient.token },
    );
    expect(answer.statusCode).toBe(400);
    expect((await storedAppointment(t, row.id)).status).toBe('booked');
  });

  it('lists cancelled visits only to a caller that asks for them, saying by whom', async () => {
    const mineRow = await own(clinics.cancel1, { day: day(3) });
    const deskRow = await own(clinics.cancel1, { day: day(4) });
    const kept = await own(clinics.cancel2, { day: day(5), reschedule_count: 1 });
    expect((await cancel(mineRow.id)).statusCode).toBe(200);
    // The desk cancels through its own route, and the visit is then recorded as cancelled by
    // "clinic" rather than "patient".
    const desk = await call(t, 'POST', `/api/doctor/appointment/cancel/${deskRow.id}`, {
      token: doctor.token,
      body: { reason: 'Doctor away' },
    });
    expect(desk.statusCode).toBe(200);

    expect((await mine()).body.data.map((a: { _id: string }) => a._id)).toEqual([kept.id]);
    const all = (await mine('?include=cancelled')).body.data;
    // The order follows the days 3, 4 and 5. A visit cancelled without a reason has an empty
    // cancelReason, whereas a booked one lacks both cancel fields.
    expect(all.map((a: Record<string, unknown>) => [a._id, a.status, a.cancelledBy, a.cancelReason])).toEqual([
      [mineRow.id, 'cancelled', 'patient', ''],
      [deskRow.id, 'cancelled', 'clinic', 'Doctor away'],
      [kept.id, 'booked', undefined, undefined],
    ]);
    // The patient's app counts the moves left from the moves made.
    expect(all[2].rescheduleCount).toBe(1);
    // An unknown include value is an error, not a silent fallback to the default list.
    expect((await mine('?include=everything')).statusCode).toBe(400);
  });
});

describe('rescheduling', () => {
  it('moves the same appointment within its clinic to a slot of the grid, freeing the old one', async () => {
    // Starts 71 hours ahead, which clears the clinic's 48-hour notice.
    const row = await own(clinics.cancel2, { day: day(3), start_minute: 9 * 60, slot_number: 1 });
    const answer = await reschedule(row.id, {
      date: appDate(day(2)),
      time: '5:30 PM',
      shift: 'evening',
      slotNumber: 99,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.body.data._id).toBe(row.id);
    const moved = await storedAppointment(t, row.id);
    // The slot number comes from the grid and not from the 99 sent. 5:30 PM is minute 17 * 60 + 30
    // = 1050 and number 3 of the evening shift, so counting starts again in each shift instead of
    // running on from the morning.
    expect(moved).toMatchObject({
      clinic_id: clinics.cancel2.id,
      day: day(2),
      start_minute: 17 * 60 + 30,
      shift: 'evening',
      slot_number: 3,
      reschedule_count: 1,
    });
    // Booking the old 9:00 AM slot from the desk shows that the move released it.
    const rebook = await book(
      t,
      doctor.token,
      doctor.id,
      deskBody(clinics.cancel2.id, { date: appDate(day(3)), time: '9:00 AM' }),
    );
    expect(rebook.statusCode).toBe(200);
  });

  // The moves stay on day(3), so the 2-day notice cannot be what stops the third one. By then the
  // count has reached the clinic's 2, and the row stays at 9:30, minute 570.
  it("allows at most the clinic's number of reschedules", async () => {
    const row = await own(clinics.cancel2, { day: day(3) });
    expect((await reschedule(row.id, { date: appDate(day(3)), time: '9:15 AM' })).statusCode).toBe(200);
    expect((await reschedule(row.id, { date: appDate(day(3)), time: '9:30 AM' })).statusCode).toBe(200);
    const third = await reschedule(row.id, { date: appDate(day(3)), time: '9:45 AM' });
    expect(third.statusCode).toBe(400);
    expect(third.body.message).toMatch(/rescheduled 2 times/);
    expect((await storedAppointment(t, row.id)).start_minute).toBe(9 * 60 + 30);
  });

  // Each row is meant to fail on one rule, so the others must hold. The rows sit on day(3) unless
  // timing is the point: day(1) at 11:00 is 25 hours away and misses the 48-hour notice.
  // Appointments that have begun use cancel0, and the message must say so rather than speak of
  // notice.
  it.each([
    [
      'a clinic that allows no reschedules',
      async () => own(clinics.noMoves, { day: day(3) }),
      { time: '9:15 AM' },
      400,
      /does not allow rescheduling/,
    ],
    [
      'a slot someone else has',
      async () => {
        await insertAppointment(
          t,
          { doctorId: doctor.id, clinicId: clinics.cancel2.id },
          { day: day(3), start_minute: 9 * 60 + 15 },
        );
        // Returns the patient's own row, still at 9:00, and not the rival's at 9:15, because the
        // test moves and rechecks whatever setUp returns.
        return own(clinics.cancel2, { day: day(3) });
      },
      { time: '9:15 AM' },
      409,
      /This slot has just been booked\. Please choose another slot\./,
    ],
    [
      'a slot that has begun',
      async () => own(clinics.cancel2, { day: day(3) }),
      { date: appDate(TODAY), time: '9:30 AM' },
      400,
      /already begun/,
    ],
    [
      'an appointment whose slot has begun today',
      async () => own(clinics.cancel0, { day: TODAY, start_minute: 9 * 60 + 45 }),
      { time: '9:15 AM' },
      400,
      /already begun and can no longer be rescheduled/,
    ],
    [
      'a past appointment still marked booked',
      async () => own(clinics.cancel0, { day: day(-1) }),
      { time: '9:15 AM' },
      400,
      /already begun and can no longer be rescheduled/,
    ],
    [
      "an appointment inside the clinic's cancellation notice",
      async () => own(clinics.cancel2, { day: day(1), start_minute: 11 * 60 }),
      { time: '9:15 AM' },
      400,
      /can be rescheduled only up to 2 days before the appointment/,
    ],
    [
      'a time off the grid',
      async () => own(clinics.cancel2, { day: day(3) }),
      { time: '9:20 AM' },
      400,
      /not one of the clinic's slots/,
    ],
    [
      'its own slot',
      async () => own(clinics.cancel2, { day: day(3) }),
      { time: '9:00 AM' },
      400,
      /already at this time/,
    ],
    [
      'a running appointment',
      async () => own(clinics.cancel2, { day: day(3), status: 'running' }),
      { time: '9:15 AM' },
      400,
      /in progress/,
    ],
    [
      "another patient's appointment",
      async () => own(clinics.cancel2, { day: day(3), patient_id: otherPatient.id }),
      { time: '9:15 AM' },
      403,
      /your own/,
    ],
    [
      'a body naming another appointment',
      async () => own(clinics.cancel2, { day: day(3) }),
      { appointmentId: 'd'.repeat(24), time: '9:15 AM' },
      400,
      /do not match/,
    ],
  ])('refuses %s', async (_, setUp, body, status, message) => {
    const row = await setUp();
    // The date comes before the spread so that a case can replace it, as the slot that has begun
    // does with TODAY.
    const answer = await reschedule(row.id, { date: appDate(day(3)), ...body });
    expect(answer.statusCode).toBe(status);
    expect(answer.body.message).toMatch(message);
    const stored = await storedAppointment(t, row.id);
    // Compares with the row as inserted: a refused move must change neither day nor time, and must
    // not use up one of the allowed moves.
    expect([stored.day, stored.start_minute, stored.reschedule_count]).toEqual([row.day, row.start_minute, 0]);
  });

  // The doctor's token is refused on both patient routes, even for an appointment in the doctor's
  // own practice.
  it('refuses staff tokens: only the patient moves their appointment', async () => {
    const row = await own(clinics.cancel2, { day: day(3) });
    expect((await reschedule(row.id, { date: appDate(day(3)), time: '9:15 AM' }, doctor.token)).statusCode).toBe(403);
    expect((await cancel(row.id, doctor.token)).statusCode).toBe(403);
  });
});
