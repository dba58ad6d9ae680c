/*
 * Checks which calls a receptionist may make, by right number and by clinic. One doctor owns two
 * clinics with one booking in each, and the receptionist belongs to the first. Before sending
 * requests, each receptionist test rewrites the account's rights in the database, and the table of
 * calls states which rights open which call. Requests go to the receptionist's own clinic and to
 * the other one, so a missing right and a foreign clinic are tested separately.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppointmentRow } from '../../src/db/types';
import { toJson } from '../../src/db/json';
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
import { TODAY, addAppointment } from './fixtures';

/**
 * What a receptionist of clinic A reaches with each right: the records of clinic A only, and only
 * through the calls its rights grant.
 */
let t: TestServer;
let doctor: StaffFixture;
let reception: StaffFixture;
const clinic: Record<'own' | 'other', string> = { own: '', other: '' };
const appointment: Partial<Record<'own' | 'other', AppointmentRow>> = {};

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  clinic.own = (await addClinic(t, doctor.id, { clinic_name: 'Clinic A' })).id;
  clinic.other = (await addClinic(t, doctor.id, { clinic_name: 'Clinic B' })).id;
  reception = await addReceptionist(t, doctor.id, { clinicId: clinic.own, rights: [] });
  for (const side of ['own', 'other'] as const) {
    const patient = await addPatient(t, { full_name: `Patient of ${side}` });
    // The amounts differ so that a total shows which clinics were counted: 100 is the own clinic
    // alone, 300 would be both.
    appointment[side] = await addAppointment(
      t,
      { doctorId: doctor.id, clinicId: clinic[side], patient },
      {
        booking_type: 'offline',
        payment_mode: 0,
        paid_amount: side === 'own' ? 100 : 200,
        patient_name: `Patient of ${side}`,
      },
    );
  }
});
afterAll(() => t.close());

/**
 * Rights are changed directly in the account row while the receptionist keeps the same token, so
 * the tests pass only if the server goes by the stored rights at the time of the request. Passing
 * null clears the clinic; leaving the argument out falls back to the own clinic.
 */
const grant = (rights: number[], clinicId: string | null = clinic.own) =>
  t.db
    .updateTable('staff_accounts')
    .set({ control_rights: toJson(rights), clinic_id: clinicId })
    .where('id', '=', reception.id)
    .execute();

type Side = 'own' | 'other';
/**
 * Each request is built inside a function because the table is read while tests are collected,
 * when the clinic ids are still empty and no appointments exist.
 */
const calls: Record<string, { rights: number[]; send: (side: Side) => Promise<{ statusCode: number; body: any }> }> = {
  'day list': {
    rights: [2, 3, 11],
    send: (side) =>
      call(t, 'GET', `/api/doctor/patient/list/${TODAY}T09:00:00.000?clinicId=${clinic[side]}&bookingType=Offline`, {
        token: reception.token,
      }),
  },
  'list PDF': {
    rights: [2, 3, 11],
    send: (side) =>
      call(t, 'POST', `/api/doctor/download/pdf/${clinic[side]}`, { token: reception.token, body: { date: TODAY } }),
  },
  'appointment detail': {
    rights: [2, 3, 11],
    send: (side) =>
      call(t, 'GET', `/api/doctor/single-appointment/${appointment[side]!.id}`, { token: reception.token }),
  },
  'appointment edit': {
    rights: [11],
    // The edit really changes the stored phone but sends the name back as it was, so the later
    // checks for "Patient of own" still hold.
    send: (side) =>
      call(t, 'POST', `/api/doctor/edit/appointment/${appointment[side]!.id}`, {
        token: reception.token,
        body: { phone: '9876543210', patientName: `Patient of ${side}`, gender: 'MALE', age: '40' },
      }),
  },
};

// Rights 8 and 9 occur in no entry of the table, so under them all four calls must be refused even
// for the own clinic.
describe.each([2, 3, 8, 9, 11])('a receptionist with right %i', (right) => {
  it.each(Object.entries(calls))(
    '%s: own clinic only, and only with a right that grants it',
    async (_, { rights, send }) => {
      await grant([right]);
      // With right 2, for example, the day list, PDF and detail answer 200 for the own clinic and
      // the edit answers 403. With right 11 all four answer 200.
      const allowed = rights.includes(right);
      const own = await send('own');
      const other = await send('other');
      expect(own.statusCode).toBe(allowed ? 200 : 403);
      expect(own.body.status).toBe(allowed);
      // The other clinic is refused even when the right itself would allow the call.
      expect(other.statusCode).toBe(403);
      expect(other.body.status).toBe(false);
    },
  );

  it("transactions and patient management show its own clinic's records only", async () => {
    await grant([right]);
    // The address carries the doctor's id, so nothing in the request names a clinic. The server
    // has to narrow the result to the receptionist's clinic itself.
    const transactions = await call(t, 'GET', `/api/doctor/transactions/all/${doctor.id}`, { token: reception.token });
    const patients = await call(t, 'GET', `/api/doctor/patient/list/all/${doctor.id}?skip=0&limit=20`, {
      token: reception.token,
    });
    const search = await call(t, 'GET', `/api/doctor/patient/list/filtered/all/${doctor.id}?query=patient`, {
      token: reception.token,
    });

    expect(transactions.statusCode).toBe(right === 8 ? 200 : 403);
    if (right === 8) {
      expect(transactions.body.totalAmount).toBe(100);
      expect(transactions.body.data.map((a: { clinicId: string }) => a.clinicId)).toEqual([clinic.own]);
    }
    // The list and the search share right 9 and the same narrowing. "patient" matches the names in
    // both clinics, yet only the own one may come back.
    for (const answer of [patients, search]) {
      expect(answer.statusCode).toBe(right === 9 ? 200 : 403);
      if (right === 9)
        expect(answer.body.data.map((p: { fullName: string }) => p.fullName)).toEqual(['Patient of own']);
    }
  });
});

describe('a receptionist without a clinic', () => {
  it("reaches no clinic's records, whatever its rights", async () => {
    // The explicit null matters here, since an omitted argument would assign the own clinic again.
    await grant([2, 3, 8, 9, 11], null);
    expect((await calls['day list'].send('own')).statusCode).toBe(403);
    expect((await calls['appointment detail'].send('own')).statusCode).toBe(403);
    // Calls about one clinic or appointment are refused, but the doctor-wide transactions call
    // succeeds with nothing in it.
    const transactions = await call(t, 'GET', `/api/doctor/transactions/all/${doctor.id}`, { token: reception.token });
    expect(transactions.body).toMatchObject({ status: true, totalAmount: 0, data: [] });
  });
});

describe('a patient', () => {
  it("reaches none of the doctor's records", async () => {
    const patient = await addPatient(t);
    const answer = await call(t, 'GET', `/api/doctor/single-appointment/${appointment.own!.id}`, {
      token: patient.token,
    });
    expect(answer.statusCode).toBe(403);
  });
});
