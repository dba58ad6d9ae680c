/*
 * Books slots over HTTP on a test server, as a patient or as the practice's doctor, and checks
 * which bookings are accepted and which values the server sets itself. One server with its clinics
 * is set up once and shared, while appointments are wiped after each test so that cases can reuse
 * a slot. Requests go through bookAs, which picks the token and body for the caller. The cases
 * about today rely on the test clock standing at 10:00.
 */
import { Appointment, Slot } from '@ostrevia/domain';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { newId } from '../../src/db/ids';
import { toJson } from '../../src/db/json';
import type { ClinicRow } from '../../src/db/types';
import {
  addClinic,
  addDoctor,
  addPatient,
  startTestServer,
  type PatientFixture,
  type StaffFixture,
  type TestServer,
} from '../helpers';
import { appDate, book, day, deskBody, patientBody, storedAppointment } from './fixtures';

let t: TestServer;
let doctor: StaffFixture;
let clinic: ClinicRow;
let sundayClinic: ClinicRow;
let brokenClinic: ClinicRow;
let foreignClinic: ClinicRow;
let patient: PatientFixture;
let otherPatient: PatientFixture;

/**
 * Lies within the 7 days a patient may book ahead, so the Sunday cases work for patients as well
 * as staff.
 */
const SUNDAY = day(4); // 2026-12-20

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  clinic = await addClinic(t, doctor.id);
  // Holds a morning list and a sunday list. On a Sunday the sunday list replaces the ordinary
  // shifts, so the morning shift is refused there and 10:00 AM in the sunday shift is accepted.
  sundayClinic = await addClinic(t, doctor.id, {
    clinic_timing: toJson({
      morning: ['9:00 AM', '1:00 PM'],
      afternoon: [],
      evening: [],
      night: [],
      sunday: ['10:00 AM', '12:00 PM'],
    }),
  });
  // This JSON parses, but "nine AM" is no clock time: booking here must end in a 400 with a
  // message, not in a server error.
  brokenClinic = await addClinic(t, doctor.id, {
    clinic_timing: toJson({ morning: ['nine AM', '1:00 PM'], afternoon: [], evening: [], night: [], sunday: [] }),
  });
  // Created later, so the first doctor stays the practice's doctor.
  t.clock.advance(1000);
  const otherDoctor = await addDoctor(t);
  // Puts the clock back, because the cases at 9:45 and 10:00 today are decided by the current
  // minute.
  t.clock.advance(-1000);
  foreignClinic = await addClinic(t, otherDoctor.id);
  patient = await addPatient(t);
  otherPatient = await addPatient(t);
  // The clinic is closed on day +2 by a date-specific timing without shifts.
  await t.db
    .insertInto('clinic_custom_timings')
    .values({
      id: newId(),
      clinic_id: clinic.id,
      day: day(2),
      date_key: `${day(2)}T00:00:00.000`,
      timing: toJson({ morning: [], afternoon: [], evening: [], night: [], sunday: [] }),
      created_at: t.clock.now(),
      updated_at: t.clock.now(),
    })
    .execute();
});
afterAll(() => t.close());
// A leftover booking would turn a later case on the same slot from 200 into 409. Clinics and
// patients stay, as beforeAll makes them just once.
afterEach(async () => {
  await t.db.deleteFrom('appointments').execute();
});

type Booker = 'patient' | 'staff';
/**
 * The default clinicId is evaluated at call time, when beforeAll has already filled clinic.
 */
const bookAs = (who: Booker, overrides: Record<string, unknown>, clinicId = clinic.id) =>
  who === 'patient'
    ? book(t, patient.token, doctor.id, patientBody(patient, clinicId, overrides))
    : book(t, doctor.token, doctor.id, deskBody(clinicId, overrides));

// Two limits bind patients but not the desk: a slot of today must not have begun, and the day must
// be one of the next 7. At 10:00 a patient is refused 9:45 AM but still gets 10:00 AM. Today
// counts as the first of the 7 days, so day(6) is the last one open and day(7) is refused.
describe('the booking rules, for patients and staff alike', () => {
  // The clinic column is a function because the table is built while tests are collected, before
  // beforeAll has assigned the clinics; null stands for the default clinic. 2026-02-30 is listed
  // because JavaScript date arithmetic would roll it over to 2 March.
  const cases: Array<[string, Booker[], () => Record<string, unknown>, (() => string) | null, number, RegExp | null]> =
    [
      [
        'a time off the grid',
        ['patient', 'staff'],
        () => ({ time: '11:05 AM' }),
        null,
        400,
        /not one of the clinic's slots/,
      ],
      [
        'the end of the shift',
        ['patient', 'staff'],
        () => ({ time: '1:00 PM' }),
        null,
        400,
        /not one of the clinic's slots/,
      ],
      ['a closed day', ['patient', 'staff'], () => ({ date: appDate(day(2)) }), null, 400, /closed on this day/],
      [
        'a shift the day does not hold',
        ['patient', 'staff'],
        () => ({ time: '2:00 PM', shift: 'afternoon' }),
        null,
        400,
        /no Afternoon shift/,
      ],
      [
        'an ordinary shift on a Sunday with a sunday list',
        ['patient', 'staff'],
        () => ({ date: appDate(SUNDAY), time: '9:00 AM', shift: 'morning' }),
        () => sundayClinic.id,
        400,
        /no Morning shift/,
      ],
      [
        'the sunday shift on a Sunday',
        ['patient', 'staff'],
        () => ({ date: appDate(SUNDAY), time: '10:00 AM', shift: 'sunday' }),
        () => sundayClinic.id,
        200,
        null,
      ],
      [
        'an ordinary shift on a Sunday without a sunday list',
        ['patient', 'staff'],
        () => ({ date: appDate(SUNDAY), time: '9:00 AM' }),
        null,
        200,
        null,
      ],
      ['a past day', ['patient', 'staff'], () => ({ date: appDate(day(-1)) }), null, 400, /already passed/],
      ['a slot of today that has begun', ['patient'], () => ({ time: '9:45 AM' }), null, 400, /already begun/],
      ['a slot of today that has begun, at the desk', ['staff'], () => ({ time: '9:45 AM' }), null, 200, null],
      ['the slot starting this very minute', ['patient'], () => ({ time: '10:00 AM' }), null, 200, null],
      ['the last pre-booking day', ['patient'], () => ({ date: appDate(day(6)) }), null, 200, null],
      ['beyond the pre-booking days', ['patient'], () => ({ date: appDate(day(7)) }), null, 400, /next 7 days only/],
      ['beyond the pre-booking days, at the desk', ['staff'], () => ({ date: appDate(day(7)) }), null, 200, null],
      [
        "another practice's clinic",
        ['patient', 'staff'],
        () => ({}),
        () => foreignClinic.id,
        404,
        /clinic was not found/,
      ],
      [
        'a clinic whose stored timing cannot be read',
        ['patient', 'staff'],
        () => ({}),
        () => brokenClinic.id,
        400,
        /cannot be read/,
      ],
      [
        'a date that does not exist',
        ['patient', 'staff'],
        () => ({ date: '2026-02-30T10:00:00.000' }),
        null,
        400,
        /valid date/,
      ],
      ['a time that is not a clock time', ['patient', 'staff'], () => ({ time: 'soon' }), null, 400, /valid time slot/],
      ['a shift that does not exist', ['patient', 'staff'], () => ({ shift: 'brunch' }), null, 400, /valid shift/],
    ];
  // Makes one row per booker, so a case listing both runs as two tests and a failure names the
  // side that broke.
  const rows = cases.flatMap(([name, bookers, body, clinicOf, status, message]) =>
    bookers.map((who) => [name, who, body, clinicOf, status, message] as const),
  );

  it.each(rows)('%s (%s)', async (_name, who, body, clinicOf, status, message) => {
    const answer = await bookAs(who, body(), clinicOf ? clinicOf() : clinic.id);
    expect(answer.statusCode).toBe(status);
    expect(answer.body.status).toBe(status === 200);
    if (message) expect(answer.body.message).toMatch(message);
  });
});

describe('what the server decides itself', () => {
  it('numbers the slot from the grid, whatever the body says', async () => {
    const answer = await bookAs('staff', { time: '11:00 AM', slotNumber: 99 });
    expect(answer.statusCode).toBe(200);
    // Slots last 15 minutes and count from 1 at 9:00 AM. 11:00 AM is 120 minutes in, so 8 slots
    // come before it and it is number 9.
    expect(answer.body.data.slotNumber).toBe(9);
    expect((await storedAppointment(t, answer.body.data._id)).slot_number).toBe(9);
  });

  // Time formatters may put U+202F before AM, which looks like a space but does not equal one, so
  // input has to be normalised before it is matched to the grid.
  it.each([
    ['a leading zero and lower-case period', '09:15 am', '9:15 AM'],
    ['a narrow no-break space', '9:15\u202fAM', '9:15 AM'],
    ['an afternoon time', '05:30 PM', '5:30 PM'],
  ])('reads a time with %s and answers it as "h:mm AM"', async (_, sent, answered) => {
    const answer = await bookAs('staff', { time: sent, shift: '' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body.data.time).toBe(answered);
  });

  it('takes the day from the first ten characters of the date, never through UTC', async () => {
    // Converted to a zone such as UTC+5:30, this instant would be 05:00 on day(2). The clock part
    // of date is ignored too: the hour comes from time.
    const answer = await bookAs('staff', { date: `${day(1)}T23:30:00.000Z`, time: '9:00 AM' });
    expect(answer.statusCode).toBe(200);
    expect(answer.body.data.date).toBe(`${day(1)}T09:00:00.000`);
  });

  // The owner comes from the token, so the other patient's ids have no effect. paid_amount stores
  // the clinic's fee of 300 although 0 was sent, and payment_mode -1 marks that nothing has been
  // paid.
  it('books a patient online for their own account, unpaid, for the clinic fee', async () => {
    const answer = await bookAs('patient', {
      patientId: otherPatient.id,
      pId: otherPatient.pid,
      paymentMode: 0,
      paidAmount: 0,
      bookingType: 'offline',
    });
    expect(answer.statusCode).toBe(200);
    const stored = await storedAppointment(t, answer.body.data._id);
    expect(stored).toMatchObject({
      patient_id: patient.id,
      pid: patient.pid,
      booking_type: 'online',
      payment_mode: -1,
      paid_amount: 300,
      patient_name: 'Ravi Kumar',
      gender: 'MALE',
      age: '41',
      status: 'booked',
    });
  });

  it("answers the stored slot, readable as the board's Slot and the patient app's Appointment", async () => {
    const answer = await bookAs('patient', { time: '12:30 PM' });
    expect(answer.statusCode).toBe(200);
    // Parsing with the domain classes ties the answer's field names and formats to what they read.
    // 12:30 PM is the noon edge: the hour must stay 12.
    const slot = Slot.fromJson(answer.body.data);
    expect(slot).toMatchObject({ clinicId: clinic.id, status: 'booked', time: { hour: 12, minute: 30 } });
    expect(slot.appiontmentId).toBe(answer.body.data._id);
    expect(Appointment.fromJson({ ...answer.body.data, status: 'booked' }).clinicId).toBe(clinic.id);
    expect(answer.body.data).not.toHaveProperty('password');
  });

  it('refuses booking details that are missing or malformed', async () => {
    for (const [overrides, message] of [
      [{ phone: '12345' }, /valid mobile number/],
      [{ patientName: '  ' }, /patient's name/],
      [{ gender: 'unknown' }, /patient's sex/],
      [{ age: 'forty' }, /age in years/],
    ] as const) {
      const answer = await bookAs('patient', overrides);
      expect(answer.statusCode, JSON.stringify(overrides)).toBe(400);
      expect(answer.body.message).toMatch(message);
    }
  });
});
