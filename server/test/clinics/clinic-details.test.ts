/*
 * Drives the server's calls for adding, updating and deleting clinics, and checks both the answers
 * and, where it matters, the rows left in the database. A test server and two practices are
 * shared: doctor does most of the acting, and other owns the clinics that doctor must not reach.
 * Tests that update or delete create their own clinics first, so one test's edits don't disturb
 * the next. Some refusals also read the stored row back, since an error answer alone wouldn't
 * prove that nothing was written.
 */
import { DoctorClinic } from '@ostrevia/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addClinic,
  addDoctor,
  addReceptionist,
  call,
  startTestServer,
  type StaffFixture,
  type TestServer,
} from '../helpers';
import { clinicForm, insertAppointment, listenForPushes } from './clinic-fixtures';

let t: TestServer;
let doctor: StaffFixture;
let other: StaffFixture;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  other = await addDoctor(t);
});
afterAll(() => t.close());

const addClinicCall = (doctorId: string, token: string, body: unknown) =>
  call(t, 'POST', `/api/doctor/add-clinic/${doctorId}`, { token, body });

describe('adding a clinic', () => {
  it('answers the whole stored clinic, readable by the app, with times normalised and the number as text', async () => {
    // Listening starts before the call and stops after it, so the list holds just what this one
    // request sent.
    const pushes = listenForPushes(t);
    const answer = await addClinicCall(
      doctor.id,
      doctor.token,
      clinicForm({
        clinicAttendantNumber: 9876543210,
        // Tap order, platform spaces and a lower-case period, as devices send them.
        evening: ['05:00\u202fpm', '9:00\u00a0PM'],
        morning: ['09:00 am', '1:00 PM'],
      }),
    );
    pushes.stop();
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toMatchObject({ status: true, message: expect.any(String) });
    const data = answer.body.data;
    expect(data).toMatchObject({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      doctorId: doctor.id,
      clinicName: 'Lakeview Clinic',
      clinicAttendantNumber: '9876543210',
      clinicStatus: 0,
      customClinicTiming: {},
      appointmentDuration: 15,
      overView: { totalAppointments: 0, totalPendingAppointments: 0 },
      location: { cordinates: [75.78, 26.91] },
    });
    // Compared as entries because toEqual ignores key order on objects, and the shifts must come
    // in this order. '05:00', a narrow no-break space and 'pm' come out as '5:00 PM'.
    expect(Object.entries(data.clinicTiming)).toEqual([
      ['morning', ['9:00 AM', '1:00 PM']],
      ['afternoon', []],
      ['evening', ['5:00 PM', '9:00 PM']],
      ['night', []],
      ['sunday', []],
    ]);
    // Parses the answer with the domain model as well, which catches a shape the raw comparison
    // would let through.
    const read = DoctorClinic.fromJson(data);
    expect(read._id).toBe(data._id);
    expect(read.clinicTiming?.evening).toEqual(['5:00 PM', '9:00 PM']);
    // One push with a refresh field and nothing else; a title or body would fail the exact match.
    expect(pushes.received).toEqual([{ data: { refresh: expect.any(String) } }]);
  });

  // A JSON number can't carry the leading zero, so text has to be kept as it came rather than
  // converted.
  it('keeps a leading zero when the attendant number is sent as text', async () => {
    const answer = await addClinicCall(doctor.id, doctor.token, clinicForm({ clinicAttendantNumber: '01412345678' }));
    expect(answer.body.data.clinicAttendantNumber).toBe('01412345678');
  });

  // Each row overrides a field or two of the form and names the message expected, which ties the
  // 400 to the field that was changed. A plain string has to appear within the message; a regular
  // expression has to match it.
  it.each([
    ['no shift', { morning: undefined }, 'Choose at least one clinic shift'],
    ['only empty shifts', { morning: [], night: [] }, 'Choose at least one clinic shift'],
    ['a zero duration', { appointmentDuration: 0 }, /duration/],
    ['no duration', { appointmentDuration: null }, /duration/],
    ['a shift ending before it starts', { morning: ['1:00 PM', '9:00 AM'] }, /Morning shift must end after/],
    ['a time that is no clock time', { evening: ['25:00 PM', '9:00 PM'] }, /Evening shift times/],
    [
      'eleven photos',
      { images: Array.from({ length: 11 }, (_, i) => `https://img.example/${i}.jpg`) },
      /at most 10 photos/,
    ],
    ['a photo that is no web address', { images: ['file:///sdcard/a.jpg'] }, /http\(s\) link/],
    ['a script map link', { mapsLocationLink: 'javascript:alert(1)' }, /http\(s\) link/],
    ['a video link of another scheme', { youTubeLink: 'ftp://video.example/a' }, /http\(s\) link/],
    ['no map link', { mapsLocationLink: '' }, /Maps location link/],
    ['a blank name', { clinicName: '   ' }, /clinic name/],
    ['no attendant number', { clinicAttendantNumber: null }, /attendant/],
    ['no service', { clinicServices: [] }, /service/],
    ['an unknown confirmation', { confirmPatientBy: 'Nothing' }, /confirmPatientBy/],
  ])('refuses %s', async (_, change, message) => {
    const answer = await addClinicCall(doctor.id, doctor.token, clinicForm(change));
    expect(answer.statusCode).toBe(400);
    expect(answer.body.status).toBe(false);
    expect(answer.body.message).toMatch(message);
  });

  it('refuses another practice and a receptionist without right 10, and lets one with it add', async () => {
    // The doctor's valid token is used with the other practice's id in the path: naming a practice
    // there gives no access to it.
    expect((await addClinicCall(other.id, doctor.token, clinicForm())).statusCode).toBe(403);
    // The two receptionists differ in their rights alone, so the 403 and the success both hang on
    // 10.
    const plain = await addReceptionist(t, doctor.id, { rights: [4, 5] });
    expect((await addClinicCall(doctor.id, plain.token, clinicForm())).statusCode).toBe(403);
    const manager = await addReceptionist(t, doctor.id, { rights: [10] });
    expect((await addClinicCall(doctor.id, manager.token, clinicForm())).body.status).toBe(true);
  });
});

describe('updating a clinic', () => {
  it('replaces the weekly shifts with the form’s, keeps status and date-specific timings, and leaves bookings alone', async () => {
    const clinic = await addClinic(t, doctor.id, { clinic_status: 1 });
    // A date without any times stores empty lists for that day, as the expected answer below
    // shows. It is there to prove that the update leaves date-specific timings in place.
    await call(t, 'PUT', `/api/doctor/custom-timing/update/${clinic.id}`, {
      token: doctor.token,
      body: { date: '2026-12-24T00:00:00.000' },
    });
    // After the update the clinic has no morning shift and 20-minute slots, so 9:15 no longer fits
    // its timing. The booking must keep its start and slot number all the same.
    const booking = await insertAppointment(t, {
      doctor_id: doctor.id,
      clinic_id: clinic.id,
      day: '2026-12-17',
      start_minute: 9 * 60 + 15,
    });

    const answer = await call(t, 'PUT', `/api/doctor/update-clinic-details/${clinic.id}`, {
      token: doctor.token,
      body: clinicForm({ morning: undefined, night: ['8:00 PM', '11:00 PM'], appointmentDuration: 20 }),
    });
    expect(answer.body.status).toBe(true);
    // Shifts missing from the form come back as empty lists, so the old week is replaced and not
    // merged. __v stands at 2 after the two calls above, the custom timing and this update.
    expect(answer.body.data).toMatchObject({
      _id: clinic.id,
      clinicStatus: 1,
      appointmentDuration: 20,
      __v: 2,
      clinicTiming: { morning: [], afternoon: [], evening: [], night: ['8:00 PM', '11:00 PM'], sunday: [] },
      customClinicTiming: {
        '2026-12-24T00:00:00.000': { morning: [], afternoon: [], evening: [], night: [], sunday: [] },
      },
    });
    const kept = await t.db
      .selectFrom('appointments')
      .selectAll()
      .where('id', '=', booking.id)
      .executeTakeFirstOrThrow();
    expect(kept).toMatchObject({
      status: 'booked',
      start_minute: booking.start_minute,
      slot_number: booking.slot_number,
    });
  });

  it('reads another practice’s clinic as not found', async () => {
    const foreign = await addClinic(t, other.id);
    // A 404 and not a 403: the answer doesn't tell whether the id exists elsewhere.
    const answer = await call(t, 'PUT', `/api/doctor/update-clinic-details/${foreign.id}`, {
      token: doctor.token,
      body: clinicForm(),
    });
    expect(answer.statusCode).toBe(404);
    const stored = await t.db
      .selectFrom('clinics')
      .select('clinic_name')
      .where('id', '=', foreign.id)
      .executeTakeFirstOrThrow();
    expect(stored.clinic_name).toBe(foreign.clinic_name);
  });
});

describe('deleting a clinic', () => {
  const remove = (clinicId: string, token: string) =>
    call(t, 'DELETE', `/api/doctor/delete-clinic/${clinicId}`, { token });

  it('refuses the last clinic and a clinic with upcoming bookings, and deletes one with past bookings only', async () => {
    const solo = await addDoctor(t);
    const only = await addClinic(t, solo.id);
    // The clinic has no bookings, so being the last one is the sole reason to refuse.
    const last = await remove(only.id, solo.token);
    expect(last.statusCode).toBe(409);
    expect(last.body).toEqual({ status: false, message: 'Please add another clinic before deleting this.' });

    const second = await addClinic(t, solo.id);
    // Four days after the test clock's 2026-12-16. The practice now has two clinics, so the
    // booking is what blocks the delete.
    await insertAppointment(t, { doctor_id: solo.id, clinic_id: second.id, day: '2026-12-20' });
    const busy = await remove(second.id, solo.token);
    expect(busy.statusCode).toBe(409);
    expect(busy.body.message).toMatch(/upcoming appointments/);

    const used = await addClinic(t, solo.id);
    // Neither booking counts as upcoming: one is seen and dated yesterday, the other lies ahead
    // but is cancelled.
    await insertAppointment(t, { doctor_id: solo.id, clinic_id: used.id, day: '2026-12-15', status: 'seen' });
    await insertAppointment(t, { doctor_id: solo.id, clinic_id: used.id, day: '2026-12-18', status: 'cancelled' });
    const pushes = listenForPushes(t);
    const done = await remove(used.id, solo.token);
    pushes.stop();
    expect(done.body).toMatchObject({ status: true });
    expect(pushes.received).toHaveLength(1);
    // Three clinics were added and one deleted, leaving two. Live clinics are the rows whose
    // deleted_at is null.
    expect(
      await t.db
        .selectFrom('clinics')
        .select('id')
        .where('doctor_id', '=', solo.id)
        .where('deleted_at', 'is', null)
        .execute(),
    ).toHaveLength(2);
  });

  it('refuses another practice’s clinic', async () => {
    const foreign = await addClinic(t, other.id);
    // A second clinic for the other practice, so the last-clinic rule can't be what refuses the
    // delete.
    await addClinic(t, other.id);
    expect((await remove(foreign.id, doctor.token)).statusCode).toBe(404);
  });
});

describe("a receptionist's clinic right", () => {
  it('reaches its own clinic only, for editing and deleting alike', async () => {
    const own = await addClinic(t, doctor.id);
    const sibling = await addClinic(t, doctor.id, { clinic_name: 'Sibling Clinic' });
    const manager = await addReceptionist(t, doctor.id, { clinicId: own.id, rights: [10] });
    // Right 10 without a clinic: nothing counts as its own, so even a clinic of its practice is
    // refused.
    const unplaced = await addReceptionist(t, doctor.id, { clinicId: null, rights: [10] });
    const update = (clinicId: string, token: string) =>
      call(t, 'PUT', `/api/doctor/update-clinic-details/${clinicId}`, {
        token,
        body: clinicForm({ clinicName: 'Renamed' }),
      });
    const remove = (clinicId: string, token: string) =>
      call(t, 'DELETE', `/api/doctor/delete-clinic/${clinicId}`, { token });

    // The calls run one after another while the list is built, so all four have finished before
    // the first check and before the sibling's row is read.
    for (const refused of [
      await update(sibling.id, manager.token),
      await remove(sibling.id, manager.token),
      await update(own.id, unplaced.token),
      await remove(own.id, unplaced.token),
    ]) {
      expect(refused.statusCode).toBe(403);
      expect(refused.body).toEqual({ status: false, message: 'You can only work on your own clinic.' });
    }
    const sib = await t.db
      .selectFrom('clinics')
      .select(['clinic_name', 'deleted_at'])
      .where('id', '=', sibling.id)
      .executeTakeFirstOrThrow();
    expect(sib).toEqual({ clinic_name: 'Sibling Clinic', deleted_at: null });

    expect((await update(own.id, manager.token)).body.data.clinicName).toBe('Renamed');
    // The sibling survived the refusals above, so the last-clinic rule doesn't stop this delete.
    expect((await remove(own.id, manager.token)).body.status).toBe(true);
  });
});
