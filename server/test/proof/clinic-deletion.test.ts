/*
 * Checks what deleting a clinic takes away and what it leaves behind. The first test deletes a
 * clinic that has one finished visit, then looks for the clinic in lists and lookups and for the
 * visit in the practice's records; the second shows that an upcoming booking blocks the deletion.
 * Each test builds its own practice on the shared server, so neither depends on the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deskBody, insertAppointment } from '../appointments/fixtures';
import {
  addClinic,
  addPatient,
  addPractice,
  addReceptionist,
  call,
  startTestServer,
  type TestServer,
} from '../helpers';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

/**
 * Keeps the order and the duplicates, so comparing the result with toEqual checks the exact list
 * and not just that an id is present.
 */
const ids = (list: Array<{ _id: string }>) => list.map((item) => item._id);

describe('deleting a clinic keeps its history', () => {
  it('hides the clinic everywhere but keeps its appointments in transactions and patient histories', async () => {
    // The practice's first clinic stays in use, because the last one cannot be deleted and the
    // request would end in a 409.
    const { doctor, clinic: kept, patient } = await addPractice(t);
    const gone = await addClinic(t, doctor.id, { clinic_name: 'Closing Clinic' });
    const deskOfGone = await addReceptionist(t, doctor.id, { clinicId: gone.id, rights: [2, 3, 8] });
    // This visit must not count as an upcoming booking, or the deletion would be refused as in the
    // second test. Its 450 is the only payment, which makes it the expected total further down.
    const past = await insertAppointment(
      t,
      { doctorId: doctor.id, clinicId: gone.id, patientId: patient.id },
      {
        day: '2026-12-10',
        status: 'seen',
        pid: patient.pid,
        booking_type: 'offline',
        paid_amount: 450,
      },
    );

    const removed = await call(t, 'DELETE', `/api/doctor/delete-clinic/${gone.id}`, { token: doctor.token });
    expect(removed.body).toMatchObject({ status: true });

    // The appointment row itself is still stored.
    const stored = await t.db.selectFrom('appointments').select('id').where('clinic_id', '=', gone.id).execute();
    // The row is found by the deleted clinic's id, so the appointment also keeps its link to the
    // clinic.
    expect(stored.map((r) => r.id)).toEqual([past.id]);

    // Gone from every clinic list and lookup.
    const doctorView = await call(t, 'GET', `/api/doctor/single-doctor/${doctor.id}`, { token: doctor.token });
    expect(ids(doctorView.body.doctorClinic)).toEqual([kept.id]);
    const patientView = await call(t, 'GET', '/api/patient/doctor-detail', { token: patient.token });
    expect(ids(patientView.body.doctorClinic)).toEqual([kept.id]);
    const settings = await call(t, 'GET', '/api/admin/appSetting');
    // The whole answer is searched as text, so the id may not turn up at any depth.
    expect(JSON.stringify(settings.body)).not.toContain(gone.id);
    // Each call is made by the practice's own doctor, so the 404 comes from the clinic and not
    // from a lack of rights. A second deletion is refused like the others and does not report
    // success again.
    const refusals = [
      call(t, 'PUT', `/api/doctor/clinic-status-update/${gone.id}`, { token: doctor.token, body: { status: 1 } }),
      call(t, 'DELETE', `/api/doctor/delete-clinic/${gone.id}`, { token: doctor.token }),
      call(t, 'POST', `/api/patient/book-appointment/${doctor.id}`, { token: doctor.token, body: deskBody(gone.id) }),
      call(t, 'GET', `/api/doctor/patient/list/2026-12-10?clinicId=${gone.id}&bookingType=Online`, {
        token: doctor.token,
      }),
    ];
    for (const answer of await Promise.all(refusals)) {
      expect(answer.statusCode).toBe(404);
      expect(answer.body.status).toBe(false);
    }

    // Still in the records that tell the practice's history, named by its clinic.
    const transactions = await call(t, 'GET', `/api/doctor/transactions/all/${doctor.id}`, { token: doctor.token });
    // The clinic's name has to be found for this record although the lists above leave the clinic
    // out.
    expect(transactions.body.data).toEqual([expect.objectContaining({ _id: past.id, clinicName: 'Closing Clinic' })]);
    expect(transactions.body.totalAmount).toBe(450);
    const mine = await call(t, 'GET', `/api/patient/showmyappointments/${patient.id}`, { token: patient.token });
    // Only the presence of the visit matters here, so the test does not depend on how the answer
    // groups its appointments.
    expect(JSON.stringify(mine.body.data)).toContain(past.id);
    const managed = await call(t, 'GET', `/api/doctor/patient/list/all/${doctor.id}?skip=0&limit=20`, {
      token: doctor.token,
    });
    expect(JSON.stringify(managed.body.data)).toContain(past.id);
    const detail = await call(t, 'GET', `/api/doctor/single-appointment/${past.id}`, { token: doctor.token });
    expect(detail.body.status).toBe(true);

    // The receptionist of the deleted clinic keeps no reach into it.
    const account = await t.db
      .selectFrom('staff_accounts')
      .select('clinic_id')
      .where('id', '=', deskOfGone.id)
      .executeTakeFirstOrThrow();
    // The account row is still there, since the query throws when it finds none; only its clinic
    // has been cleared.
    expect(account.clinic_id).toBeNull();

    // Only clinics in use count for the last-clinic rule.
    const last = await call(t, 'DELETE', `/api/doctor/delete-clinic/${kept.id}`, { token: doctor.token });
    expect(last.statusCode).toBe(409);
  });

  it('still refuses a clinic with upcoming bookings and leaves it in use', async () => {
    const { doctor, clinic } = await addPractice(t);
    // With a second clinic in the practice the last-clinic rule cannot apply, so the 409 below has
    // to come from the booking.
    const other = await addClinic(t, doctor.id);
    const visitor = await addPatient(t);
    await insertAppointment(
      t,
      { doctorId: doctor.id, clinicId: other.id, patientId: visitor.id },
      { day: '2026-12-20' },
    );
    const busy = await call(t, 'DELETE', `/api/doctor/delete-clinic/${other.id}`, { token: doctor.token });
    expect(busy.statusCode).toBe(409);
    const row = await t.db
      .selectFrom('clinics')
      .select('deleted_at')
      .where('id', '=', other.id)
      .executeTakeFirstOrThrow();
    // The status code alone would not show that nothing was written, so the row is read as well: a
    // clinic in use has no deletion time.
    expect(row.deleted_at).toBeNull();
    expect(clinic.id).not.toBe(other.id);
  });
});
