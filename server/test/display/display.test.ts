/*
 * Checks what the waiting-room display shows through its page, its JSON state and its event
 * stream. The tests share one clinic with three appointments and an announcement, and they build
 * on each other: the first sets number 2 running, and the last expects to find it so. Making a
 * link ends the clinic's earlier one, so each test makes its own.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ClinicRow } from '../../src/db/types';
import {
  addClinic,
  addDoctor,
  addReceptionist,
  call,
  startTestServer,
  type StaffFixture,
  type TestServer,
} from '../helpers';
import { appDate, insertAppointment, TODAY } from '../appointments/fixtures';

let t: TestServer;
let doctor: StaffFixture;
let clinic: ClinicRow;
beforeAll(async () => {
  t = await startTestServer();
  doctor = await addDoctor(t);
  clinic = await addClinic(t, doctor.id, { clinic_name: 'Lake Clinic', clinic_status: 1 });
  // Number 3 is left out on purpose: the display must show the slot's own number, not its place in
  // the list.
  for (const [n, name] of [
    [1, 'Meera Iyer'],
    [2, 'Arjun Das'],
    [4, 'Sunita Bose'],
  ] as const) {
    // The start follows from the number: 1, 2 and 4 give 540, 555 and 585, that is 9:00, 9:15 and
    // 9:45. Names, phones and PIDs are filled in so that the first test can look for them in the
    // output.
    await insertAppointment(
      t,
      { doctorId: doctor.id, clinicId: clinic.id },
      {
        slot_number: n,
        start_minute: 9 * 60 + (n - 1) * 15,
        patient_name: name,
        phone: `98000000${n}0`,
        pid: `P-10${n}`,
      },
    );
  }
  await t.db
    .insertInto('announcements')
    .values({ doctor_id: doctor.id, message: 'Lab closes at noon.', status: 1, version: 0, updated_at: t.clock.now() })
    .execute();
});
afterAll(() => t.close());

const newLink = async (token = doctor.token, clinicId = clinic.id) =>
  call(t, 'POST', `/api/doctor/display-link/${clinicId}`, { token });
const pathOf = (url: string) => new URL(url).pathname;
/**
 * Turns minutes after midnight into the time text the route expects: 555 becomes "9:15 AM". The
 * hour is fixed, so it works for 540 to 599 only.
 */
const markRunning = (minute: number) =>
  call(t, 'POST', `/api/doctor/slots/update/${doctor.id}`, {
    token: doctor.token,
    body: {
      time: `9:${String(minute - 540).padStart(2, '0')} AM`,
      status: 'running',
      date: appDate(TODAY),
      clinicId: clinic.id,
    },
  });

describe('the waiting-room display', () => {
  it('shows numbers, the doctor IN or OUT and the announcement — never a patient name, phone or PID', async () => {
    const created = await newLink();
    expect(created.statusCode).toBe(200);
    expect(created.body).toEqual({
      status: true,
      message: expect.any(String),
      url: expect.stringMatching(/\/api\/display\/[\w-]{43}$/),
    });
    // No staff token is sent from here on; the link alone opens the page and its state.
    const page = await call(t, 'GET', pathOf(created.body.url));
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('display-page.js');

    const state = await call(t, 'GET', `${pathOf(created.body.url)}/state`);
    // Compares the whole object, so a field added to the public state fails here until it is
    // listed. At 10:00 all three start times have passed, yet the numbers stay in `next` because
    // none has been called.
    expect(state.body.data).toEqual({
      clinicName: 'Lake Clinic',
      date: TODAY,
      clock: '10:00 AM',
      doctorIn: true,
      nowServing: null,
      next: [1, 2, 4].map((n) => ({ number: String(n), arrived: false })),
      calling: null,
      delay: '',
      announcement: 'Lab closes at noon.',
    });
    expect((await markRunning(9 * 60 + 15)).statusCode).toBe(200);
    const after = await call(t, 'GET', `${pathOf(created.body.url)}/state`);
    // Calling number 2 also takes number 1 out of `next`, though it was never served; only later
    // numbers remain.
    expect(after.body.data).toMatchObject({ nowServing: '2', calling: '2', next: [{ number: '4', arrived: false }] });
    for (const secret of ['Meera', 'Arjun', 'Sunita', '9800000010', 'P-101'])
      expect(JSON.stringify(after.body) + page.body).not.toContain(secret);
  });

  it('ends the old link when a new one is made; a receptionist with the IN/OUT right may make one for the own clinic only', async () => {
    const first = pathOf((await newLink()).body.url);
    const second = pathOf((await newLink()).body.url);
    expect((await call(t, 'GET', `${first}/state`)).statusCode).toBe(404);
    expect((await call(t, 'GET', `${second}/state`)).statusCode).toBe(200);

    // Both receptionists belong to the same clinic and differ only in their right, so the 403
    // below comes from the right alone.
    const withRight = await addReceptionist(t, doctor.id, { clinicId: clinic.id, rights: [1] });
    const withoutRight = await addReceptionist(t, doctor.id, { clinicId: clinic.id, rights: [2] });
    const elsewhere = await addClinic(t, doctor.id);
    expect((await newLink(withRight.token)).statusCode).toBe(200);
    expect((await newLink(withoutRight.token)).statusCode).toBe(403);
    // The other clinic has the same doctor, but the right doesn't reach beyond the receptionist's
    // own clinic.
    expect((await newLink(withRight.token, elsewhere.id)).statusCode).toBe(403);
  });

  it('streams a change of the running number to an open page', async () => {
    const path = pathOf((await newLink()).body.url);
    // The stream is read with `fetch`, which needs a real port, unlike the calls above.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const controller = new AbortController();
    const response = await fetch(`http://127.0.0.1:${port}${path}/events`, { signal: controller.signal });
    expect(response.headers.get('content-type')).toContain('text/event-stream');
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    // Returns the next state from the stream. A read may bring half an event or several, so text
    // is gathered in `buffer` until a whole one is there, and what follows it is kept for the next
    // call.
    const nextState = async () => {
      for (;;) {
        const match = /data: (\{.*\})\n\n/.exec(buffer);
        if (match) {
          buffer = buffer.slice(match.index + match[0].length);
          return JSON.parse(match[1]);
        }
        const { value, done } = await reader.read();
        if (done) throw new Error('the stream ended');
        // With `stream: true` the decoder holds back a character split between two chunks until
        // the rest arrives.
        buffer += decoder.decode(value, { stream: true });
      }
    };
    try {
      // A new stream starts with the current state, here number 2 from the first test.
      expect((await nextState()).nowServing).toBe('2');
      // 585 is 9:45, the slot of number 4. It is the last one, so `next` becomes empty.
      expect((await markRunning(9 * 60 + 45)).statusCode).toBe(200);
      expect(await nextState()).toMatchObject({ nowServing: '4', next: [] });
    } finally {
      // The stream has no end of its own, so it is aborted even after a failed assertion;
      // otherwise it would still be open when the server closes.
      controller.abort();
    }
  });
});
