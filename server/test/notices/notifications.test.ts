/*
 * Sends notifications through the API and checks three traces of each: the answer, the rows stored
 * per patient, and the pushes that went to single devices or to the shared topic. One server, two
 * clinics and six patients with a device each serve the whole file. The tests depend on their
 * order, because the bookings made in the first one decide who is reached at clinic B in later
 * ones. `send` fills in a valid request, and `lastSendId` with `storedFor` then finds the rows
 * that request left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ClinicRow } from '../../src/db/types';
import { NOTIFICATION_LIMITS } from '../../src/features/notices/notification-send-routes';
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
import { insertAppointment, listenForPushes } from '../clinics/clinic-fixtures';

let t: TestServer;
let doctor: StaffFixture;
let clinicA: ClinicRow;
let clinicB: ClinicRow;
let patients: PatientFixture[];

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  // Doctors added by later tests then get a later creation time, which leaves no tie about who
  // came first.
  t.clock.advance(1000); // the practice's doctor is the first one created
  clinicA = await addClinic(t, doctor.id);
  clinicB = await addClinic(t, doctor.id);
  patients = [];
  for (let i = 0; i < 6; i++) {
    const patient = await addPatient(t);
    // Device and patient share an index: `device-0` belongs to `patients[0]`, which the first test
    // calls p1.
    await t.db
      .insertInto('device_tokens')
      .values({ token: `device-${i}`, patient_id: patient.id, staff_id: null, updated_at: 0 })
      .execute();
    patients.push(patient);
  }
});
afterAll(() => t.close());

const send = (token: string, body: Record<string, unknown>) => {
  t.clock.advance(1); // each send gets its own moment, so the latest one can be found
  return call(t, 'POST', '/api/doctor/notification/send', { token, body: notification(body) });
};
/**
 * The given fields are spread last and win over the defaults. The merge is shallow: passing
 * `shift` replaces the whole object, so a date alone would lose the default shift.
 */
const notification = (body: Record<string, unknown>) => ({
  recipients: 'all',
  patientId: '',
  shift: { date: null, shift: 'morning' },
  title: 'Notice',
  body: 'Hello',
  clinicId: clinicA.id,
  ...body,
});
/**
 * Sorted because the query promises no order, so callers must sort what they expect as well.
 * Duplicates are kept, so a patient stored twice for one send would fail the comparison.
 */
const storedFor = async (action: string) =>
  (await t.db.selectFrom('notifications').select('patient_id').where('action_id', '=', action).execute())
    .map((r) => r.patient_id)
    .sort();
/**
 * The audit row's subject is the `action_id` on the stored notifications, which ties the two
 * tables together. Ordering by time depends on `send` moving the clock; without that, two sends
 * could carry the same time and the id alone would decide. It throws when nothing has been sent
 * yet.
 */
const lastSendId = async () =>
  (
    await t.db
      .selectFrom('audit_events')
      .select('subject_id')
      .where('action', '=', 'notification.send')
      .orderBy('at', 'desc')
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow()
  ).subject_id;

describe('notifying the patients of a slot', () => {
  it('reaches exactly the patients booked in that clinic, day and shift, on their own devices', async () => {
    const [p1, p2, p3, p4, p5, p6] = patients;
    const at = (p: PatientFixture, fields: Record<string, unknown>) =>
      insertAppointment(t, {
        doctor_id: doctor.id,
        clinic_id: clinicA.id,
        patient_id: p.id,
        day: '2026-12-17',
        ...fields,
      });
    // Each booking tests one condition. p1 is booked twice and must be told once, and p2 counts
    // although the visit is running. p3 differs by shift, p4 by day, p5 by clinic, and p6 is
    // cancelled. The last booking names no patient and must add nobody, which leaves two
    // recipients.
    await at(p1, { start_minute: 540 });
    await at(p1, { start_minute: 555 });
    await at(p2, { start_minute: 570, status: 'running' });
    await at(p3, { start_minute: 1020, shift: 'evening' });
    await at(p4, { day: '2026-12-18' });
    await at(p5, { clinic_id: clinicB.id });
    await at(p6, { start_minute: 600, status: 'cancelled' });
    await insertAppointment(t, { doctor_id: doctor.id, clinic_id: clinicA.id, day: '2026-12-17', start_minute: 615 });

    // Each listener hears a single device token and no topic, so the counts below show which
    // patient's device was reached. They must be listening before the send.
    const devices = patients.map((_, i) => listenForPushes(t, { topics: [], token: `device-${i}` }));
    const topic = listenForPushes(t);
    // The date carries a time of day, yet has to match bookings stored under the plain day
    // 2026-12-17.
    const answer = await send(doctor.token, {
      recipients: 'slot',
      shift: { date: '2026-12-17T10:23:41.512', shift: 'morning' },
      title: 'Running late',
      body: 'About 30 minutes.',
    });
    devices.forEach((d) => d.stop());
    topic.stop();

    expect(answer.body).toEqual({ status: true, message: 'Notification sent to 2 patients.' });
    expect(await storedFor(await lastSendId())).toEqual([p1.id, p2.id].sort());
    expect(devices.map((d) => d.received.length)).toEqual([1, 1, 0, 0, 0, 0]);
    expect(devices[0].received[0]).toEqual({ title: 'Running late', body: 'About 30 minutes.' });
    // A send to a slot must stay off the topic, which would carry it beyond the two booked
    // patients.
    expect(topic.received).toEqual([]);

    const screen = await call(t, 'GET', `/api/admin/user/notification/${p2.id}`, { token: p2.token });
    expect(screen.body.data[0]).toMatchObject({
      userId: p2.id,
      title: 'Running late',
      body: 'About 30 minutes.',
      isRead: false,
    });
  });

  it('refuses a slot nobody is booked in, storing nothing', async () => {
    const before = await t.db.selectFrom('notifications').select('id').execute();
    // The bookings of that day are in the morning and evening, so the night shift is empty. The
    // row count taken before shows that the refusal comes without anything being stored.
    const answer = await send(doctor.token, {
      recipients: 'slot',
      shift: { date: '2026-12-17T00:00:00.000', shift: 'night' },
    });
    expect(answer.statusCode).toBe(404);
    expect(answer.body.message).toMatch(/No patient is booked/);
    expect(await t.db.selectFrom('notifications').select('id').execute()).toHaveLength(before.length);
  });

  it('confines a receptionist with right 6 to the own clinic, and keeps other practices’ clinics out', async () => {
    const desk = await addReceptionist(t, doctor.id, { clinicId: clinicB.id, rights: [6] });
    const slot = { recipients: 'slot', shift: { date: '2026-12-17T00:00:00.000', shift: 'morning' } };
    // Succeeds thanks to p5's booking at clinic B from the first test; an empty slot would be
    // answered with 404.
    expect((await send(desk.token, { ...slot, clinicId: clinicB.id })).body.status).toBe(true);
    // The answers differ on purpose: another clinic of the same practice gives 403, while the
    // clinic of a different doctor gives 404, as if it did not exist.
    expect((await send(desk.token, { ...slot, clinicId: clinicA.id })).statusCode).toBe(403);
    const foreign = await addClinic(t, (await addDoctor(t)).id);
    expect((await send(doctor.token, { ...slot, clinicId: foreign.id })).statusCode).toBe(404);
  });

  it.each([
    ['a title over 100 characters', { title: 'x'.repeat(101) }, /title/],
    ['a message over 1000 characters', { body: 'x'.repeat(1001) }, /body/],
    ['an empty title', { title: '' }, /title/],
    ['an unknown recipient choice', { recipients: 'everyone' }, /recipients/],
    ['a slot without a day', { recipients: 'slot', shift: { date: null, shift: 'morning' } }, /choose a date/],
    [
      'a slot with an unknown shift',
      { recipients: 'slot', shift: { date: '2026-12-17T00:00:00.000', shift: 'noon' } },
      /choose a shift/,
    ],
    [
      'a slot without a clinic',
      { recipients: 'slot', clinicId: '', shift: { date: '2026-12-17T00:00:00.000', shift: 'morning' } },
      /choose a clinic/,
    ],
  ])('refuses %s', async (_, change, message) => {
    // Each change is laid over an otherwise valid request, so the named field is the only possible
    // cause of the 400. The lengths 101 and 1001 sit one past their limits.
    const answer = await send(doctor.token, change);
    expect(answer.statusCode).toBe(400);
    expect(answer.body.message).toMatch(message);
  });
});

describe('notifying all patients', () => {
  it('stores a copy for every patient of the practice and pushes to the topic', async () => {
    const topic = listenForPushes(t);
    const answer = await send(doctor.token, { title: 'Holiday', body: 'Closed on Friday.' });
    topic.stop();
    expect(answer.body).toEqual({ status: true, message: 'Notification sent to all patients.' });
    expect(topic.received).toEqual([{ title: 'Holiday', body: 'Closed on Friday.' }]);
    // Reads the whole patients table, so the check covers patients with no booking at all.
    const everyone = (await t.db.selectFrom('patients').select('id').execute()).map((r) => r.id).sort();
    expect(await storedFor(await lastSendId())).toEqual(everyone);
  });

  it('lets a receptionist with right 6 reach all patients of the own clinic only', async () => {
    const desk = await addReceptionist(t, doctor.id, { clinicId: clinicB.id, rights: [6] });
    const topic = listenForPushes(t);
    const answer = await send(desk.token, { clinicId: clinicB.id });
    topic.stop();
    // Only patients[4] has booked at clinic B.
    expect(answer.body).toEqual({ status: true, message: 'Notification sent to 1 patient.' });
    expect(await storedFor(await lastSendId())).toEqual([patients[4].id]);
    // A send narrowed to one clinic must not use the topic, even though it asks for all patients.
    expect(topic.received).toEqual([]);
  });

  it('lets another doctor reach only the patients who booked with that doctor, and limits the rate', async () => {
    const second = await addDoctor(t);
    const clinic = await addClinic(t, second.id);
    // This booking is what makes `patients[3]` reachable for the second doctor; the other patients
    // have none with that doctor.
    await insertAppointment(t, { doctor_id: second.id, clinic_id: clinic.id, patient_id: patients[3].id });
    const topic = listenForPushes(t);
    const device = listenForPushes(t, { topics: [], token: 'device-3' });
    // The empty clinic overrides the default `clinicA`, which belongs to the first doctor.
    const first = await send(second.token, { clinicId: '' });
    expect(first.body).toEqual({ status: true, message: 'Notification sent to 1 patient.' });
    expect(await storedFor(await lastSendId())).toEqual([patients[3].id]);
    expect(topic.received).toEqual([]);
    expect(device.received).toHaveLength(1);
    topic.stop();
    device.stop();

    // Starts at 1 because `first` has already used one send. With a limit of 5, four more succeed
    // here and the next one is refused.
    for (let i = 1; i < NOTIFICATION_LIMITS.perDoctor; i++)
      expect((await send(second.token, { clinicId: '' })).body.status).toBe(true);
    const limited = await send(second.token, { clinicId: '' });
    expect(limited.statusCode).toBe(429);
    expect(limited.body.status).toBe(false);
    // Each send moves the clock by only 1 ms, so a full window has to pass before the allowance
    // returns.
    t.clock.advance(NOTIFICATION_LIMITS.windowMs);
    expect((await send(second.token, { clinicId: '' })).body.status).toBe(true);
  });
});
