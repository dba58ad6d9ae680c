/*
 * Checks what the phone lookup returns to a doctor, a receptionist and a patient, all from one set
 * of bookings written in `beforeAll`. Five bookings share one number but differ in person,
 * account, clinic, practice and age, so each caller's expected list shows which of them were
 * filtered out or merged. The tests add no bookings, so their order does not matter.
 */
import { DoctorPatientAppointment } from '@ostrevia/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
import { insertAppointment } from './fixtures';

const PHONE = '9555555555';
let t: TestServer;
let doctor: StaffFixture;
let clinicA: ClinicRow;
let clinicB: ClinicRow;
let reception: StaffFixture;
let caller: PatientFixture;
let neighbour: PatientFixture;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  clinicA = await addClinic(t, doctor.id);
  clinicB = await addClinic(t, doctor.id);
  reception = await addReceptionist(t, doctor.id, { clinicId: clinicB.id, rights: [2] });
  // The number is the caller's own; the neighbour booked under it for someone else.
  caller = await addPatient(t, { phone: PHONE });
  neighbour = await addPatient(t);
  const otherDoctor = await addDoctor(t);
  const otherClinic = await addClinic(t, otherDoctor.id);

  // A larger argument means an older booking. Newest first, the rows are Elsewhere (1), Dev (5),
  // 'asha ' (10), Kiran (20) and Asha (30).
  const at = (minutesAgo: number) => t.clock.now() - minutesAgo * 60_000;
  const a = { doctorId: doctor.id, clinicId: clinicA.id };
  await insertAppointment(
    t,
    { ...a, patientId: caller.id },
    { phone: PHONE, patient_name: 'Asha', pid: caller.pid, created_at: at(30) },
  );
  // The same person as above, with other capitals and a trailing space. The lookup must merge the
  // two and keep the newer spelling and age: 35 here, against the fixture's default of 50 in the
  // older row.
  await insertAppointment(
    t,
    { ...a, patientId: caller.id },
    { phone: PHONE, patient_name: 'asha ', pid: caller.pid, age: '35', start_minute: 555, created_at: at(10) },
  );
  await insertAppointment(
    t,
    { ...a, patientId: neighbour.id },
    { phone: PHONE, patient_name: 'Kiran', pid: neighbour.pid, start_minute: 570, created_at: at(20) },
  );
  await insertAppointment(
    t,
    { doctorId: doctor.id, clinicId: clinicB.id, patientId: neighbour.id },
    { phone: PHONE, patient_name: 'Dev', created_at: at(5) },
  );
  // The newest booking of all, but at another practice. Without the limit to the doctor's own
  // practice it would head the list.
  await insertAppointment(
    t,
    { doctorId: otherDoctor.id, clinicId: otherClinic.id },
    { phone: PHONE, patient_name: 'Elsewhere', created_at: at(1) },
  );
});
afterAll(() => t.close());

const lookUp = (token: string, phone = PHONE) =>
  call(t, 'POST', '/api/patient/patient-byPhone', { token, body: { phone } });

describe('earlier patients of a phone number', () => {
  it('offers the desk each person of the practice once, newest booking first, as doctor-side records', async () => {
    const answer = await lookUp(doctor.token);
    expect(answer.statusCode).toBe(200);
    const people = (answer.body.data as unknown[]).map((r) => DoctorPatientAppointment.fromJson(r));
    // Four bookings of this practice become three people, ordered by each one's newest booking, 5,
    // 10 and 20 minutes ago.
    expect(people.map((p) => p.patientName)).toEqual(['Dev', 'asha ', 'Kiran']);
    expect(people[1]).toMatchObject({ patientId: caller.id, PID: caller.pid, age: '35', phone: PHONE });
    // Only the account whose own number it is is offered as a link.
    expect(people[0]).toMatchObject({ patientId: '', PID: '' });
    expect(people[2]).toMatchObject({ patientId: '', PID: '', patientName: 'Kiran' });
  });

  it('offers a receptionist only the bookings of their own clinic', async () => {
    // This receptionist belongs to `clinicB`, where Dev's is the one booking under the number.
    const answer = await lookUp(reception.token);
    expect(answer.body.data.map((p: { patientName: string }) => p.patientName)).toEqual(['Dev']);
  });

  it('shows a patient only the bookings they made, with name, phone, sex and age only', async () => {
    const answer = await lookUp(caller.token);
    expect(answer.statusCode).toBe(200);
    // `toEqual` on the whole record makes any extra field fail, such as a patient id or a clinic.
    // Kiran and Dev are absent although they share the number, because the neighbour's account
    // booked them.
    expect(answer.body.data).toEqual([{ patientName: 'asha ', phone: PHONE, gender: 'MALE', age: '35' }]);
    // An account without bookings under the number gets an empty list, not an error.
    const stranger = await addPatient(t);
    expect((await lookUp(stranger.token)).body.data).toEqual([]);
  });

  it('refuses a text that is not a phone number', async () => {
    const answer = await lookUp(doctor.token, '12ab');
    expect(answer.statusCode).toBe(400);
    expect(answer.body.message).toMatch(/valid mobile number/);
  });
});
