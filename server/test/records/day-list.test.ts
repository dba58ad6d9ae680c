/*
 * Checks the list of patients a doctor sees for one clinic on one day: how the date is read, what
 * is filtered out, the order, and which requests are refused. All appointments are stored once in
 * beforeAll and the tests only read them. Each booking carries its own patient name, so comparing
 * names shows both the selection and the order.
 */
import { PatientAppointment } from '@ostrevia/domain/doctor';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addClinic,
  addDoctor,
  addPatient,
  call,
  startTestServer,
  type StaffFixture,
  type TestServer,
} from '../helpers';
import { TODAY, addAppointment } from './fixtures';

let t: TestServer;
let doctor: StaffFixture;
let clinicId: string;
let otherClinicId: string;
let foreignClinicId: string;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  clinicId = (await addClinic(t, doctor.id, { clinic_name: 'Care Clinic', clinic_address: '4 Lake Road' })).id;
  otherClinicId = (await addClinic(t, doctor.id)).id;
  const stranger = await addDoctor(t);
  foreignClinicId = (await addClinic(t, stranger.id)).id;

  // This account is called Asha Rao while its booking says Late Online; the list must show the
  // booking's name.
  const patient = await addPatient(t, { full_name: 'Asha Rao' });
  const at = { doctorId: doctor.id, clinicId };
  // Stored out of time order on purpose.
  await addAppointment(t, { ...at, patient }, { start_minute: 11 * 60, slot_number: 9, patient_name: 'Late Online' });
  await addAppointment(t, at, {
    start_minute: 9 * 60,
    slot_number: 1,
    booking_type: 'offline',
    payment_mode: 1,
    patient_name: 'Desk First',
  });
  await addAppointment(t, at, {
    start_minute: 9 * 60 + 30,
    slot_number: 3,
    patient_name: 'Early Online',
    status: 'seen',
  });
  // Its time lies between the two remaining morning bookings, so if it were let through it would
  // turn up in the middle of the unfiltered list.
  await addAppointment(t, at, {
    start_minute: 9 * 60 + 15,
    slot_number: 2,
    patient_name: 'Cancelled One',
    status: 'cancelled',
  });
  // These last two differ from the rest by day and by clinic, and no expected list contains them.
  await addAppointment(t, at, { day: '2026-12-17', start_minute: 10 * 60, patient_name: 'Tomorrow' });
  await addAppointment(t, { doctorId: doctor.id, clinicId: otherClinicId }, { patient_name: 'Other Clinic' });
});
afterAll(() => t.close());

const list = (date: string, query: string, token = doctor.token) =>
  call(t, 'GET', `/api/doctor/patient/list/${date}?${query}`, { token });

describe('the clinic patient list of a day', () => {
  it('lists the day by the date as written (colons and dots in the path), in slot order, without cancelled', async () => {
    // Half a minute before midnight, with six fraction digits: converting between time zones could
    // move this to another day, so the day must be taken from the text as written.
    const answer = await list('2026-12-16T23:59:27.123456', `clinicId=${clinicId}&bookingType=Online`);
    expect(answer.statusCode).toBe(200);
    expect(answer.body.status).toBe(true);
    expect(answer.body.data.map((a: { patientName: string }) => a.patientName)).toEqual([
      'Early Online',
      'Late Online',
    ]);

    // Index 1 is the later of the two online bookings, the one stored first.
    const first = PatientAppointment.fromJson(answer.body.data[1]);
    expect(first).toMatchObject({
      patientName: 'Late Online',
      time: '11:00 AM',
      slotNumber: 9,
      clinicName: 'Care Clinic',
      clinicAddress: '4 Lake Road',
      bookingType: 'online',
      paymentMode: -1,
      paidAmount: 300,
    });
    expect(answer.body.data[1].date).toBe(`${TODAY}T11:00:00.000`);
    // createdAt is a UTC instant and ends in Z, unlike the date above, which has no zone.
    expect(answer.body.data[1].createdAt).toMatch(/Z$/);
  });

  // An empty type means no filter, and the seen booking stays in the list. %j prints the value in
  // quotes, so the empty case is visible in the test name.
  it.each([
    ['Offline', ['Desk First']],
    ['OFFLINE', ['Desk First']],
    ['online', ['Early Online', 'Late Online']],
    ['', ['Desk First', 'Early Online', 'Late Online']],
  ])('matches booking type %j without regard to case', async (type, names) => {
    const answer = await list(TODAY, `clinicId=${clinicId}&bookingType=${type}`);
    expect(answer.body.data.map((a: { patientName: string }) => a.patientName)).toEqual(names);
  });

  it('answers an empty list for a day without bookings', async () => {
    const answer = await list('2026-12-20T08:00:00.000', `clinicId=${clinicId}&bookingType=Online`);
    expect(answer.body).toMatchObject({ status: true, data: [] });
  });

  // Each row builds path and query together, so a case can spoil the date, spoil the clinic id or
  // leave it out. They are functions because the clinic ids exist only after beforeAll.
  it.each([
    ["another practice's clinic", () => `${TODAY}?clinicId=${foreignClinicId}&bookingType=Online`, 404],
    ['a malformed clinic id', () => `${TODAY}?clinicId=c1&bookingType=Online`, 400],
    ['an empty clinic id', () => `${TODAY}?clinicId=&bookingType=Online`, 400],
    ['no clinic id', () => `${TODAY}?bookingType=Online`, 400],
    ['a date that is no date', () => `all?clinicId=${clinicId}`, 400],
    ['an impossible date', () => `2026-02-30T10:00:00.000?clinicId=${clinicId}`, 400],
    ['an unknown booking type', () => `${TODAY}?clinicId=${clinicId}&bookingType=walkin`, 400],
  ])('refuses %s', async (_, address, code) => {
    const answer = await call(t, 'GET', `/api/doctor/patient/list/${address()}`, { token: doctor.token });
    expect(answer.statusCode).toBe(code);
    expect(answer.body).toEqual({ status: false, message: expect.any(String) });
  });
});
