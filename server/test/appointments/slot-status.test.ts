/*
 * Tests the route that moves a slot on the board: which status changes it accepts, how it finds
 * the booking, and who may call it. The server is shared and rows are never removed, and the route
 * looks a slot up by clinic, day and time. Each case therefore inserts its own booking at a minute
 * of its own and reads the row back by id, to see whether the answer and the stored status agree.
 */
import { Slot } from '@ostrevia/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppointmentStatus, ClinicRow } from '../../src/db/types';
import {
  addClinic,
  addDoctor,
  addReceptionist,
  call,
  startTestServer,
  type StaffFixture,
  type TestServer,
} from '../helpers';
import { appDate, insertAppointment, storedAppointment, TODAY } from './fixtures';

let t: TestServer;
let doctor: StaffFixture;
let clinic: ClinicRow;
let otherClinic: ClinicRow;
let reception: StaffFixture;
let otherDoctor: StaffFixture;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  clinic = await addClinic(t, doctor.id);
  otherClinic = await addClinic(t, doctor.id);
  reception = await addReceptionist(t, doctor.id, { clinicId: clinic.id, rights: [3] });
  otherDoctor = await addDoctor(t);
});
afterAll(() => t.close());

/**
 * The default for `doctorId` is evaluated at each call, so it reads `doctor` after `beforeAll` has
 * set it.
 */
const mark = (token: string, body: Record<string, unknown>, doctorId = doctor.id) =>
  call(t, 'POST', `/api/doctor/slots/update/${doctorId}`, { token, body });
/**
 * `shift` is 'morning' whatever the minute. The evening bookings further down are still found with
 * it, so the shift does not decide which slot is meant.
 */
const bodyFor = (clinicId: string, minute: number, status: string) => {
  const h = Math.floor(minute / 60);
  return {
    time: `${h % 12 === 0 ? 12 : h % 12}:${String(minute % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`,
    status,
    date: appDate(TODAY),
    clinicId,
    shift: 'morning',
  };
};

describe('the board moves a slot only booked → running → seen', () => {
  // Columns: stored status, requested status, answer, status afterwards. 409 means the slot exists
  // but cannot make that step, 400 that the requested status is not one this route sets from the
  // board, and 404 that a cancelled booking no longer counts as a slot.
  const cases: Array<[AppointmentStatus, string, number, AppointmentStatus]> = [
    ['booked', 'running', 200, 'running'],
    ['running', 'seen', 200, 'seen'],
    ['booked', 'seen', 409, 'booked'],
    ['running', 'running', 409, 'running'],
    ['seen', 'running', 409, 'seen'],
    ['seen', 'seen', 409, 'seen'],
    ['cancelled', 'running', 404, 'cancelled'],
    ['booked', 'booked', 400, 'booked'],
    ['booked', 'cancelled', 400, 'booked'],
  ];
  // The index gives every case its own quarter of an hour from 9:00; the cancelled case, at index
  // 6, gets 540 + 90 = 630, or 10:30 AM.
  it.each(cases.map((c, i) => [...c, 9 * 60 + i * 15] as const))(
    '%s → %s answers %i',
    async (from, to, status, after, minute) => {
      const row = await insertAppointment(
        t,
        { doctorId: doctor.id, clinicId: clinic.id },
        { status: from, start_minute: minute },
      );
      const answer = await mark(doctor.token, bodyFor(clinic.id, minute, to));
      expect(answer.statusCode).toBe(status);
      expect(answer.body.status).toBe(status === 200);
      if (status !== 200) expect(answer.body.message).toEqual(expect.any(String));
      expect((await storedAppointment(t, row.id)).status).toBe(after);
    },
  );
});

describe('finding the slot', () => {
  it('finds it by clinic, calendar day and normalised time, and answers the stored slot', async () => {
    const here = await insertAppointment(
      t,
      { doctorId: doctor.id, clinicId: clinic.id },
      { start_minute: 12 * 60 + 15, slot_number: 14 },
    );
    // Same day and minute at the second clinic, so the clinic id alone tells the two bookings
    // apart.
    const there = await insertAppointment(
      t,
      { doctorId: doctor.id, clinicId: otherClinic.id },
      { start_minute: 12 * 60 + 15 },
    );
    // The time has a non-breaking space and a lower-case "pm". 23:10 UTC is already the next day
    // in zones an hour or more ahead, yet the booking on `TODAY` must be found, so the day is
    // taken as written.
    const answer = await mark(doctor.token, {
      time: '12:15\u00a0pm',
      status: 'running',
      date: `${TODAY}T23:10:00.000Z`,
      clinicId: clinic.id,
      shift: 'morning',
    });
    expect(answer.statusCode).toBe(200);
    const slot = Slot.fromJson(answer.body.data);
    expect(slot).toMatchObject({
      status: 'running',
      clinicId: clinic.id,
      appiontmentId: here.id,
      time: { hour: 12, minute: 15 },
    });
    expect(answer.body.data.slotNumber).toBe(14);
    expect((await storedAppointment(t, there.id)).status).toBe('booked');
    const stored = await storedAppointment(t, here.id);
    expect(stored.running_at).toBe(t.clock.now());
    // `here` is the row as inserted, so its version is the one before the move; one accepted move
    // raises it by exactly one.
    expect(stored.version).toBe(here.version + 1);
  });

  it('answers 404 for a slot nobody booked, and 400 for a date or time it cannot read', async () => {
    expect((await mark(doctor.token, bodyFor(clinic.id, 19 * 60 + 45, 'running'))).statusCode).toBe(404);
    expect((await mark(doctor.token, { ...bodyFor(clinic.id, 19 * 60, 'running'), date: 'tomorrow' })).statusCode).toBe(
      400,
    );
    expect((await mark(doctor.token, { ...bodyFor(clinic.id, 19 * 60, 'running'), time: '25:00 PM' })).statusCode).toBe(
      400,
    );
  });
});

describe('who may move a slot', () => {
  // The people and clinics are wrapped in functions because this table is built while the tests
  // are being collected, before `beforeAll` has assigned them.
  const cases: Array<[string, () => string, () => string, () => string, number]> = [
    [
      'a receptionist with a board right at their own clinic',
      () => reception.token,
      () => doctor.id,
      () => clinic.id,
      200,
    ],
    [
      'a receptionist at another clinic of the practice',
      () => reception.token,
      () => doctor.id,
      () => otherClinic.id,
      403,
    ],
    ["a doctor on another doctor's board", () => otherDoctor.token, () => doctor.id, () => clinic.id, 403],
    ["a doctor naming another doctor's clinic", () => otherDoctor.token, () => otherDoctor.id, () => clinic.id, 404],
  ];
  it.each(cases.map((c, i) => [...c, 17 * 60 + i * 15] as const))(
    '%s answers %i',
    async (_, token, doctorId, clinicId, status, minute) => {
      // The booking always belongs to `doctor`, whoever calls; `doctorId()` below changes just the
      // board named in the URL.
      const row = await insertAppointment(
        t,
        { doctorId: doctor.id, clinicId: clinicId() },
        { start_minute: minute, shift: 'evening' },
      );
      const answer = await mark(token(), bodyFor(clinicId(), minute, 'running'), doctorId());
      expect(answer.statusCode).toBe(status);
      expect((await storedAppointment(t, row.id)).status).toBe(status === 200 ? 'running' : 'booked');
    },
  );
});
