/*
 * Runs the FAQ endpoints of the doctor API against one test server, shared by the tests together
 * with two doctors created before them. Requests go through the HTTP API, and faqsOf reads the
 * faqs table directly to check what a delete or a refused request left behind. FAQs stay in the
 * database from one test to the next, so a test that depends on an exact count creates its own
 * doctor or uses one that no earlier test wrote to.
 */
import { Faq } from '@ostrevia/domain';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addDoctor, addReceptionist, call, startTestServer, type StaffFixture, type TestServer } from '../helpers';

let t: TestServer;
let doctor: StaffFixture;
let other: StaffFixture;

beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  other = await addDoctor(t);
});
afterAll(() => t.close());

/**
 * The practice in the address and the caller's token are separate arguments, so a test can send
 * one doctor's token to another doctor's address and expect 403.
 */
const add = (doctorId: string, token: string, body: unknown) =>
  call(t, 'POST', `/api/doctor/add-faqs/${doctorId}`, { token, body });
const faqsOf = (doctorId: string) => t.db.selectFrom('faqs').selectAll().where('doctor_id', '=', doctorId).execute();

describe('FAQs', () => {
  it('adds and updates an FAQ, answering the stored record the app reads', async () => {
    // The spaces around ' Fees? ' are part of the case: the answer must carry the trimmed 'Fees?',
    // and a new record starts at __v 0.
    const added = await add(doctor.id, doctor.token, { question: ' Fees? ', description: 'Rs. 300 per visit.' });
    expect(added.body).toMatchObject({
      status: true,
      data: { doctorId: doctor.id, question: 'Fees?', description: 'Rs. 300 per visit.', __v: 0 },
    });
    expect(Faq.fromJson(added.body.data)._id).toMatch(/^[0-9a-f]{24}$/);

    const updated = await call(t, 'PUT', `/api/doctor/update-faqs/${added.body.data._id}`, {
      token: doctor.token,
      body: { question: 'Fees?', description: 'Rs. 350 per visit.' },
    });
    // An update keeps the _id and raises __v by one, here from 0 to 1.
    expect(updated.body).toMatchObject({
      status: true,
      data: { _id: added.body.data._id, description: 'Rs. 350 per visit.', __v: 1 },
    });
  });

  it.each([
    ['a blank question', { question: '  ', description: 'x' }],
    ['a blank answer', { question: 'x', description: '' }],
  ])('refuses %s', async (_, body) => {
    const answer = await add(doctor.id, doctor.token, body);
    expect(answer.statusCode).toBe(400);
    expect(answer.body.message).toBe('Please fill all the required fields');
  });

  it('never deletes the last FAQ', async () => {
    // A new doctor starts without FAQs, so the two added here are the whole list. The shared
    // doctor may already hold some from the first test, and the second delete would then not hit
    // the last one.
    const solo = await addDoctor(t);
    const first = (await add(solo.id, solo.token, { question: 'A?', description: 'a' })).body.data;
    const second = (await add(solo.id, solo.token, { question: 'B?', description: 'b' })).body.data;
    const removed = await call(t, 'DELETE', `/api/doctor/delete-faq/${first._id}`, { token: solo.token });
    expect(removed.body.status).toBe(true);
    const last = await call(t, 'DELETE', `/api/doctor/delete-faq/${second._id}`, { token: solo.token });
    expect(last.statusCode).toBe(409);
    expect(last.body.message).toBe('Keep at least one FAQ.');
    // The refused delete must leave the row in place, so the table is read as well as the answer.
    expect((await faqsOf(solo.id)).map((f) => f.id)).toEqual([second._id]);
  });

  it('keeps other practices out and lets a receptionist with right 10 in', async () => {
    const foreign = (await add(other.id, other.token, { question: 'Q?', description: 'A' })).body.data;
    // With two FAQs the keep-one rule cannot be what stops the delete below, so its 404 comes from
    // the ownership check.
    await add(other.id, other.token, { question: 'Q2?', description: 'A2' });
    expect((await add(other.id, doctor.token, { question: 'Q?', description: 'A' })).statusCode).toBe(403);
    expect(
      (
        await call(t, 'PUT', `/api/doctor/update-faqs/${foreign._id}`, {
          token: doctor.token,
          body: { question: 'X', description: 'Y' },
        })
      ).statusCode,
    ).toBe(404);
    expect((await call(t, 'DELETE', `/api/doctor/delete-faq/${foreign._id}`, { token: doctor.token })).statusCode).toBe(
      404,
    );
    // Neither the text 'X' nor a deletion got through. The default sort compares character codes,
    // which puts 'Q2?' before 'Q?'.
    expect((await faqsOf(other.id)).map((f) => f.question).sort()).toEqual(['Q2?', 'Q?']);

    const manager = await addReceptionist(t, doctor.id, { rights: [10] });
    expect((await add(doctor.id, manager.token, { question: 'Parking?', description: 'Yes.' })).body.status).toBe(true);
    const desk = await addReceptionist(t, doctor.id, { rights: [1, 2, 3] });
    expect((await add(doctor.id, desk.token, { question: 'Parking?', description: 'Yes.' })).statusCode).toBe(403);
  });
});
