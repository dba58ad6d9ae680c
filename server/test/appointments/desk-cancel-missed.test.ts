/*
 * Drives the desk's cancel and mark-missed routes over HTTP and then checks the stored row, the
 * boards and lists, and the messages that went out. One server, one clock and one set of people
 * are built once and shared, so bookings pile up from test to test. Two live bookings must
 * therefore not meet on the same clinic, day and minute, which is why the tests use either a fixed
 * early time of their own or the next one from a running counter. Cancelling addresses a booking
 * by id, while marking finds it by clinic, day and time.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppointmentRow, AppointmentStatus, ClinicRow } from '../../src/db/types';
import type { PushMessage } from '../../src/services/push/index';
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
import { appDate, book, deskBody, insertAppointment, storedAppointment, TODAY } from './fixtures';

let t: TestServer;
let doctor: StaffFixture;
let clinic: ClinicRow;
let otherClinic: ClinicRow;
let reception: StaffFixture;
let patient: PatientFixture;
/**
 * Filled by the subscriber registered in `beforeAll`, which keeps pushing into this same array.
 * Tests empty it in place with `length = 0` just before the action they measure.
 */
const pushed: PushMessage[] = [];

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  clinic = await addClinic(t, doctor.id, { clinic_name: 'Lake Clinic' });
  otherClinic = await addClinic(t, doctor.id);
  reception = await addReceptionist(t, doctor.id, { clinicId: clinic.id, rights: [2] });
  patient = await addPatient(t);
  // This row ties the token to the patient, and the subscriber below listens on the same token.
  // The two strings have to match for a push meant for the patient to land in `pushed`.
  await t.db
    .insertInto('device_tokens')
    .values({ token: 'patient-phone', patient_id: patient.id, staff_id: null, updated_at: t.clock.now() })
    .execute();
  t.push.subscribe({ topics: [], token: 'patient-phone', deliver: (m) => pushed.push(m) });
});
afterAll(() => t.close());

const cancel = (token: string, id: string, reason = 'The doctor is called to an emergency') =>
  call(t, 'POST', `/api/doctor/appointment/cancel/${id}`, { token, body: { reason } });
/**
 * Turns minutes after midnight into the 12-hour text the route takes: 570 gives "9:30 AM", 720
 * gives "12:00 PM" and 0 gives "12:00 AM". The hour needs the special case because 12 % 12 is 0.
 */
const clock = (minute: number) => {
  const h = Math.floor(minute / 60);
  return `${h % 12 === 0 ? 12 : h % 12}:${String(minute % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
};
/**
 * Sends no appointment id, so the booking to be marked must lie on `TODAY` in the named clinic, at
 * a minute that no other booking of these tests uses.
 */
const mark = (token: string, minute: number, status: string, clinicId = clinic.id) =>
  call(t, 'POST', `/api/doctor/slots/update/${doctor.id}`, {
    token,
    body: { time: clock(minute), status, date: appDate(TODAY), clinicId, shift: 'morning' },
  });
const notificationsOf = (patientId: string) =>
  t.db.selectFrom('notifications').selectAll().where('patient_id', '=', patientId).orderBy('created_at').execute();

/**
 * The counter is raised before it is returned, so the first slot is 795 (1:15 PM). The times
 * written out in the tests end at 12:00 PM, so the counter cannot run into them.
 */
let minute = 13 * 60;
const nextSlot = () => (minute += 15);
/**
 * Inserts the row directly instead of booking it, which lets a test start from a past hour or from
 * any status. `nextSlot()` runs even when `overrides` brings its own `start_minute`; that merely
 * leaves a gap in the sequence.
 */
const booking = (overrides: Partial<AppointmentRow> = {}) =>
  insertAppointment(
    t,
    { doctorId: doctor.id, clinicId: clinic.id, patientId: patient.id },
    {
      start_minute: nextSlot(),
      ...overrides,
    },
  );

describe('the desk cancels a booking with a reason', () => {
  it('frees the slot at once, keeps the reason and tells the patient by notification, push and (walk-in) SMS', async () => {
    // Booked through the route rather than inserted, so the cancel below works on a walk-in just
    // as the desk creates one.
    const answer = await book(
      t,
      doctor.token,
      doctor.id,
      deskBody(clinic.id, { time: '12:00 PM', phone: '9811122233' }),
    );
    expect(answer.statusCode).toBe(200);
    const id = answer.body.data._id;
    pushed.length = 0;
    // Counted after the booking, so that `slice(before)` holds what the cancel sent and nothing
    // the booking may have sent.
    const before = t.sms.messages.length;

    const cancelled = await cancel(reception.token, id);
    expect(cancelled.statusCode).toBe(200);
    expect(cancelled.body.data.status).toBe('cancelled');
    const stored = await storedAppointment(t, id);
    expect(stored).toMatchObject({ status: 'cancelled', cancel_reason: 'The doctor is called to an emergency' });

    // The desk walk-in's text message names the clinic and the slot; the reason stays in the app.
    expect(t.sms.messages.slice(before)).toEqual([
      { to: '9811122233', text: expect.stringMatching(/^Lake Clinic: .*12:00 PM was cancelled by the clinic\./) },
    ]);
    expect(t.sms.messages.at(-1)?.text).not.toContain('emergency');
    // The same slot can be booked again straight away.
    expect((await book(t, doctor.token, doctor.id, deskBody(clinic.id, { time: '12:00 PM' }))).statusCode).toBe(200);
  });

  it('stores a notification and pushes it to a patient with an account', async () => {
    const row = await booking({ booking_type: 'online', day: TODAY });
    pushed.length = 0;
    const before = t.sms.messages.length;
    expect((await cancel(doctor.token, row.id, 'Clinic closed today')).statusCode).toBe(200);
    const last = (await notificationsOf(patient.id)).at(-1);
    expect(last).toMatchObject({ title: 'Appointment cancelled by the clinic' });
    expect(last?.body).toContain('Reason: Clinic closed today');
    // Comparing the whole array also proves that exactly one push went out, and its body must
    // equal that of the stored notification.
    expect(pushed).toEqual([
      {
        title: 'Appointment cancelled by the clinic',
        body: last?.body,
        data: expect.objectContaining({ kind: 'desk-cancel' }),
      },
    ]);
    // Online bookings are told in the app, not by SMS.
    expect(t.sms.messages.length).toBe(before);
  });

  // The second column has two uses. The first four kinds are the status the row is stored with;
  // the last three start from a booked row and vary the reason, the clinic or the caller instead.
  it.each<[string, AppointmentStatus | 'other-clinic' | 'other-doctor' | 'no-reason', number]>([
    ['running', 'running', 409],
    ['seen', 'seen', 409],
    ['missed', 'missed', 409],
    ['already cancelled', 'cancelled', 409],
    ['an empty reason', 'no-reason', 400],
    ["another clinic's receptionist", 'other-clinic', 403],
    ['another practice', 'other-doctor', 404],
  ])('refuses %s', async (_name, kind, code) => {
    const status = ['running', 'seen', 'missed', 'cancelled'].includes(kind) ? (kind as AppointmentStatus) : 'booked';
    // For 'other-clinic' the booking moves to the second clinic while the caller stays the
    // receptionist of the first, so the 403 comes from the clinic alone.
    const row = await booking({ status, clinic_id: kind === 'other-clinic' ? otherClinic.id : clinic.id });
    const token =
      kind === 'other-clinic' ? reception.token : kind === 'other-doctor' ? (await addDoctor(t)).token : doctor.token;
    // Three spaces rather than an empty string: a reason made of blanks must count as no reason.
    const answer = await cancel(token, row.id, kind === 'no-reason' ? '   ' : 'A reason');
    expect(answer.statusCode).toBe(code);
    expect(answer.body.status).toBe(false);
    expect((await storedAppointment(t, row.id)).status).toBe(status);
  });
});

describe('a booked slot whose start has passed can be marked missed', () => {
  it('marks it missed and keeps it on the board, the patient list and the day list, holding its slot', async () => {
    // 9:30 is half an hour before the test clock's 10:00, so the start has passed and the slot may
    // be marked.
    const row = await booking({ start_minute: 9 * 60 + 30, slot_number: 3, booking_type: 'offline', paid_amount: 250 });
    const answer = await mark(reception.token, row.start_minute, 'missed');
    expect(answer.statusCode).toBe(200);
    expect(answer.body.data.status).toBe('missed');
    // Exact equality needs a test clock that stands still between the request and this read.
    expect((await storedAppointment(t, row.id)).missed_at).toBe(t.clock.now());

    const board = await call(t, 'GET', `/api/doctor/get-slots/${doctor.id}`, { token: doctor.token });
    expect(board.body.data.find((s: { _id: string }) => s._id === row.id)?.status).toBe('missed');
    const mine = await call(t, 'GET', `/api/patient/showmyappointments/${patient.id}`, { token: patient.token });
    expect(mine.body.data.find((a: { _id: string }) => a._id === row.id)?.status).toBe('missed');
    const dayList = await call(t, 'GET', `/api/doctor/patient/list/${appDate(TODAY)}?clinicId=${clinic.id}`, {
      token: doctor.token,
    });
    expect(dayList.body.data.find((a: { _id: string }) => a._id === row.id)?.status).toBe('missed');
    // The fee taken at the desk stays a transaction.
    const money = await call(t, 'GET', `/api/doctor/transactions/all/${doctor.id}`, { token: doctor.token });
    expect(money.body.data.map((a: { _id: string }) => a._id)).toContain(row.id);
    // A missed visit still holds its slot.
    const again = await book(t, doctor.token, doctor.id, deskBody(clinic.id, { time: '9:30 AM' }));
    expect(again.statusCode).not.toBe(200);
  });

  // 10:15 is still ahead of the 10:00 clock, so the time is what refuses the first row. 9:45 and
  // 9:00 have passed, so in the other two it is the status.
  it.each<[string, Partial<AppointmentRow>, number]>([
    ['a slot still ahead', { start_minute: 10 * 60 + 15 }, 409],
    ['a running slot', { start_minute: 9 * 60 + 45, status: 'running' }, 409],
    ['a seen slot', { start_minute: 9 * 60, status: 'seen' }, 409],
  ])('refuses %s', async (_name, overrides, code) => {
    const row = await booking(overrides);
    const answer = await mark(doctor.token, row.start_minute, 'missed');
    expect(answer.statusCode).toBe(code);
    // The first row sets no status, so the fallback names the one it was stored with.
    expect((await storedAppointment(t, row.id)).status).toBe(overrides.status ?? 'booked');
  });

  it('leaves cancelled bookings out of the transactions and counts missed ones', async () => {
    const paid = await booking({ start_minute: 8 * 60, booking_type: 'offline', paid_amount: 400 });
    // Lies two days ahead, which does not matter to a cancel by id. Both bookings carry a fee, so
    // their status is what separates them in the transactions.
    const toCancel = await booking({ day: '2026-12-18', booking_type: 'offline', paid_amount: 700 });
    expect((await mark(doctor.token, paid.start_minute, 'missed')).statusCode).toBe(200);
    expect((await cancel(doctor.token, toCancel.id)).statusCode).toBe(200);
    const money = await call(t, 'GET', `/api/doctor/transactions/all/${doctor.id}`, { token: doctor.token });
    const ids = money.body.data.map((a: { _id: string }) => a._id);
    expect(ids).toContain(paid.id);
    expect(ids).not.toContain(toCancel.id);
  });
});
