/*
 * Registers the hooks that run one stub HTTP server for a whole test file and point the shared
 * REST client and session cache at it. The handlers answer with fixed JSON and keep no state, so
 * nothing a test sends changes what a later one reads. Setup runs once before the tests, the
 * controller registry and user id are reset after each one, and the cache and server are released
 * at the end.
 */
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cacheService } from '../../src/core/cache-service';
import { registry } from '../../src/core/registry';
import { configureRest } from '../../src/core/rest/rest-config';
import { restTesting } from '../../src/core/rest/rest-helper';
import { send, startTestServer } from './test-server';

/**
 * A signed-in device and a practice server for the dashboard screens: doctor d1 cannot load
 * (401), doctor d2 has two clinics, and receptionist r1 works at d2's second clinic.
 */
export function withDashboardServer(): void {
  const json = (body: unknown) => JSON.stringify(body);
  let server: Awaited<ReturnType<typeof startTestServer>>;

  beforeAll(async () => {
    server = await startTestServer({
      '/api/admin/appSetting': (_req, res) => send(res, 200, json({ status: false, message: 'No settings' })),
      '/api/doctor/single-doctor/d1': (_req, res) =>
        send(res, 401, json({ status: false, message: 'Please sign in again.' })),
      '/api/doctor/get-slots/d1': (_req, res) => send(res, 200, json({ status: true, data: [] })),
      '/api/doctor/single-doctor/d2': (_req, res) =>
        send(
          res,
          200,
          json({
            status: true,
            doctor: { _id: 'd2', fullName: 'Dr. Two', mobile: '9000000001', ids: ['https://files.example/id.png'] },
            doctorClinic: [
              { _id: 'c0', clinicName: 'Hill Clinic' },
              { _id: 'c1', clinicName: 'Lake Clinic' },
            ],
            faq: [{ question: 'Q', description: 'A' }],
          }),
        ),
      '/api/doctor/get-slots/d2': (_req, res) => send(res, 200, json({ status: true, data: [] })),
      '/api/doctor/banner/get': (_req, res) => send(res, 200, json({ status: true, data: [] })),
      '/api/doctor/get-reception-detail/r1': (_req, res) =>
        send(
          res,
          200,
          json({ status: true, data: { _id: 'r1', rights: 'reception', clinicId: 'c1', controlRights: [3, 12, 2] } }),
        ),
    });
    // The address exists only once the server has started, so this has to follow the await above.
    configureRest({ baseUrl: server.baseUrl });
    // The device's own session store, as the signed-in app has it.
    restTesting.useSession(cacheService);
    // Tests begin as d1, whose detail call answers 401; one that needs clinics writes `d2` as the
    // user id first.
    await cacheService.writeCache('user-token', 't');
    await cacheService.writeCache('user-id', 'd1');
    await cacheService.writeCache('reception-id', 'r1');
  });
  afterAll(async () => {
    await cacheService.clearCache();
    await server.close();
  });
  // Of the session, only `user-id` is put back; a test that changes the token or `reception-id`
  // must restore it itself.
  afterEach(async () => {
    registry.clear();
    await cacheService.writeCache('user-id', 'd1');
  });
}
