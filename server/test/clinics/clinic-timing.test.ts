/*
 * Checks the two routes that set a clinic's opening shifts, the weekly timing and the timing of a
 * single date, through requests to a running test server. All tests share one server, one doctor
 * and three clinics made in beforeAll, and see what earlier tests have saved. The weekly tests
 * save to clinic, while the date tests that compare stored timings use otherClinic, whose weekly
 * timing therefore stays as it was created. Dates are chosen around the test clock, which stands
 * on 2026-12-16.
 */
import { DoctorClinic, isClosedDay } from '@ostrevia/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ClinicRow } from '../../src/db/types';
import {
  addClinic,
  addDoctor,
  addPatient,
  addReceptionist,
  call,
  startTestServer,
  type StaffFixture,
  type TestServer,
} from '../helpers';
import { insertAppointment, listenForPushes } from './clinic-fixtures';

let t: TestServer;
let doctor: StaffFixture;
let clinic: ClinicRow;
let otherClinic: ClinicRow;
let foreignClinic: ClinicRow;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  clinic = await addClinic(t, doctor.id);
  otherClinic = await addClinic(t, doctor.id);
  // Owned by a second doctor, so for the first one it lies in another practice. The tests expect
  // 404 there, but 403 when a receptionist reaches for another clinic of the own practice.
  foreignClinic = await addClinic(t, (await addDoctor(t)).id);
});
afterAll(() => t.close());

/**
 * The body is typed unknown so that the tests can also send shapes the route has to refuse.
 */
const weekly = (clinicId: string, token: string, body: unknown) =>
  call(t, 'PUT', `/api/doctor/clinic-timing/update/${clinicId}`, { token, body });
const forDate = (clinicId: string, token: string, body: unknown) =>
  call(t, 'PUT', `/api/doctor/custom-timing/update/${clinicId}`, { token, body });
/**
 * A timing with every shift closed. Tests spread it and then fill in one shift, so each expected
 * value also says that the other four are empty.
 */
const EMPTY = { morning: [], afternoon: [], evening: [], night: [], sunday: [] };

describe('weekly timing', () => {
  it('closes every shift not sent, normalises the times and tells patient apps to refresh', async () => {
    // The listener has to be in place before the request, or a push sent while it is handled would
    // be missed. Without options it listens to the 'patients' topic.
    const pushes = listenForPushes(t);
    // The first time has a leading zero and a lower-case pm; the second has a narrow no-break
    // space (U+202F) before PM. Both are expected back in one form, such as 5:00 PM with an
    // ordinary space.
    const answer = await weekly(clinic.id, doctor.token, { evening: ['05:00 pm', '9:00\u202fPM'] });
    pushes.stop();
    expect(answer.body).toMatchObject({
      status: true,
      data: { _id: clinic.id, clinicTiming: { ...EMPTY, evening: ['5:00 PM', '9:00 PM'] } },
    });
    const stored = await t.db
      .selectFrom('clinics')
      .select('clinic_timing')
      .where('id', '=', clinic.id)
      .executeTakeFirstOrThrow();
    // The column holds JSON text, so it is parsed first. toEqual also rejects extra keys, which
    // toMatchObject on the answer above lets pass.
    expect(JSON.parse(stored.clinic_timing)).toEqual({ ...EMPTY, evening: ['5:00 PM', '9:00 PM'] });
    // Exactly one push is expected, carrying nothing but a refresh value, which may be any text.
    expect(pushes.received).toEqual([{ data: { refresh: expect.any(String) } }]);
  });

  it.each([
    ['an empty timing', {}, 'Choose at least one clinic shift'],
    ['a shift with one time', { morning: ['9:00 AM'] }, /start and an end/],
    ['a 24-hour time', { morning: ['09:00', '13:00'] }, /clock times/],
    [
      'a reversed shift',
      { evening: ['9:00 PM', '6:00 PM'] },
      'The Evening shift must end after it starts (9:00 PM to 6:00 PM).',
    ],
    [
      'an afternoon laid over the morning',
      { morning: ['9:00 AM', '1:00 PM'], afternoon: ['10:00 AM', '10:00 PM'], evening: ['6:00 PM', '9:00 PM'] },
      'The Morning shift (9:00 AM to 1:00 PM) overlaps the Afternoon shift (10:00 AM to 10:00 PM): change one so they do not share any time.',
    ],
  ])('refuses %s', async (_, body, message) => {
    const answer = await weekly(clinic.id, doctor.token, body);
    expect(answer.statusCode).toBe(400);
    // toMatch looks for a string as a substring and applies a regular expression as a pattern, so
    // the table can hold both kinds.
    expect(answer.body.message).toMatch(message);
  });

  it('lets a receptionist with right 4 change only the own clinic, and refuses another practice', async () => {
    const desk = await addReceptionist(t, doctor.id, { clinicId: clinic.id, rights: [4] });
    expect((await weekly(clinic.id, desk.token, { morning: ['9:00 AM', '12:00 PM'] })).body.status).toBe(true);
    const elsewhere = await weekly(otherClinic.id, desk.token, { morning: ['9:00 AM', '12:00 PM'] });
    expect(elsewhere.statusCode).toBe(403);
    const withoutRight = await addReceptionist(t, doctor.id, { clinicId: clinic.id, rights: [5] });
    // This receptionist belongs to the same clinic as the first, so the refusal comes from the
    // right alone: 5 does not open the weekly timing, though it opens the date-specific one.
    expect((await weekly(clinic.id, withoutRight.token, { morning: ['9:00 AM', '12:00 PM'] })).statusCode).toBe(403);
    expect((await weekly(foreignClinic.id, doctor.token, { morning: ['9:00 AM', '12:00 PM'] })).statusCode).toBe(404);
  });
});

describe('date-specific timing', () => {
  it('stores a day with its key exactly as sent, and saving the day again replaces its entry', async () => {
    const first = await forDate(otherClinic.id, doctor.token, {
      date: '2026-12-18T00:00:00.000',
      morning: ['10:00 AM', '12:00 PM'],
    });
    expect(first.body.data.customClinicTiming).toEqual({
      '2026-12-18T00:00:00.000': { ...EMPTY, morning: ['10:00 AM', '12:00 PM'] },
    });

    // Only night is sent this time. The morning saved before is expected to be empty afterwards,
    // so the day's entry is replaced whole and not merged shift by shift.
    const again = await forDate(otherClinic.id, doctor.token, {
      date: '2026-12-18T00:00:00.000',
      night: ['8:00 PM', '10:00 PM'],
    });
    expect(again.body.data.customClinicTiming).toEqual({
      '2026-12-18T00:00:00.000': { ...EMPTY, night: ['8:00 PM', '10:00 PM'] },
    });
    // The weekly timing is untouched by a day's own timing.
    expect(again.body.data.clinicTiming).toEqual(JSON.parse(otherClinic.clinic_timing));
  });

  it('closes a day sent without shifts: the engine offers no slot and a booking there is refused', async () => {
    const closed = await forDate(otherClinic.id, doctor.token, { date: '2026-12-21T00:00:00.000' });
    expect(closed.body.data.customClinicTiming['2026-12-21T00:00:00.000']).toEqual(EMPTY);

    // The answer goes straight into the booking engine, so the date key has to be one that the
    // engine finds again for that day.
    const engine = DoctorClinic.fromJson(closed.body.data);
    // JavaScript counts months from 0, so 11 is December. The 21st has the empty entry just saved;
    // the 22nd has none and follows the weekly timing.
    expect(isClosedDay(engine, new Date(2026, 11, 21))).toBe(true);
    expect(isClosedDay(engine, new Date(2026, 11, 22))).toBe(false);

    const patient = await addPatient(t);
    const book = (date: string) =>
      call(t, 'POST', `/api/patient/book-appointment/${doctor.id}`, {
        token: doctor.token,
        body: {
          phone: patient.phone,
          patientName: 'Ravi',
          gender: 'MALE',
          age: '40',
          paidAmount: 300,
          paymentMode: 0,
          date,
          time: '9:00 AM',
          clinicId: otherClinic.id,
          shift: 'morning',
        },
      });
    // This request differs from the accepted one below only in its date, so the 400 is due to the
    // closed day and not to the patient, the shift or the fee.
    const onClosedDay = await book('2026-12-21T08:00:00.000');
    expect(onClosedDay.statusCode).toBe(400);
    expect(onClosedDay.body.message).toMatch(/closed/);
    expect((await book('2026-12-22T08:00:00.000')).body.status).toBe(true);
  });

  it('keeps bookings already made on a day that is then closed', async () => {
    // Written directly into the table, so the booking exists before the day gets a timing of its
    // own.
    const booking = await insertAppointment(t, { doctor_id: doctor.id, clinic_id: otherClinic.id, day: '2026-12-23' });
    expect((await forDate(otherClinic.id, doctor.token, { date: '2026-12-23T00:00:00.000' })).body.status).toBe(true);
    const kept = await t.db
      .selectFrom('appointments')
      .select('status')
      .where('id', '=', booking.id)
      .executeTakeFirstOrThrow();
    expect(kept.status).toBe('booked');
  });

  it.each([
    ['a past day', '2026-12-15T00:00:00.000', /from today/],
    ['a day beyond a year', '2028-01-01T00:00:00.000', /from today/],
    ['a text that is no date', 'next tuesday', /valid date/],
    ['an impossible date', '2026-02-30T00:00:00.000', /valid date/],
  ])('refuses %s', async (_, date, message) => {
    // No shifts are sent, which is allowed and closes the day, so the date is the only thing left
    // to refuse. 2026-02-30 has the right form but names no real day.
    const answer = await forDate(otherClinic.id, doctor.token, { date });
    expect(answer.statusCode).toBe(400);
    expect(answer.body.message).toMatch(message);
  });

  it('accepts today, and confines a receptionist with right 5 to the own clinic', async () => {
    // The lower edge of the range: the clock's own day is accepted, while the table above has the
    // 15th refused.
    expect((await forDate(clinic.id, doctor.token, { date: '2026-12-16T00:00:00.000' })).body.status).toBe(true);
    const desk = await addReceptionist(t, doctor.id, { clinicId: clinic.id, rights: [5] });
    expect((await forDate(clinic.id, desk.token, { date: '2026-12-19T00:00:00.000' })).body.status).toBe(true);
    expect((await forDate(otherClinic.id, desk.token, { date: '2026-12-19T00:00:00.000' })).statusCode).toBe(403);
    expect((await forDate(foreignClinic.id, doctor.token, { date: '2026-12-19T00:00:00.000' })).statusCode).toBe(404);
  });
});
