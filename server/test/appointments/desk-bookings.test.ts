/*
 * Covers bookings made at the practice's desk: payment details, which patient record a booking is
 * tied to, who may book at which clinic, and what happens when several callers want one slot.
 * Requests go through the real booking route, and the tests then read the appointments, patients
 * and audit tables to see what was written. The phone number links a walk-in to a patient record,
 * so several tests turn on which number is sent with which ids. Server, staff and clinics are
 * shared throughout.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ClinicRow } from '../../src/db/types';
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
import { appDate, book, day, deskBody, patientBody, storedAppointment } from './fixtures';

let t: TestServer;
let doctor: StaffFixture;
let clinic: ClinicRow;
let secondClinic: ClinicRow;
let reception: StaffFixture;
let patient: PatientFixture;
let otherDoctor: StaffFixture;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  clinic = await addClinic(t, doctor.id);
  secondClinic = await addClinic(t, doctor.id);
  // The receptionist is tied to the first clinic, which is why booking at secondClinic is refused
  // although both clinics belong to the same doctor.
  reception = await addReceptionist(t, doctor.id, { clinicId: clinic.id, rights: [2] });
  patient = await addPatient(t, { phone: '9000000001' });
  // Creates otherDoctor a second later, so that doctor remains the earliest one, then puts the
  // clock back for the tests.
  t.clock.advance(1000);
  otherDoctor = await addDoctor(t);
  t.clock.advance(-1000);
});
afterAll(() => t.close());
// Patient records are not cleared, so a walk-in created by one test is still there in the next.
// Tests that check for a new record therefore use a phone number of their own.
afterEach(async () => {
  await t.db.deleteFrom('appointments').execute();
});

describe('desk payments', () => {
  // Valid payment modes run from 0 to 5, so 6 is the first one refused, and the -1 stored for
  // unpaid online bookings is not accepted at the desk. Zero is a proper amount, as the free visit
  // shows, but null is not read as zero.
  it.each([
    ['no payment mode', { paymentMode: -1 }, 400, /payment method/],
    ['a code beyond the six modes', { paymentMode: 6 }, 400, /payment method/],
    ['an amount that is not a whole number', { paidAmount: 2.5 }, 400, /whole rupees/],
    ['no amount', { paidAmount: null }, 400, /whole rupees/],
    ['a negative amount', { paidAmount: -10 }, 400, /whole rupees/],
    ['a free visit for nothing', { paymentMode: 5, paidAmount: 0 }, 200, null],
    ['a UPI payment', { paymentMode: 1, paidAmount: 450 }, 200, null],
  ])('%s answers %i', async (_, overrides, status, message) => {
    const answer = await book(t, doctor.token, doctor.id, deskBody(clinic.id, overrides));
    expect(answer.statusCode).toBe(status);
    if (message) expect(answer.body.message).toMatch(message);
    else {
      // The desk's mode and amount are stored as sent, unlike an online booking, where the server
      // fills in the clinic's fee.
      const stored = await storedAppointment(t, answer.body.data._id);
      expect(stored).toMatchObject({
        booking_type: 'offline',
        payment_mode: overrides.paymentMode,
        paid_amount: overrides.paidAmount,
      });
    }
  });
});

describe('the patient a desk booking belongs to', () => {
  it('gives a walk-in one patient record per phone, named as typed on the first visit', async () => {
    const first = await book(
      t,
      doctor.token,
      doctor.id,
      deskBody(clinic.id, { phone: '9811111111', patientName: 'Meena' }),
    );
    // Sends no name override and takes another time, since the first booking holds its slot. The
    // record must still be called Meena afterwards: a later visit does not rename it.
    const second = await book(
      t,
      doctor.token,
      doctor.id,
      deskBody(clinic.id, { phone: '9811111111', time: '11:15 AM' }),
    );
    expect([first.statusCode, second.statusCode]).toEqual([200, 200]);
    const a = await storedAppointment(t, first.body.data._id);
    const b = await storedAppointment(t, second.body.data._id);
    // Without this check the next line would also pass if both bookings had been stored with no
    // patient.
    expect(a.patient_id).not.toBeNull();
    expect(b.patient_id).toBe(a.patient_id);
    const record = await t.db
      .selectFrom('patients')
      .selectAll()
      .where('id', '=', a.patient_id!)
      .executeTakeFirstOrThrow();
    expect(record).toMatchObject({ phone: '9811111111', full_name: 'Meena', sex: 'FEMALE', age: '34', pid: a.pid });
  });

  it('links the booking to the app account that signed in with the phone', async () => {
    const answer = await book(t, doctor.token, doctor.id, deskBody(clinic.id, { phone: patient.phone }));
    expect((await storedAppointment(t, answer.body.data._id)).patient_id).toBe(patient.id);
  });

  it('accepts a chosen suggestion only when it is a patient of this practice under that phone', async () => {
    // This booking carries no ids; it makes the account a patient of the practice, which the
    // choice below depends on.
    const earlier = await book(t, doctor.token, doctor.id, deskBody(clinic.id, { phone: patient.phone }));
    expect(earlier.statusCode).toBe(200);
    const chosen = { patientId: patient.id, pId: patient.pid };
    const ok = await book(
      t,
      doctor.token,
      doctor.id,
      deskBody(clinic.id, { ...chosen, phone: patient.phone, time: '11:30 AM' }),
    );
    expect(ok.statusCode).toBe(200);
    expect((await storedAppointment(t, ok.body.data._id)).patient_id).toBe(patient.id);

    // Each body breaks one link: the right ids under a foreign phone, an id that belongs to
    // nobody, and the right id and phone with a wrong pId.
    const refusals = [
      deskBody(clinic.id, { ...chosen, phone: '9822222222', time: '11:45 AM' }),
      deskBody(clinic.id, { patientId: 'f'.repeat(24), time: '11:45 AM' }),
      deskBody(clinic.id, { patientId: patient.id, pId: 'P99999', phone: patient.phone, time: '11:45 AM' }),
    ];
    for (const body of refusals) {
      const answer = await book(t, doctor.token, doctor.id, body);
      expect(answer.statusCode, JSON.stringify(body)).toBe(400);
      expect(answer.body.message).toMatch(/does not match this phone number/);
    }
    // Known to this practice only: another doctor's desk cannot claim the patient.
    const otherClinic = await addClinic(t, otherDoctor.id);
    // Ids and phone match here, so the practice is the one thing left to refuse.
    const foreign = await book(
      t,
      otherDoctor.token,
      otherDoctor.id,
      deskBody(otherClinic.id, { ...chosen, phone: patient.phone }),
    );
    expect(foreign.statusCode).toBe(400);
  });

  // A patient may book online for a relative and give the relative's number. That booking belongs
  // to the account that made it, but the number does not, so it must not lead a later walk-in to
  // that account.
  it("never links a walk-in to an account through a booking made with someone else's phone", async () => {
    const mother = '9844444444';
    const online = await book(
      t,
      patient.token,
      doctor.id,
      patientBody(patient, clinic.id, { phone: mother, patientName: 'Kamala', time: '12:00 PM' }),
    );
    expect(online.statusCode).toBe(200);
    const lookup = await call(t, 'POST', '/api/patient/patient-byPhone', {
      token: doctor.token,
      body: { phone: mother },
    });
    expect(lookup.body.data).toHaveLength(1);
    const [suggestion] = lookup.body.data;
    // The desk gets the name to fill in but no ids, because the account's own phone is a different
    // one.
    expect(suggestion).toMatchObject({ patientName: 'Kamala', patientId: '', PID: '' });

    const walkIn = await book(
      t,
      doctor.token,
      doctor.id,
      deskBody(clinic.id, {
        phone: mother,
        patientName: 'Kamala',
        patientId: suggestion.patientId,
        pId: suggestion.PID,
      }),
    );
    expect(walkIn.statusCode).toBe(200);
    const stored = await storedAppointment(t, walkIn.body.data._id);
    expect(stored.patient_id).not.toBe(patient.id);
    // The walk-in gets a record under the mother's number. If no patient had been stored, this
    // query would throw and fail the test.
    const owner = await t.db
      .selectFrom('patients')
      .select('phone')
      .where('id', '=', stored.patient_id!)
      .executeTakeFirstOrThrow();
    expect(owner.phone).toBe(mother);

    // Sent anyway, the account's ids are refused for a number that is not its own.
    const forced = await book(
      t,
      doctor.token,
      doctor.id,
      deskBody(clinic.id, { phone: mother, patientId: patient.id, pId: patient.pid, time: '11:15 AM' }),
    );
    expect(forced.statusCode).toBe(400);
    expect(forced.body.message).toMatch(/does not match this phone number/);
  });
});

describe('who may book where', () => {
  // Tokens and ids are wrapped in functions because the fixtures do not exist yet when this table
  // is built.
  it.each([
    [
      'a receptionist at another clinic of the practice',
      () => reception.token,
      () => doctor.id,
      () => secondClinic.id,
      403,
    ],
    ['a receptionist at their own clinic', () => reception.token, () => doctor.id, () => clinic.id, 200],
    ["a doctor in another doctor's practice", () => otherDoctor.token, () => doctor.id, () => clinic.id, 403],
    [
      "a patient with a doctor who is not the practice's",
      () => patient.token,
      () => otherDoctor.id,
      () => clinic.id,
      403,
    ],
  ])('%s answers %i', async (_, token, doctorId, clinicId, status) => {
    // Picks the body that fits the caller, so a 403 comes from the rights being tested and not
    // from a body of the wrong kind.
    const body = token() === patient.token ? patientBody(patient, clinicId()) : deskBody(clinicId());
    const answer = await book(t, token(), doctorId(), body);
    expect(answer.statusCode).toBe(status);
    expect(answer.body.status).toBe(status === 200);
  });

  it('refuses an empty or malformed doctor or clinic id rather than reading it as "all"', async () => {
    for (const [doctorId, clinicId] of [
      ['', clinic.id],
      ['not-an-id', clinic.id],
      [doctor.id, ''],
    ]) {
      const answer = await book(t, doctor.token, doctorId, deskBody(clinicId));
      // Either code is fine, as long as the request is refused. The ids are given as the message,
      // since three pairs share one test.
      expect([400, 404], `${doctorId}/${clinicId}`).toContain(answer.statusCode);
      expect(answer.body.status).toBe(false);
    }
  });
});

describe('one slot, many bookers', () => {
  // Fifty desk and fifty patient bookings start together. Looking for a free slot and then
  // inserting is not enough here, as two requests could both find it free; the claim has to be
  // atomic. The desk calls use distinct phones, such as 9800000002 for i = 2, so they stand for
  // different walk-ins.
  it('accepts exactly one of 100 simultaneous bookings of the same slot', async () => {
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        i % 2 === 0
          ? book(
              t,
              doctor.token,
              doctor.id,
              deskBody(clinic.id, { phone: `98${String(i).padStart(8, '0')}`, date: appDate(day(1)) }),
            )
          : book(t, patient.token, doctor.id, patientBody(patient, clinic.id, { date: appDate(day(1)) })),
      ),
    );
    const accepted = answers.filter((a) => a.statusCode === 200);
    const refused = answers.filter((a) => a.statusCode === 409);
    expect(accepted).toHaveLength(1);
    expect(refused).toHaveLength(99);
    // The Set folds the 99 messages into one, so a single differing text would fail the
    // comparison.
    expect(new Set(refused.map((a) => a.body.message))).toEqual(
      new Set(['This slot has just been booked. Please choose another slot.']),
    );
    const stored = await t.db.selectFrom('appointments').select('id').where('day', '=', day(1)).execute();
    expect(stored).toHaveLength(1);
  });

  it('writes the booking and its audit line together', async () => {
    const answer = await book(t, doctor.token, doctor.id, deskBody(clinic.id, { time: '12:00 PM' }));
    const audit = await t.db
      .selectFrom('audit_events')
      .selectAll()
      .where('subject_id', '=', answer.body.data._id)
      .execute();
    // An expected array of one object also fixes the length: a second audit line for this booking
    // would fail.
    expect(audit).toMatchObject([{ action: 'appointment.booked', actor_role: 'doctor', actor_id: doctor.id }]);
    // Loses the slot with a phone not seen before. No patient may remain under that number, so
    // creating the walk-in's record must stand or fall with the booking.
    const lost = await book(t, doctor.token, doctor.id, deskBody(clinic.id, { time: '12:00 PM', phone: '9833333333' }));
    expect(lost.statusCode).toBe(409);
    const walkIn = await t.db.selectFrom('patients').select('id').where('phone', '=', '9833333333').execute();
    expect(walkIn).toEqual([]);
  });

  it('lets a cancelled booking free its slot', async () => {
    const first = await book(t, patient.token, doctor.id, patientBody(patient, clinic.id, { date: appDate(day(3)) }));
    const cancel = await call(t, 'DELETE', `/api/patient/appointment/cancle/?appiontmentId=${first.body.data._id}`, {
      token: patient.token,
    });
    expect(cancel.statusCode).toBe(200);
    // Takes the same slot while the cancelled row still exists, so a rule of one booking per slot
    // must not count cancelled rows.
    const again = await book(t, doctor.token, doctor.id, deskBody(clinic.id, { date: appDate(day(3)) }));
    expect(again.statusCode).toBe(200);
    expect((await storedAppointment(t, first.body.data._id)).status).toBe('cancelled');
  });
});
