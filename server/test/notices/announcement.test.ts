/*
 * Drives the announcement endpoints over HTTP against one test server, with two doctors and one
 * patient created once before the tests. The tests run in order and share the stored announcement:
 * the first one needs a doctor who has saved nothing, and the later ones save over what it left.
 * Reads and saves go through two small helpers, so each test varies only the token, the doctor id
 * and the body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PushMessage } from '../../src/services/push/index';
import {
  addDoctor,
  addPatient,
  addReceptionist,
  call,
  startTestServer,
  type PatientFixture,
  type StaffFixture,
  type TestServer,
} from '../helpers';

let t: TestServer;
let doctor: StaffFixture;
let other: StaffFixture;
let patient: PatientFixture;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  t.clock.advance(1000); // the practice's doctor is the first one created
  other = await addDoctor(t);
  patient = await addPatient(t);
});
afterAll(() => t.close());

const read = (doctorId: string, token: string) => call(t, 'GET', `/api/doctor/announcement/get/${doctorId}`, { token });
const save = (token: string, body: unknown) => call(t, 'POST', '/api/doctor/announcement/update', { token, body });

describe('the announcement', () => {
  it('is off and empty until saved, then answers what was saved to staff and patients', async () => {
    expect((await read(doctor.id, doctor.token)).body).toMatchObject({
      status: true,
      data: { status: false, message: '' },
    });

    const saved = await save(doctor.token, { doctorId: doctor.id, message: 'Closed on 25 December.', status: true });
    expect(saved.body).toMatchObject({ status: true, data: { status: true, message: 'Closed on 25 December.' } });
    expect((await read(doctor.id, patient.token)).body.data).toEqual({
      status: true,
      message: 'Closed on 25 December.',
    });

    // Switching the announcement off keeps its text: status turns false while the message comes
    // back unchanged.
    await save(doctor.token, { doctorId: doctor.id, message: 'Closed on 25 December.', status: false });
    // An empty rights list shows that reading needs no right; saving does, as the test with right
    // 7 covers.
    const desk = await addReceptionist(t, doctor.id, { rights: [] });
    expect((await read(doctor.id, desk.token)).body.data).toEqual({ status: false, message: 'Closed on 25 December.' });
  });

  it('tells every open patient app to reload it when saved, and only then', async () => {
    const received: PushMessage[] = [];
    // Listening on the patients topic with no device token catches what is pushed to every patient
    // app, not to one device.
    const stop = t.push.subscribe({ topics: ['patients'], token: null, deliver: (m) => received.push(m) });
    try {
      await save(doctor.token, { doctorId: doctor.id, message: 'Closed on Friday.', status: true });
      expect(received).toEqual([{ data: { refresh: 'announcement' } }]);
      // A patient's save and a plain read must both leave the count at the one push that the
      // doctor's save caused.
      await save(patient.token, { doctorId: doctor.id, message: 'x', status: true });
      await read(doctor.id, patient.token);
      expect(received).toHaveLength(1);
    } finally {
      // Unsubscribing in finally keeps this listener from collecting later pushes even when an
      // expectation above throws.
      stop();
    }
  });

  it('lets a receptionist with right 7 save it, and no one save or read another practice’s', async () => {
    const desk = await addReceptionist(t, doctor.id, { rights: [7] });
    expect(
      (await save(desk.token, { doctorId: doctor.id, message: 'Desk hours 9 to 5.', status: true })).body.status,
    ).toBe(true);
    expect((await save(desk.token, { doctorId: other.id, message: 'x', status: true })).statusCode).toBe(403);
    expect((await save(doctor.token, { doctorId: other.id, message: 'x', status: true })).statusCode).toBe(403);
    expect((await read(other.id, doctor.token)).statusCode).toBe(403);
    // Patients read only the practice doctor's announcement.
    expect((await read(other.id, patient.token)).statusCode).toBe(403);
    // A refused answer alone would not prove that nothing was written, so the table is checked for
    // a row of the other doctor.
    expect(
      await t.db.selectFrom('announcements').select('doctor_id').where('doctor_id', '=', other.id).execute(),
    ).toEqual([]);
  });

  it.each([
    ['a status that is not true or false', { doctorId: 'x', message: 'Hi', status: 'on' }],
    ['a text over 2000 characters', { doctorId: 'x', message: 'x'.repeat(2001), status: true }],
    ['a malformed doctor id', { doctorId: '', message: 'Hi', status: true }],
  ])('refuses %s', async (_, body) => {
    // The table of cases is built before beforeAll has created the doctor, so 'x' marks where the
    // real id goes. The empty id is passed on as it is, being the malformed one under test.
    const answer = await save(doctor.token, { ...body, doctorId: body.doctorId === 'x' ? doctor.id : body.doctorId });
    expect(answer.statusCode).toBe(400);
    expect(answer.body.status).toBe(false);
  });
});
