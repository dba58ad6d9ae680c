/*
 * Tests the event stream over real HTTP connections to one in-process server that all tests share.
 * openStream opens a stream and returns readers and waits for it; the tests then push through
 * t.push or change a session, and check what arrives or that the stream ends. The shared patient
 * and doctor serve several tests, while tests that end a session or fill a limit add their own
 * account. The last test closes the server, so it has to stay last.
 */
import { get } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEVICE_TOKENS_PER_ACCOUNT, DEVICE_TOKEN_MAX } from '../../src/repos/device-tokens';
import { STREAMS_PER_SESSION } from '../../src/features/events/event-stream-routes';
import {
  addDoctor,
  addPatient,
  addReceptionist,
  startTestServer,
  type PatientFixture,
  type StaffFixture,
  type TestServer,
} from '../helpers';

/**
 * A minimal event-stream reader over node:http (one connection per stream, none kept in a pool):
 * collects the text and waits for what a test expects.
 */
function openStream(url: string, headers: Record<string, string> = {}) {
  // Resolves when the response headers arrive, not at the end, so a test can act while the stream
  // is open. A refusal such as 401 resolves too and is told by its status.
  return new Promise<{
    status: number;
    contentType: string;
    text: () => string;
    messages: () => unknown[];
    waitForMessages: (n: number) => Promise<void>;
    waitForEnd: () => Promise<void>;
    close: () => void;
  }>((resolve, reject) => {
    const request = get(url, { headers, agent: false }, (response) => {
      let text = '';
      let ended = false;
      const waiters: Array<() => void> = [];
      // splice(0) empties the list before the waiters run, so one that has to wait again joins a
      // fresh list.
      const wake = () => waiters.splice(0).forEach((w) => w());
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        text += chunk;
        wake();
      });
      // Fires when the server ends the stream and also after close() here, so a pending wait
      // cannot hang on a finished stream.
      response.on('close', () => {
        ended = true;
        wake();
      });
      // Events are separated by a blank line. The retry hint is such a block too, but it is
      // dropped because it doesn't start with "data: ".
      const events = () => text.split('\n\n').filter((e) => e.startsWith('data: '));
      // Checks first and sleeps only if needed, so an event that is already in the text is not
      // missed. If the stream ends with the check still false, it throws with the text received;
      // waitForEnd passes because its check is then true.
      const until = async (check: () => boolean) => {
        while (!check()) {
          if (ended) throw new Error(`stream ended before the expected event; got:\n${text}`);
          await new Promise<void>((r) => waiters.push(r));
        }
      };
      resolve({
        status: response.statusCode ?? 0,
        contentType: String(response.headers['content-type']),
        text: () => text,
        messages: () => events().map((e) => JSON.parse(e.slice(6))),
        waitForMessages: (n) => until(() => events().length >= n),
        waitForEnd: () => until(() => ended),
        close: () => request.destroy(),
      });
    });
    // Rejects when the connection fails before a response. Once the promise has resolved, a later
    // error has no effect on it.
    request.on('error', reject);
  });
}

let t: TestServer;
let base: string;
let patient: PatientFixture;
let doctor: StaffFixture;
/**
 * Filled by the log stream given to the server, and gathers the lines of all tests so far.
 */
const logLines: string[] = [];

beforeAll(async () => {
  t = await startTestServer({
    env: { LOG_LEVEL: 'info' },
    deps: { logStream: { write: (line) => logLines.push(line) } },
  });
  // A stream needs a real connection. Port 0 lets the system pick a free port, which is read back
  // on the next line.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}/api/events`;
  patient = await addPatient(t);
  doctor = await addDoctor(t);
});
afterAll(() => t.close());

describe('the event stream', () => {
  it('refuses a caller without a session', async () => {
    const refused = await openStream(base);
    // The refusal may arrive in pieces, so the body is parsed after the response has ended.
    await refused.waitForEnd();
    expect(refused.status).toBe(401);
    expect(JSON.parse(refused.text())).toEqual({ status: false, message: expect.stringMatching(/sign in/i) });
  });

  it('streams topic messages to a device signed in by header, with a reconnect hint', async () => {
    const stream = await openStream(base, { authorization: `bearer ${doctor.token}` });
    expect(stream.status).toBe(200);
    expect(stream.contentType).toMatch(/^text\/event-stream/);
    await t.push.sendToTopic('patients', { title: 'Clinic news', body: 'Open on Sunday', data: { refresh: '1' } });
    await t.push.sendToTopic('staff-only', { body: 'not for this topic' });
    await stream.waitForMessages(1);
    // The hint must be the very first thing in the stream, before any message.
    expect(stream.text()).toMatch(/^retry: \d+\n\n/);
    expect(stream.messages()).toEqual([
      { notification: { title: 'Clinic news', body: 'Open on Sunday' }, data: { refresh: '1' } },
    ]);
    stream.close();
  });

  it("delivers a device's own messages only to that device, and registers its token to the caller", async () => {
    // The two streams sign in differently, one by the address and one by the header, and both must
    // work.
    const mine = await openStream(`${base}?token=${patient.token}&deviceToken=device-A`);
    const other = await openStream(`${base}?deviceToken=device-B`, { authorization: `bearer ${doctor.token}` });
    await t.push.sendToDevices(['device-A'], { data: { slotNumber: '4' } });
    // Sent last on purpose: a device message that wrongly reached the other stream would stand
    // before this one in its list and fail the comparison.
    await t.push.sendToTopic('patients', { data: { refresh: '1' } });
    await mine.waitForMessages(2);
    await other.waitForMessages(1);
    expect(mine.messages()).toEqual([{ data: { slotNumber: '4' } }, { data: { refresh: '1' } }]);
    expect(other.messages()).toEqual([{ data: { refresh: '1' } }]);
    const owners = await t.db
      .selectFrom('device_tokens')
      .selectAll()
      .where('token', 'in', ['device-A', 'device-B'])
      .orderBy('token')
      .execute();
    // Each token belongs to one kind of account: the patient's row has no staff id and the
    // doctor's has no patient id.
    expect(owners.map((o) => [o.token, o.patient_id, o.staff_id])).toEqual([
      ['device-A', patient.id, null],
      ['device-B', null, doctor.id],
    ]);
    mine.close();
    other.close();
  });

  it('listens under the push token stored at sign-in when the device names none', async () => {
    // The patient already owns device-A from the test before. The extra millisecond makes this row
    // the newer one even if the test clock hasn't moved since.
    await t.db
      .insertInto('device_tokens')
      .values({ token: 'stored-at-sign-in', patient_id: patient.id, staff_id: null, updated_at: t.clock.now() + 1 })
      .execute();
    const stream = await openStream(`${base}?token=${patient.token}`);
    await t.push.sendToDevices(['stored-at-sign-in'], { body: 'Your turn is near' });
    await stream.waitForMessages(1);
    // A message with just a body arrives with an empty title and empty data.
    expect(stream.messages()).toEqual([{ notification: { title: '', body: 'Your turn is near' }, data: {} }]);
    stream.close();
  });

  it('never writes the session token of the address to the log', async () => {
    const stream = await openStream(`${base}?token=${patient.token}`);
    stream.close();
    // A request the log shows at info, so the log is known to be written.
    await t.app.inject({ method: 'GET', url: '/api/legal/terms' });
    expect(logLines.join('\n')).toContain('/api/legal/terms');
    expect(logLines.join('\n')).not.toContain(patient.token);
  });

  it('ends a stream when its session ends: signed out, or the account removed', async () => {
    // A patient of its own, because signing out the shared one would break the later test that
    // uses its token.
    const own = await addPatient(t);
    const stream = await openStream(`${base}?token=${own.token}`);
    const signOut = await t.app.inject({
      method: 'POST',
      url: '/api/auth/sign-out',
      headers: { authorization: `bearer ${own.token}` },
    });
    expect(signOut.statusCode).toBe(200);
    await stream.waitForEnd();

    // The second way a session ends: the receptionist does nothing, and the doctor removes the
    // account.
    const desk = await addReceptionist(t, doctor.id);
    const heard = await openStream(base, { authorization: `bearer ${desk.token}` });
    const removed = await t.app.inject({
      method: 'DELETE',
      url: `/api/doctor/delete/reception/${desk.id}`,
      headers: { authorization: `bearer ${doctor.token}` },
    });
    expect(removed.statusCode).toBe(200);
    await heard.waitForEnd();
    await t.push.sendToTopic('patients', { body: 'after removal' });
    expect(heard.text()).not.toContain('after removal');
  });

  it(`keeps at most ${STREAMS_PER_SESSION} streams per session, closing the oldest`, async () => {
    const own = await addPatient(t);
    const streams = [];
    // The <= opens one stream more than the limit, so exactly the first one, index 0, has to go.
    for (let i = 0; i <= STREAMS_PER_SESSION; i++) streams.push(await openStream(`${base}?token=${own.token}`));
    await streams[0].waitForEnd();
    await t.push.sendToTopic('patients', { body: 'still open' });
    // The remaining streams must still deliver, which shows that just the oldest was closed.
    for (const open of streams.slice(1)) {
      await open.waitForMessages(1);
      open.close();
    }
  });

  it(`keeps the newest ${DEVICE_TOKENS_PER_ACCOUNT} device tokens of an account and refuses over-long ones`, async () => {
    const own = await addPatient(t);
    for (let i = 0; i <= DEVICE_TOKENS_PER_ACCOUNT; i++) {
      // Moves the clock before each registration, so that the tokens get different times and the
      // newest are well defined.
      t.clock.advance(1000);
      const stream = await openStream(`${base}?token=${own.token}&deviceToken=own-device-${i}`);
      stream.close();
    }
    const kept = await t.db.selectFrom('device_tokens').select('token').where('patient_id', '=', own.id).execute();
    // One more token than the limit was registered, so own-device-0 is gone and numbers 1 up to
    // the limit remain. Both sides are sorted as text, which puts 10 before 2 in the same way.
    expect(kept.map((k) => k.token).sort()).toEqual(
      Array.from({ length: DEVICE_TOKENS_PER_ACCOUNT }, (_, i) => `own-device-${i + 1}`).sort(),
    );
    // One character over the limit, the shortest token that has to be refused.
    const tooLong = await openStream(`${base}?token=${own.token}&deviceToken=${'x'.repeat(DEVICE_TOKEN_MAX + 1)}`);
    await tooLong.waitForEnd();
    expect(tooLong.status).toBe(400);
  });

  it('ends open streams when the server stops', async () => {
    const stream = await openStream(`${base}?token=${patient.token}`);
    // Closes the app while the stream is still open; the wait below would run into the test's time
    // limit if the stream were left hanging.
    await t.app.close();
    await stream.waitForEnd();
    expect(stream.text()).toMatch(/^retry:/);
  });
});
