import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
import { startCloudApiStandIn, type CloudApiStandIn } from '../whatsapp/cloud-api-stand-in';
import { appDate, book, day, deskBody, patientBody } from './fixtures';

let api: CloudApiStandIn;
let t: TestServer;
let doctor: StaffFixture;
let patient: PatientFixture;
let clinicId: string;

beforeAll(async () => {
  api = await startCloudApiStandIn();
});
afterAll(() => api.close());
beforeEach(async () => {
  api.requests.length = 0;
  t = await startTestServer({ env: api.env });
  doctor = await addDoctor(t);
  // The 2 here is where "up to 2 days before the visit" in the expected texts comes from.
  clinicId = (await addClinic(t, doctor.id, { clinic_name: 'Lake Clinic', appointment_cancellation_valid: 2 })).id;
  // The opt-in is what lets this patient's bookings reach WhatsApp; the walk-in below has none and
  // gets no template.
  patient = await addPatient(t, { whatsapp_opt_in: 1 });
});
afterEach(() => t.close());

const noticesOf = (patientId: string) =>
  t.db
    .selectFrom('notifications')
    .select(['title', 'body', 'action_id'])
    .where('patient_id', '=', patientId)
    .orderBy('created_at')
    .execute();
/**
 * Gives one list of parameter texts for each request with that template name, so comparing the
 * result also checks how many were sent. Requests without a template are passed over by the `?.`.
 */
const templates = (name: string) =>
  api.requests
    .filter((r) => r.body.template?.name === name)
    .map((r) => r.body.template.components[0].parameters.map((p: any) => p.text));

describe('the messages of a booking', () => {
  it('an app booking sends a confirmation with the clinic, day, time, number and the cancellation rule', async () => {
    // `day(3)` is 2026-12-19, three days after the test clock's Wednesday, hence "Sat 19 Dec" in
    // both texts.
    const answer = await book(
      t,
      patient.token,
      doctor.id,
      patientBody(patient, clinicId, { date: appDate(day(3)), time: '11:15 AM' }),
    );
    // The second argument is shown when the check fails, so the server's own message explains a
    // refused booking.
    expect(answer.statusCode, answer.body.message).toBe(200);
    // Template parameters are texts, so the slot number is converted before it is compared.
    const number = String(answer.body.data.slotNumber);
    expect(await noticesOf(patient.id)).toEqual([
      {
        title: 'Appointment confirmed',
        body: `Lake Clinic, Sat 19 Dec at 11:15 AM, number ${number}. You can cancel in the app up to 2 days before the visit.`,
        action_id: answer.body.data._id,
      },
    ]);
    expect(templates('booking_confirmed')).toEqual([
      ['Lake Clinic', 'Sat 19 Dec', '11:15 AM', number, 'You can cancel in the app up to 2 days before the visit.'],
    ]);
  });

  it("a desk booking confirms to the walk-in's patient record, on WhatsApp only after an opt-in", async () => {
    const answer = await call(t, 'POST', `/api/patient/book-appointment/${doctor.id}`, {
      token: doctor.token,
      body: deskBody(clinicId, { phone: '9811100077', date: appDate(day(1)), time: '9:30 AM' }),
    });
    expect(answer.statusCode, answer.body.message).toBe(200);
    // The desk body carries an empty `patientId`, so the record tied to this booking is looked up
    // by the phone number.
    const walkIn = await t.db
      .selectFrom('patients')
      .select('id')
      .where('phone', '=', '9811100077')
      .executeTakeFirstOrThrow();
    expect((await noticesOf(walkIn.id)).map((n) => n.title)).toEqual(['Appointment confirmed']);
    expect(templates('booking_confirmed')).toEqual([]);
    const desk = await call(t, 'GET', `/api/doctor/appointment/messages/${answer.body.data._id}`, {
      token: doctor.token,
    });
    expect(desk.statusCode).toBe(200);
    // The order of the channels is part of the check: push, WhatsApp, SMS. With all three skipped,
    // the outcome of the whole message is 'none', though the notification was stored.
    expect(desk.body.data.messages).toEqual([
      expect.objectContaining({
        kind: 'confirmation',
        outcome: 'none',
        channels: [
          expect.objectContaining({ channel: 'push', state: 'skipped' }),
          expect.objectContaining({
            channel: 'whatsapp',
            state: 'skipped',
            detail: 'The patient has not opted in to WhatsApp.',
          }),
          expect.objectContaining({ channel: 'sms', state: 'skipped' }),
        ],
      }),
    ]);
  });

  it('a reschedule sends the new time', async () => {
    const booked = await book(t, patient.token, doctor.id, patientBody(patient, clinicId, { date: appDate(day(3)) }));
    const moved = await call(t, 'POST', `/api/patient/appointment/reschreschedule/${booked.body.data._id}`, {
      token: patient.token,
      body: { date: appDate(day(4)), time: '12:00 PM', shift: 'morning' },
    });
    expect(moved.statusCode, moved.body.message).toBe(200);
    // The booking has already left its own confirmation, so the notice about the move is the last
    // one by creation time.
    const last = (await noticesOf(patient.id)).at(-1);
    // `action_id` is still the id from the first booking: a move keeps the appointment and changes
    // its day, time and number.
    expect(last).toEqual({
      title: 'Appointment moved',
      body: `Lake Clinic: your visit is now on Sun 20 Dec at 12:00 PM, number ${moved.body.data.slotNumber}.`,
      action_id: booked.body.data._id,
    });
    expect(templates('visit_moved')).toEqual([
      ['Lake Clinic', 'Sun 20 Dec', '12:00 PM', String(moved.body.data.slotNumber)],
    ]);
  });
});

describe("the desk's view of the messages", () => {
  // Three different refusals: 403 for a patient, even the one who made the booking, 404 for a
  // doctor of another practice, and 401 for a call without a token.
  it('is refused to a patient and to another practice', async () => {
    const booked = await book(t, patient.token, doctor.id, patientBody(patient, clinicId, { date: appDate(day(3)) }));
    const other = await addDoctor(t);
    const url = `/api/doctor/appointment/messages/${booked.body.data._id}`;
    expect((await call(t, 'GET', url, { token: patient.token })).statusCode).toBe(403);
    expect((await call(t, 'GET', url, { token: other.token })).statusCode).toBe(404);
    expect((await call(t, 'GET', url)).statusCode).toBe(401);
  });
});
