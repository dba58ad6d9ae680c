/*
 * Renders the practice's entry screen against a local test server, with the real session cache and
 * REST layer in between. The cached user id selects the scenario: d1 is refused with a 401, while
 * d2 loads with two clinics. The receptionist r1 is the same account throughout. Setup has to run
 * in order, since the REST base address is known only once the server has started.
 */
import { UserType } from '@ostrevia/domain';
import { render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { send, startTestServer } from '../../../test/support/test-server';
import { cacheService } from '../../core/cache-service';
import { registry } from '../../core/registry';
import { configureRest } from '../../core/rest/rest-config';
import { restTesting } from '../../core/rest/rest-helper';
import { DoctorDashboardView } from './DoctorDashboardView';

const json = (body: unknown) => JSON.stringify(body);
/**
 * Assigned in beforeAll and closed in afterAll; the type is taken from the helper's resolved
 * value.
 */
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
  configureRest({ baseUrl: server.baseUrl });
  // The device's own session store, as the signed-in app has it.
  restTesting.useSession(cacheService);
  // The session is written before any render, because the dashboard's loads depend on the stored
  // ids. d1 is the default doctor, so a test that wants a successful load must switch to d2
  // itself.
  await cacheService.writeCache('user-token', 't');
  await cacheService.writeCache('user-id', 'd1');
  await cacheService.writeCache('reception-id', 'r1');
});
afterAll(async () => {
  await cacheService.clearCache();
  await server.close();
});
// Clears the registered controllers so that the next test does not start with loaded data, and
// puts back d1 after a test that switched to d2.
afterEach(async () => {
  registry.clear();
  await cacheService.writeCache('user-id', 'd1');
});

describe('DoctorDashboardView', () => {
  it('a doctor whose workspace cannot load reads why and can sign in again', async () => {
    render(<DoctorDashboardView userType={UserType.doctor} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('Please sign in again.');
    expect(screen.getByText('Sign in again')).toBeInTheDocument();
    expect(screen.getByText('Try again')).toBeInTheDocument();
    // The failure takes the place of the tabs, so not even Home can be reached.
    expect(screen.queryByRole('tab')).toBeNull();
  });

  // The reception account r1 itself loads here; the refusal comes from the doctor d1, and that
  // alone must be enough to hold back the tiles.
  it('a receptionist whose doctor cannot load reads why in place of the tiles', async () => {
    render(<DoctorDashboardView userType={UserType.reception} />);
    const failure = await screen.findByText('Please sign in again.');
    expect(failure.closest('[role="alert"]')).not.toBeNull();
    expect(screen.queryByText('Manage Appointments (All)')).toBeNull();
  });

  it('a receptionist sees the granted tools that have a screen, in the table’s order, at the own clinic', async () => {
    // Has to come before the render, which starts the load at once.
    await cacheService.writeCache('user-id', 'd2');
    render(<DoctorDashboardView userType={UserType.reception} />);
    // The account's clinic is c1, the second in the doctor's list, so this name shows that the
    // clinic comes from the account and not from the first entry.
    expect(await screen.findByText('Lake Clinic')).toBeInTheDocument();
    expect(screen.getByText('Dr. Two')).toBeInTheDocument();
    // The account lists its rights as 3, 12, 2, yet the expected titles follow the permission
    // table. The filter keeps only labels that start with Manage or Previous, so other buttons on
    // the screen do not count.
    const tiles = screen.getAllByRole('button').map((b) => b.textContent);
    expect(tiles.filter((t) => t?.startsWith('Manage') || t?.startsWith('Previous'))).toEqual([
      'Manage Appointments (All)',
      'Manage Appointments (Daily)/date',
      'Previous date slots booking view',
    ]);
  });
});
