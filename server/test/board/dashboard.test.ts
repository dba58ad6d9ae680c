/*
 * Checks what the doctor's dashboard reads and switches: the practice detail with its counts for
 * today, the slot poll, the receptionist's own record and the clinic's IN/OUT status. One practice
 * is set up once for the whole run, with two clinics, two receptionists of different rights and a
 * second doctor as the outsider. The expected numbers all derive from the appointments inserted
 * there, and some tests change that data, so their order matters. Tables of callers then check who
 * gets an answer and who is refused.
 */
import { DoctorDetail, ReceptionDetail, Slot } from '@ostrevia/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ClinicRow } from '../../src/db/types';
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
import { day, insertAppointment, TODAY } from '../appointments/fixtures';

let t: TestServer;
let doctor: StaffFixture;
let clinicA: ClinicRow;
let clinicB: ClinicRow;
let boardDesk: StaffFixture;
let statusDesk: StaffFixture;
let patient: PatientFixture;
let otherDoctor: StaffFixture;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  clinicA = await addClinic(t, doctor.id, { clinic_name: 'Clinic A' });
  clinicB = await addClinic(t, doctor.id, { clinic_name: 'Clinic B' });
  // Both receptionists work at Clinic A and differ only in their rights, so a different answer to
  // the same status request comes down to the right.
  boardDesk = await addReceptionist(t, doctor.id, { clinicId: clinicA.id, rights: [2] });
  statusDesk = await addReceptionist(t, doctor.id, { clinicId: clinicA.id, rights: [1] });
  patient = await addPatient(t);
  otherDoctor = await addDoctor(t);

  // The rows cover the cases the counts must tell apart: each status today at Clinic A, the days
  // around today, the second clinic and another doctor. Minutes count from midnight, so 540 is
  // 9:00 and 600 is 10:00.
  const a = { doctorId: doctor.id, clinicId: clinicA.id };
  const at = (minute: number) => ({ start_minute: minute });
  await insertAppointment(t, a, { ...at(540), status: 'booked' });
  await insertAppointment(t, a, { ...at(555), status: 'booked' });
  await insertAppointment(t, a, { ...at(570), status: 'running' });
  await insertAppointment(t, a, { ...at(585), status: 'seen' });
  await insertAppointment(t, a, { ...at(600), status: 'cancelled' });
  await insertAppointment(t, a, { ...at(540), day: day(1) });
  await insertAppointment(t, a, { ...at(540), day: day(-1), status: 'seen' });
  await insertAppointment(t, a, { ...at(540), day: day(-2), status: 'seen' });
  await insertAppointment(t, { doctorId: doctor.id, clinicId: clinicB.id }, at(540));
  await insertAppointment(t, { doctorId: otherDoctor.id, clinicId: (await addClinic(t, otherDoctor.id)).id }, at(540));
});
afterAll(() => t.close());

describe('the practice detail of the dashboard', () => {
  it("answers the whole doctor with clinics, FAQs and each clinic's counts for today", async () => {
    const answer = await call(t, 'GET', `/api/doctor/single-doctor/${doctor.id}`, { token: doctor.token });
    expect(answer.statusCode).toBe(200);
    const detail = DoctorDetail.fromJson(answer.body);
    expect(detail.doctor?._id).toBe(doctor.id);
    const counts = Object.fromEntries(detail.doctorClinic.map((c) => [c.clinicName, c.overView]));
    // Five rows of today belong to Clinic A; the cancelled one is left out, which gives 4, and
    // only the two booked ones are pending.
    expect(counts['Clinic A']).toMatchObject({ totalAppointments: 4, totalPendingAppointments: 2 });
    expect(counts['Clinic B']).toMatchObject({ totalAppointments: 1, totalPendingAppointments: 1 });
    // The practice's figures are the sums over its clinics: 4 + 1 and 2 + 1.
    expect(answer.body.overView).toEqual({ totalAppointments: 5, totalPendingAppointments: 3 });
    // Searches the whole answer as text, so a password field nested at any depth would be found.
    expect(JSON.stringify(answer.body)).not.toMatch(/password/i);
  });

  // Tokens and ids are wrapped in functions because the table is built before beforeAll has filled
  // the fixtures.
  it.each([
    ['the doctor', () => doctor.token, () => doctor.id, 200],
    ['a receptionist, for the employing doctor', () => boardDesk.token, () => doctor.id, 200],
    ['a receptionist, for another doctor', () => boardDesk.token, () => otherDoctor.id, 403],
    ['another doctor', () => otherDoctor.token, () => doctor.id, 403],
    ['a patient', () => patient.token, () => doctor.id, 403],
  ])('is answered to %s with %i', async (_, token, id, status) => {
    expect((await call(t, 'GET', `/api/doctor/single-doctor/${id()}`, { token: token() })).statusCode).toBe(status);
  });
});

describe("the board's slot poll", () => {
  const poll = (headers: Record<string, string> = {}) =>
    call(t, 'GET', `/api/doctor/get-slots/${doctor.id}`, { token: doctor.token, headers });

  it("answers the practice's active slots from yesterday on, as Slot records", async () => {
    const answer = await poll();
    expect(answer.statusCode).toBe(200);
    const slots = (answer.body.data as unknown[]).map((s) => Slot.fromJson(s));
    // Four of today at Clinic A, one tomorrow, one yesterday and one at Clinic B make 7. The
    // cancelled row, the one from two days ago and the other doctor's row stay out.
    expect(slots).toHaveLength(7);
    expect(slots.every((s) => s.status !== undefined && s.doctorId === doctor.id)).toBe(true);
    const days = new Set((answer.body.data as Array<{ date: string }>).map((s) => s.date.slice(0, 10)));
    expect([...days].sort()).toEqual([day(-1), TODAY, day(1)]);
    // Each names its patient, for the desk's status sheet.
    expect((answer.body.data as Array<{ patientName: unknown }>).every((s) => typeof s.patientName === 'string')).toBe(
      true,
    );
    expect(slots.every((s) => s.patientName !== undefined && s.patientName !== '')).toBe(true);
  });

  it('costs a 304 without a body when nothing changed, and a full answer once something did', async () => {
    const first = await poll();
    expect(first.headers['cache-control']).toBe('private, no-cache');
    const etag = String(first.headers.etag);
    // Sends the tag back as a polling client would, to ask whether its copy is still current.
    const unchanged = await poll({ 'if-none-match': etag });
    expect(unchanged.statusCode).toBe(304);
    expect(unchanged.body).toBe('');

    // This row stays in the database, so the poll now counts 8, and the tests above that expect 7
    // slots or one appointment at Clinic B have to run before this one.
    await insertAppointment(t, { doctorId: doctor.id, clinicId: clinicB.id }, { start_minute: 555 });
    const changed = await poll({ 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    expect(changed.headers.etag).not.toBe(etag);
    expect(changed.body.data).toHaveLength(8);
  });

  it('shows a receptionist only the slots of their own clinic', async () => {
    const answer = await call(t, 'GET', `/api/doctor/get-slots/${doctor.id}`, { token: boardDesk.token });
    expect(answer.statusCode).toBe(200);
    expect(answer.body.data.length).toBeGreaterThan(0);
    // Comparing sets ignores how many slots there are; the length check before it rules out an
    // empty answer.
    expect(new Set(answer.body.data.map((s: { clinicId: string }) => s.clinicId))).toEqual(new Set([clinicA.id]));
  });

  it('refuses a receptionist polling another practice, and an empty id', async () => {
    expect(
      (await call(t, 'GET', `/api/doctor/get-slots/${otherDoctor.id}`, { token: boardDesk.token })).statusCode,
    ).toBe(403);
    const empty = await call(t, 'GET', '/api/doctor/get-slots/', { token: doctor.token });
    // Either code will do for a missing id, but the body must still be the API's own refusal with
    // `status` false.
    expect([400, 404]).toContain(empty.statusCode);
    expect(empty.body.status).toBe(false);
  });
});

describe("the receptionist's own account", () => {
  it('answers the caller its own record, without a password', async () => {
    const answer = await call(t, 'GET', `/api/doctor/get-reception-detail/${boardDesk.id}`, { token: boardDesk.token });
    expect(answer.statusCode).toBe(200);
    const record = ReceptionDetail.fromJson(answer.body.data);
    expect(record).toMatchObject({
      _id: boardDesk.id,
      clinicId: clinicA.id,
      doctorId: doctor.id,
      controlRights: [2],
      rights: 'reception',
    });
    expect(answer.body.data).not.toHaveProperty('password');
  });

  // A colleague in the same practice is told 403, whereas a doctor from outside gets 404, as if
  // the account did not exist.
  it.each([
    ["another receptionist's account", () => statusDesk.token, () => boardDesk.id, 403],
    ['a receptionist of the practice, to its doctor', () => doctor.token, () => boardDesk.id, 200],
    ['a receptionist of another practice', () => otherDoctor.token, () => boardDesk.id, 404],
  ])('answers %s with %i', async (_, token, id, status) => {
    expect((await call(t, 'GET', `/api/doctor/get-reception-detail/${id()}`, { token: token() })).statusCode).toBe(
      status,
    );
  });
});

describe('the IN/OUT switch', () => {
  // `status` is typed as unknown so that the table below can also send values the endpoint has to
  // refuse.
  const flip = (token: string, clinicId: string, status: unknown) =>
    call(t, 'PUT', `/api/doctor/clinic-status-update/${clinicId}`, { token, body: { status } });

  it('stores the status and tells every patient app to reload the clinics', async () => {
    const received: PushMessage[] = [];
    // Listens on the patients topic without a device token, so what arrives here was sent to the
    // topic and not to one device.
    const stop = t.push.subscribe({ topics: ['patients'], token: null, deliver: (m) => received.push(m) });
    const answer = await flip(doctor.token, clinicB.id, 0);
    // Listening ends as soon as the answer is in, so the push has to be delivered by then to be
    // counted.
    stop();
    expect(answer.statusCode).toBe(200);
    expect(answer.body.data.clinicStatus).toBe(0);
    const stored = await t.db
      .selectFrom('clinics')
      .select('clinic_status')
      .where('id', '=', clinicB.id)
      .executeTakeFirstOrThrow();
    expect(stored.clinic_status).toBe(0);
    expect(received).toHaveLength(1);
    expect(received[0].data).toHaveProperty('refresh');
  });

  // The accepted values are the numbers 0 and 1: 2 is refused, and so is the text '1', which is
  // not converted. Another doctor's clinic answers 404, while a receptionist's sister clinic
  // answers 403.
  it.each([
    ['a receptionist with right 1 at their own clinic', () => statusDesk.token, () => clinicA.id, 1, 200],
    ['a receptionist with right 1 at another clinic', () => statusDesk.token, () => clinicB.id, 1, 403],
    ['a receptionist without right 1', () => boardDesk.token, () => clinicA.id, 1, 403],
    ["another doctor's clinic", () => otherDoctor.token, () => clinicA.id, 1, 404],
    ['a status that is neither IN nor OUT', () => doctor.token, () => clinicA.id, 2, 400],
    ['a status sent as text', () => doctor.token, () => clinicA.id, '1', 400],
  ])('answers %s with %i', async (_, token, clinicId, status, expected) => {
    expect((await flip(token(), clinicId(), status)).statusCode).toBe(expected);
  });
});
