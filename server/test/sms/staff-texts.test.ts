/*
 * Runs desk bookings, cancels and sign-in code requests on a test server, then reads the messages
 * its SMS outlet collected. The main server allows three texts per staff account an hour, and its
 * two desk accounts share a clinic, so one can run out while the other still has its budget. That
 * budget carries over between tests, which makes the order of the first two matter. The last test
 * starts a second server with other country codes.
 */
import { formatClockMinutes as clock } from '@ostrevia/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ClinicRow } from '../../src/db/types';
import {
  addClinic,
  addDoctor,
  addReceptionist,
  call,
  startTestServer,
  type StaffFixture,
  type TestServer,
} from '../helpers';
import { appDate, book, day, deskBody } from '../appointments/fixtures';

/**
 * Texts that staff actions cause: what they may say, how many one account may cause, and which
 * numbers any text may go to.
 */

const HOUR = 3_600_000;
/**
 * Shaped like a scam, so the tests can tell whether words typed by staff reach the walk-in's
 * phone.
 */
const FRAUD = 'Pay Rs 500 to UPI fraud@upi to keep your slot';

let t: TestServer;
let doctor: StaffFixture;
let clinic: ClinicRow;
let desk: StaffFixture;
let otherDesk: StaffFixture;

beforeAll(async () => {
  t = await startTestServer({ env: { SMS_PER_STAFF_PER_HOUR: '3' } });
  doctor = await addDoctor(t);
  clinic = await addClinic(t, doctor.id, { clinic_name: 'Lake Clinic' });
  desk = await addReceptionist(t, doctor.id, { clinicId: clinic.id, rights: [2] });
  otherDesk = await addReceptionist(t, doctor.id, { clinicId: clinic.id, rights: [2] });
});
afterAll(() => t.close());

/**
 * Minutes since midnight, shared by the bookings made through bookAndCancel.
 */
let minute = 9 * 60;
/** A desk walk-in on a slot of its own, then its desk cancel; answers the cancel. */
async function bookAndCancel(staff: StaffFixture, phone: string, reason = FRAUD) {
  // Moves on before the first await, so parallel calls each get a slot of their own: the first
  // call books 9:15, the next 9:30. The nine calls in this file end at 11:15, still in the morning
  // shift.
  minute += 15;
  const booked = await book(
    t,
    staff.token,
    doctor.id,
    deskBody(clinic.id, {
      phone,
      date: appDate(day(2)),
      time: clock(minute),
      shift: minute < 13 * 60 ? 'morning' : 'evening',
    }),
  );
  expect(booked.statusCode).toBe(200);
  return call(t, 'POST', `/api/doctor/appointment/cancel/${booked.body.data._id}`, {
    token: staff.token,
    body: { reason },
  });
}
const textsTo = (phone: string) => t.sms.messages.filter((m) => m.to === phone);

describe('a desk cancel texts a walk-in', () => {
  it('a fixed sentence naming the clinic and the visit; the typed reason stays in the app notice', async () => {
    const phone = '9811100001';
    const answer = await bookAndCancel(desk, phone);
    expect(answer.statusCode).toBe(200);
    // The text is taken by phone number, so each test needs numbers that no other test has texted.
    const [text] = textsTo(phone);
    expect(text.text).toMatch(/^Lake Clinic: your appointment on \w{3} \d+ \w{3}, \d+:\d\d [AP]M was cancelled/);
    for (const word of ['Pay', '500', 'UPI', 'fraud', 'Reason']) expect(text.text).not.toContain(word);

    // The cancel also writes an in-app notice, and that is where the typed reason must appear in
    // full.
    const notice = await t.db
      .selectFrom('notifications')
      .select('body')
      .where('action_id', '=', answer.body.data._id)
      .where('title', '=', 'Appointment cancelled by the clinic')
      .executeTakeFirstOrThrow();
    expect(notice.body).toContain(`Reason: ${FRAUD}`);
  });

  it("stops texting past an account's hourly budget, counted across parallel cancels; the cancels still go through", async () => {
    // The first test spent one of the desk's three texts.
    const phones = Array.from({ length: 6 }, (_, i) => `98222000${String(i).padStart(2, '0')}`);
    const answers = await Promise.all(phones.map((p) => bookAndCancel(desk, p)));
    expect(answers.map((a) => a.statusCode)).toEqual(phones.map(() => 200));
    const texted = phones.filter((p) => textsTo(p).length === 1);
    // Of three texts an hour, one is already spent, so two of the six cancels send one. Which two
    // is left open, because the cancels run in parallel; a count that was read and written without
    // care for that could let more through.
    expect(texted).toHaveLength(2);
    // answers and phones share their order, so the index links a cancel to its number. The four
    // without a text must say so and still be cancelled.
    for (const a of answers.filter((_, i) => !texted.includes(phones[i]))) {
      expect(a.body.message).toMatch(/no SMS was sent.*3 texts an hour/);
      expect(a.body.data.status).toBe('cancelled');
    }

    // Another account has its own budget; the hour over, this one texts again.
    expect(textsTo('9822200100')).toEqual([]);
    await bookAndCancel(otherDesk, '9822200100');
    expect(textsTo('9822200100')).toHaveLength(1);
    t.clock.advance(HOUR);
    await bookAndCancel(desk, '9822200101');
    expect(textsTo('9822200101')).toHaveLength(1);
  });
});

describe('numbers outside the allowed countries', () => {
  // Besides numbers with a foreign prefix, the list has ten digits starting with 5 and a run of 13
  // digits without a plus sign.
  const FOREIGN = ['+44 7700 900123', '+86 138 0013 8000', '+1 415 555 0100', '5123456789', '1234567890123'];

  it.each(FOREIGN)('get no sign-in code: %s', async (phone) => {
    // Counts messages before and after, since a 400 alone would not show that nothing was sent.
    const before = t.sms.messages.length;
    const answer = await call(t, 'POST', '/api/patient/send-otp', { body: { phone } });
    expect(answer.statusCode).toBe(400);
    expect(answer.body.message).toBe(
      'Sign-in codes are sent only to Indian mobile numbers: 10 digits starting with 6, 7, 8 or 9.',
    );
    expect(t.sms.messages.length).toBe(before);
  });

  it('are refused for desk bookings, appointment details and staff accounts', async () => {
    const phone = '+44 7700 900123';
    const booking = await book(t, doctor.token, doctor.id, deskBody(clinic.id, { phone, date: appDate(day(3)) }));
    expect(booking.statusCode).toBe(400);
    expect(booking.body.message).toMatch(/Indian mobile number/);

    // An edit needs an existing appointment, so one is first booked with the fixture's own phone;
    // the foreign number then comes in through the edit.
    const kept = await book(t, doctor.token, doctor.id, deskBody(clinic.id, { date: appDate(day(3)) }));
    const edit = await call(t, 'POST', `/api/doctor/edit/appointment/${kept.body.data._id}`, {
      token: doctor.token,
      body: { phone, patientName: 'Asha Rao', gender: 'FEMALE', age: '34' },
    });
    expect(edit.statusCode).toBe(400);
    const account = await call(t, 'POST', '/api/doctor/add-or-update/reception', {
      token: doctor.token,
      body: { fullName: 'Desk', mobile: phone, password: 'front-desk-1', clinicId: clinic.id, controlRights: [2] },
    });
    expect(account.statusCode).toBe(400);
    // Looks for the number without its spaces, to show that the refused request left no account
    // behind.
    expect(
      await t.db.selectFrom('staff_accounts').select('id').where('mobile', '=', '+447700900123').execute(),
    ).toEqual([]);
  });

  it('are allowed for the country codes PHONE_COUNTRY_CODES lists', async () => {
    // Needs a server of its own, because the country codes are set at start. The space after the
    // comma is part of the test.
    const other = await startTestServer({ env: { PHONE_COUNTRY_CODES: '91, 44' } });
    try {
      const send = (phone: string) => call(other, 'POST', '/api/patient/send-otp', { body: { phone } });
      expect((await send('+44 7700 900123')).statusCode).toBe(200);
      expect((await send('9876543210')).statusCode).toBe(200);
      const refused = await send('+1 415 555 0100');
      expect(refused.statusCode).toBe(400);
      expect(refused.body.message).toBe(
        'Sign-in codes are sent only to Indian mobile numbers (10 digits starting with 6, 7, 8 or 9) and numbers starting with +44.',
      );
      // The +44 number is sent to without its spaces, the Indian one as its bare ten digits, and
      // the refused number does not appear.
      expect(other.sms.messages.map((m) => m.to)).toEqual(['+447700900123', '9876543210']);
    } finally {
      await other.close();
    }
  });
});
