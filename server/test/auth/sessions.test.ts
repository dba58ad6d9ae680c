/*
 * Checks that an account keeps a limited number of sign-in sessions, both when sign-ins follow one
 * another and when they arrive together. Sign-ins are injected into the app, whereas the event
 * stream needs a real connection, so the server also listens on a local port. Whether a token
 * still works is asked of resolveSession directly, at the time of the test clock.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveSession } from '../../src/auth/sessions';
import { openStreamClient } from '../stream-client';
import { addDoctor, addReceptionist, startTestServer, type StaffFixture, type TestServer } from '../helpers';

let t: TestServer;
let port: number;
beforeAll(async () => {
  t = await startTestServer();
  // Port 0 lets the system pick a free port, which is read back from the server's address.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  port = (t.app.server.address() as AddressInfo).port;
});
afterAll(() => t.close());

const KEEP = 5;

async function signIn(staff: StaffFixture, remoteAddress = '127.0.0.1'): Promise<string> {
  const answer = await t.app.inject({
    method: 'POST',
    url: '/api/doctor/login',
    remoteAddress,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ mobile: staff.mobile, password: staff.password }),
  });
  expect(answer.statusCode).toBe(200);
  return answer.json().token;
}

const live = async (tokens: string[]) => {
  const found = await Promise.all(tokens.map((token) => resolveSession(t.db, token, t.clock.now())));
  return found.map((access) => access !== null);
};

// Each sign-in hashes a password (scrypt, deliberately slow): on a busy machine fifteen of them
// take longer than the suite's usual limit.
describe('staff sessions per account', { timeout: 120_000 }, () => {
  it.each([
    ['a doctor', () => addDoctor(t)],
    ['a receptionist', async () => addReceptionist(t, (await addDoctor(t)).id)],
  ])(`keeps the newest ${KEEP} sessions of %s; the oldest end with their streams`, async (_who, add) => {
    const staff = await add();
    const tokens: string[] = [];
    for (let i = 0; i < 13; i++) {
      // Moving the clock gives each session its own time, so which ones are oldest is unambiguous.
      t.clock.advance(1000);
      tokens.push(await signIn(staff));
    }
    // The fixture's own token and 13 sign-ins make 14 sessions: the first 9 have ended and the
    // last 5 live. That makes tokens[8] the oldest live one.
    expect(await live([staff.token, ...tokens])).toEqual([...Array(9).fill(false), ...Array(KEEP).fill(true)]);

    const oldest = await openStreamClient(`http://127.0.0.1:${port}/api/events?token=${tokens[8]}`);
    expect(oldest.status).toBe(200);
    t.clock.advance(1000);
    const newest = await signIn(staff);
    // Waits until the server closes the stream; if it stayed open, the test would run into its
    // time limit.
    await oldest.ended();
    expect(await live([tokens[8], ...tokens.slice(9), newest])).toEqual([false, ...Array(KEEP).fill(true)]);
  });

  it(`holds the cap for parallel sign-ins, and leaves other accounts alone`, async () => {
    const staff = await addDoctor(t);
    const other = await addDoctor(t);
    const tokens = await Promise.all(Array.from({ length: 14 }, (_, i) => signIn(staff, `198.51.100.${i + 1}`)));
    const alive = (await live([staff.token, ...tokens])).filter(Boolean).length;
    expect(alive).toBeGreaterThanOrEqual(1);
    expect(alive).toBeLessThanOrEqual(KEEP);
    const rows = await t.db.selectFrom('sessions').select('id').where('staff_id', '=', staff.id).execute();
    // Ended sessions must be gone from the table, not merely refused.
    expect(rows.length).toBe(alive);
    expect(await live([other.token])).toEqual([true]);
  });
});
