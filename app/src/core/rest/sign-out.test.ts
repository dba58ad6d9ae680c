/*
 * Checks against a running practice server that signing out ends the session on both sides, and
 * that the local store empties even when no server answers. Both tests put a token into the same
 * cache that the REST helper reads for its header, then run the real sign-out. The tests share the
 * server and the configured base URL.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPracticeServer, type PracticeServer } from '../../../test/support/practice-server';
import { cacheService } from '../cache-service';
import { configureRest, restConfig } from './rest-config';
import { RestHelper } from './rest-helper';
import { signOutAndClear } from './sign-out';

let server: PracticeServer;
let patient: { token: string; id: string };
beforeAll(async () => {
  server = await startPracticeServer({ demo: true });
  configureRest({ baseUrl: server.baseUrl });
  patient = await server.signInPatient(server.credentials!.patientPhones[0]);
}, 120_000);
afterAll(() => server?.stop());

const profileWith = (token: string) => server.api('GET', `patient/single-patient-detail/${patient.id}`, { token });

describe('signing out', () => {
  it('ends the session on the server before the local store is cleared', async () => {
    // The sign-out request takes its token from this store, so clearing the store first would
    // leave the server session alive and the final profile call would still succeed.
    await cacheService.writeCache('user-token', patient.token);
    expect((await profileWith(patient.token)).status).toBe(true);
    await signOutAndClear(RestHelper, cacheService);
    expect(await cacheService.hasCache()).toBe(false);
    expect(await profileWith(patient.token)).toEqual({
      status: false,
      message: 'Your session has ended. Please sign in again.',
    });
  });

  it('clears the local store also when the server cannot be reached', async () => {
    const again = await server.signInPatient(server.credentials!.patientPhones[1]);
    await cacheService.writeCache('user-token', again.token);
    const reachable = restConfig.baseUrl;
    configureRest({ baseUrl: 'http://127.0.0.1:9/api/' });
    try {
      await signOutAndClear(RestHelper, cacheService);
    } finally {
      // The base URL is module-wide state, so it is put back even when the sign-out throws.
      configureRest({ baseUrl: reachable });
    }
    expect(await cacheService.hasCache()).toBe(false);
  });
});
