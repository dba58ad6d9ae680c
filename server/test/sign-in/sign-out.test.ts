/*
 * Checks sign-out for patient, doctor and reception sessions against one test server shared by the
 * whole file. Each role's case adds its own practice, opens two sessions for the same account,
 * signs one out and then probes both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addPractice, call, startTestServer, type TestServer } from '../helpers';
import { createSession } from '../../src/auth/sessions';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

const signOut = (token?: string, body: unknown = {}) => call(t, 'POST', '/api/auth/sign-out', { token, body });

describe('signing out', () => {
  it.each(['patient', 'doctor', 'reception'] as const)(
    'ends only the calling %s session, which is then refused',
    async (role) => {
      const practice = await addPractice(t);
      const who = practice[role];
      // A patient asks for their own record and staff for their doctor's slots, so a live token
      // gets 200 in either case.
      const probe = (token: string) =>
        role === 'patient'
          ? call(t, 'GET', `/api/patient/single-patient-detail/${who.id}`, { token })
          : call(t, 'GET', `/api/doctor/get-slots/${practice.doctor.id}`, { token });
      // A second session of the same account, which has to outlive the sign-out of the first.
      const other =
        role === 'patient'
          ? await createSession(t.db, { role, patientId: who.id }, t.clock.now())
          : await createSession(t.db, { role, staffId: who.id }, t.clock.now());
      // Used just before, so the session is also held in memory.
      expect((await probe(who.token)).statusCode).toBe(200);
      expect(await signOut(who.token)).toMatchObject({ statusCode: 200, body: { status: true } });
      const after = await probe(who.token);
      expect(after.statusCode).toBe(401);
      expect(after.body).toEqual({ status: false, message: 'Your session has ended. Please sign in again.' });
      expect((await signOut(who.token)).statusCode).toBe(401);
      expect((await probe(other)).statusCode).toBe(200);
    },
  );

  it('answers 401 without a session and 400 for a body that is not an object', async () => {
    expect((await signOut()).statusCode).toBe(401);
    const { patient } = await addPractice(t);
    // The refused body must leave the session alone: the same token still signs out below, this
    // time with no body passed at all.
    expect((await signOut(patient.token, [1])).statusCode).toBe(400);
    expect((await call(t, 'POST', '/api/auth/sign-out', { token: patient.token })).statusCode).toBe(200);
  });
});
