/*
 * Checks the doctor's transactions answer: which bookings count as payments, their order and their
 * sum. The setup stores two bookings that count and four that must not, and the tests only read
 * them, adding new doctors where they need a different id.
 */
import { DoctorTransactions } from '@ostrevia/domain/doctor';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addClinic, addDoctor, call, startTestServer, type StaffFixture, type TestServer } from '../helpers';
import { addAppointment } from './fixtures';

let t: TestServer;
let doctor: StaffFixture;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  const clinicId = (await addClinic(t, doctor.id, { clinic_name: 'Care Clinic' })).id;
  const at = { doctorId: doctor.id, clinicId };
  const desk = { booking_type: 'offline', payment_mode: 0 } as const;
  await addAppointment(t, at, {
    ...desk,
    patient_name: 'Paid Earlier',
    paid_amount: 300,
    day: '2026-12-10',
    status: 'seen',
  });
  // A future visit that is still booked counts as much as one already seen. It is stored second
  // but must be listed first, because its day is later.
  await addAppointment(t, at, {
    ...desk,
    patient_name: 'Paid Later',
    paid_amount: 450,
    day: '2026-12-18',
    payment_mode: 1,
  });
  // None of the remaining bookings may count: this one has no amount, and the next are cancelled,
  // booked online or belong to another practice.
  await addAppointment(t, at, { ...desk, patient_name: 'Free Visit', paid_amount: 0, payment_mode: 5 });
  await addAppointment(t, at, { ...desk, patient_name: 'Cancelled Desk', paid_amount: 800, status: 'cancelled' });
  await addAppointment(t, at, { patient_name: 'Online Booking', paid_amount: 300 });
  const stranger = await addDoctor(t);
  await addAppointment(
    t,
    { doctorId: stranger.id, clinicId: (await addClinic(t, stranger.id)).id },
    {
      ...desk,
      patient_name: 'Other Practice',
      paid_amount: 999,
    },
  );
});
afterAll(() => t.close());

describe('transactions', () => {
  it('answers the desk payments with an amount, newest first, and their sum', async () => {
    const answer = await call(t, 'GET', `/api/doctor/transactions/all/${doctor.id}`, { token: doctor.token });
    expect(answer.body.status).toBe(true);
    const read = DoctorTransactions.fromJson(answer.body);
    // 450 + 300 = 750. Counting the cancelled desk booking would give 1550, and counting the
    // online one 1050.
    expect(read.totalAmount).toBe(750);
    expect(read.data.map((a) => [a.patientName, a.paidAmount, a.clinicName])).toEqual([
      ['Paid Later', 450, 'Care Clinic'],
      ['Paid Earlier', 300, 'Care Clinic'],
    ]);
  });

  // The ids come from functions because the server does not exist yet when this table is built. An
  // existing doctor's id is refused with 403, one that cannot be an id with 400.
  it.each([
    ["another doctor's id", async () => (await addDoctor(t)).id, 403],
    ['a malformed id', async () => 'xyz', 400],
  ])('refuses %s', async (_, id, code) => {
    const answer = await call(t, 'GET', `/api/doctor/transactions/all/${await id()}`, { token: doctor.token });
    expect(answer.statusCode).toBe(code);
    expect(answer.body).toEqual({ status: false, message: expect.any(String) });
  });

  // A doctor without bookings gets a success with a total of 0 and an empty list, not an error or
  // a missing field.
  it('answers a zero total when there are none', async () => {
    const fresh = await addDoctor(t);
    const answer = await call(t, 'GET', `/api/doctor/transactions/all/${fresh.id}`, { token: fresh.token });
    expect(answer.body).toEqual({ status: true, message: expect.any(String), totalAmount: 0, data: [] });
  });
});
