/*
 * Runs the patient dashboard controller against a practice server that is started once and shared
 * by every test here. Requests pass through a wrapper around the real RestHelper that notes each
 * path before it is sent and again once it is answered, so tests can assert what was fetched or
 * wait for a reply. The signed-in session lives in the shared cache and is rewritten before each
 * test. Clinic statuses and the announcement live on the server and carry over between tests, so a
 * test that depends on them sets them first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPracticeServer, type PracticeServer } from '../../../test/support/practice-server';
import { cacheService } from '../../core/cache-service';
import { EventStreamMessaging } from '../../core/platform/messaging-events';
import { MemoryStore } from '../../core/platform/key-value-store';
import { subscribeRegion } from '../../core/regions';
import { configureRest } from '../../core/rest/rest-config';
import { RestHelper } from '../../core/rest/rest-helper';
import { PatientDashboardController, type PatientDashboardDeps } from './PatientDashboardController';

let server: PracticeServer;
let doctor: { token: string; id: string };
let patient: { token: string; id: string };
/**
 * Kept in the order of the server's answer. Expected results are indexes into this list, because
 * the controller's "first clinic" follows the same order.
 */
let clinicIds: string[];
const calls: string[] = [];
/**
 * A request that throws is found in `calls` but not here, because the name is added after the
 * await.
 */
const answered: string[] = [];

// The real RestHelper against the real server; only the paths called and answered are noted down.
const rest: PatientDashboardDeps['rest'] = {
  getRequest: async (path, options) => {
    // The first two segments identify the endpoint and drop any id behind them:
    // `doctor/announcement/42` is noted as `doctor/announcement`.
    const name = path.split('/').slice(0, 2).join('/');
    calls.push(name);
    const answer = await RestHelper.getRequest(path, options);
    answered.push(name);
    return answer;
  },
};

const controllers: PatientDashboardController[] = [];
/**
 * Overrides are spread last, so a test can replace even `rest` or `messaging`. By default there is
 * no messaging, so `onStart` subscribes to no pushes. Each controller is registered for disposal
 * after the test.
 */
function dashboard(deps: Partial<PatientDashboardDeps> = {}): PatientDashboardController {
  const controller = new PatientDashboardController({ rest, messaging: () => undefined, ...deps });
  controllers.push(controller);
  return controller;
}

async function signInAs(session: { token: string; id: string }) {
  await cacheService.writeCache('user-token', session.token);
  await cacheService.writeCache('user-id', session.id);
}

/**
 * Pairs each status with the clinic at the same index, 1 being IN and 0 OUT. The updates run one
 * after another, so `[0, 1]` is two separate changes on the server.
 */
async function setClinicStatuses(statuses: number[]) {
  for (const [index, status] of statuses.entries()) {
    const answer = await server.api('PUT', `doctor/clinic-status-update/${clinicIds[index]}`, {
      token: doctor.token,
      body: { status },
    });
    expect(answer.status).toBe(true);
  }
}

// The order matters: the base URL must be set before a controller sends requests, and the
// patient's token is needed to read the clinic list. Startup is allowed two minutes.
beforeAll(async () => {
  server = await startPracticeServer({ demo: true });
  configureRest({ baseUrl: server.baseUrl });
  const demo = server.credentials!;
  doctor = await server.signInDoctor(demo.doctor.mobile, demo.doctor.password);
  patient = await server.signInPatient(demo.patientPhones[0]);
  const detail = await server.api('GET', 'patient/doctor-detail', { token: patient.token });
  clinicIds = detail.doctorClinic.map((c: { _id: string }) => c._id);
  // The status tables below hold two entries each, so a different number of clinics would make
  // their indexes meaningless.
  expect(clinicIds).toHaveLength(2);
}, 120_000);

// If startup failed there is no server to stop, and the optional call keeps that first error from
// being joined by a second one.
afterAll(() => server?.stop());

beforeEach(async () => {
  calls.length = 0;
  answered.length = 0;
  // Tests overwrite the token or the user id in the shared cache, so the patient's session is
  // restored each time.
  await signInAs(patient);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no controller is disposed
  // again after a later test. Disposal comes before the real timers return, so an interval made on
  // the fake clock is cleared on that clock.
  for (const controller of controllers.splice(0)) controller.onDispose();
  vi.useRealTimers();
});

describe('choosing the clinic on every reload', () => {
  it.each([
    // [statuses, the patient's pick before the reload (index), clinic selected after it]
    ['all OUT: the first load takes the first clinic', [0, 0], undefined, 0],
    ['all OUT: a reload keeps the patient’s pick', [0, 0], 1, 1],
    ['two IN: the first IN overrides the pick', [1, 1], 1, 0],
    ['only the second IN: it is selected', [0, 1], 0, 1],
  ])('%s', async (_case, statuses, pick, expected) => {
    await setClinicStatuses(statuses);
    const controller = dashboard();
    // Without the metadata update the load stops after the doctor and clinics, which is all the
    // choice of clinic depends on.
    await controller.getDoctorDetail({ withMetadataUpdate: false });
    // Compared with undefined because index 0 is a valid pick. In the last row clinic 0 is picked,
    // yet the reload moves to clinic 1, the first one that is IN.
    if (pick !== undefined) {
      controller.selectClinic(clinicIds[pick]);
      await controller.getDoctorDetail({ withMetadataUpdate: false });
    }
    expect(controller.selectedClinicId.value).toBe(clinicIds[expected]);
    expect(controller.selectedClinic?._id).toBe(clinicIds[expected]);
  });

  it('a pick that names no clinic of the list falls back to the first clinic', async () => {
    // Both clinics must be OUT: an IN clinic would be selected before the fallback is reached, and
    // the test would prove nothing about it.
    await setClinicStatuses([0, 0]);
    const controller = dashboard();
    controller.selectClinic('0123456789abcdef01234567');
    await controller.getDoctorDetail({ withMetadataUpdate: false });
    expect(controller.selectedClinicId.value).toBe(clinicIds[0]);
  });
});

describe('the full reload of the dashboard screen', () => {
  it('loads the patient, the booked slots and the announcement, then shows the tabs', async () => {
    const saved = await server.api('POST', 'doctor/announcement/update', {
      token: doctor.token,
      body: { doctorId: doctor.id, message: 'Closed on Friday', status: true },
    });
    expect(saved.status).toBe(true);
    const controller = dashboard();
    await controller.loadDashboard();

    expect(controller.dashboardLoad.value).toEqual({ kind: 'ready' });
    expect(controller.patientDetail.value._id).toBe(patient.id);
    expect(controller.bookedSlots.value.length).toBeGreaterThan(0);
    expect(controller.doctorDetail.doctor?.fullName).toBe('Dr. Asha Mehra');
    // The full load starts the announcement request without awaiting it, so the flag can turn true
    // after `loadDashboard` has resolved. The text is stored before the flag, so it can be read
    // directly afterwards.
    await expect.poll(() => controller.announcementActive.value).toBe(true);
    expect(controller.announcementText).toBe('Closed on Friday');
  });

  it('shows the server’s own sentence and offers a new sign-in when the session is refused', async () => {
    await cacheService.writeCache('user-token', 'not-a-session');
    const controller = dashboard();
    // The load resolves even when it fails; the outcome is found in `dashboardLoad`. A failure
    // that needs a sign-in skips the snapshot, so an earlier saved load cannot turn this into
    // `ready`.
    await controller.loadDashboard();
    const load = controller.dashboardLoad.value;
    expect(load.kind).toBe('failed');
    expect(load).toEqual({ kind: 'failed', text: expect.stringMatching(/^Please sign in/), signIn: true });
  });
});

describe('a start without the server', () => {
  const unreachable: PatientDashboardDeps['rest'] = {
    // The failure arrives as an answer with `status: false`, not as a rejected promise, and does
    // not ask for a new sign-in. That lets the controller try its snapshot.
    getRequest: async () => ({ status: false, message: 'The server is not answering. Please try again in a moment.' }),
  };

  it('shows the last full load with its time and no IN/OUT; without one, or signed out, the failure', async () => {
    const snapshots = new MemoryStore();
    // A fixed clock gives the snapshot a known save time, which the offline controller must report
    // in `offlineSince`.
    const loadedAt = new Date(2027, 0, 3, 10, 42);
    await dashboard({ snapshots, now: () => loadedAt }).loadDashboard();

    // A new controller holds no loaded data, so the doctor and patient it shows can come only from
    // the shared store.
    const offline = dashboard({ snapshots, rest: unreachable });
    await offline.loadDashboard();
    expect(offline.dashboardLoad.value).toEqual({ kind: 'ready' });
    expect(offline.offlineSince.value).toEqual(loadedAt);
    expect(offline.doctorDetail.doctor?.fullName).toBe('Dr. Asha Mehra');
    expect(offline.patientDetail.value._id).toBe(patient.id);

    // The empty store is passed explicitly because leaving it out would select the device store,
    // where other full loads in these tests save their snapshots.
    const fresh = dashboard({ rest: unreachable, snapshots: new MemoryStore() });
    await fresh.loadDashboard();
    expect(fresh.dashboardLoad.value).toMatchObject({ kind: 'failed', signIn: false });

    // Another patient on the same device never sees this one's snapshot.
    await cacheService.writeCache('user-id', doctor.id);
    const other = dashboard({ snapshots, rest: unreachable });
    await other.loadDashboard();
    expect(other.dashboardLoad.value.kind).toBe('failed');
    expect(other.offlineSince.value).toBeUndefined();
  });
});

describe('the booked-slot poll', () => {
  it('replaces the list at each good tick, keeps it at a failed one, and stops with the controller', async () => {
    // Must precede `onStart`, so that the poll's interval is created on the fake clock. Other
    // timers stay real, letting server requests finish while ticks are driven by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const controller = dashboard({ pollMs: 4000 });
    controller.onStart();
    const polls = () => calls.filter((c) => c === 'patient/all-slots').length;

    vi.advanceTimersByTime(4000);
    await expect.poll(() => controller.bookedSlots.value.length).toBeGreaterThan(0);
    const first = controller.bookedSlots.value;
    vi.advanceTimersByTime(4000);
    // Each good tick assigns a new array, so a changed identity proves the list was replaced,
    // while the next check shows the content is equal.
    await expect.poll(() => controller.bookedSlots.value).not.toBe(first);
    expect(controller.bookedSlots.value).toEqual(first);

    await cacheService.writeCache('user-token', 'not-a-session');
    const kept = controller.bookedSlots.value;
    const answeredPolls = () => answered.filter((c) => c === 'patient/all-slots').length;
    const before = answeredPolls();
    vi.advanceTimersByTime(4000);
    // Waits for the reply, not the request: checking the list while the request is still under way
    // would pass without testing the failed tick.
    await expect.poll(answeredPolls).toBe(before + 1);
    // The wrapper notes the reply before handing it back, so this yields a turn to the code
    // waiting for it.
    await Promise.resolve();
    expect(controller.bookedSlots.value).toBe(kept);

    controller.onDispose();
    const atDispose = polls();
    // Forty seconds would hold ten ticks of 4000 ms, so a surviving interval would show up in the
    // count.
    vi.advanceTimersByTime(40_000);
    expect(polls()).toBe(atDispose);
  });
});

describe('push messages', () => {
  let messaging: EventStreamMessaging;
  beforeEach(async () => {
    messaging = new EventStreamMessaging({
      baseUrl: () => server.baseUrl,
      // Read through a function, so the token is taken from the cache when asked for. The outer
      // `beforeEach` has already signed the patient in by then.
      sessionToken: () => cacheService.readCache('user-token'),
      readDeviceToken: async () => 'ev-dashboard-test-device',
      writeDeviceToken: async () => {},
      wakeSignals: () => () => {},
      initialBackoffMs: 50,
      maxBackoffMs: 500,
      staleAfterMs: 60_000,
    });
    await messaging.init();
  });
  afterEach(() => messaging.stop());

  it('a refresh push (the doctor goes IN) reloads only the doctor and clinics and redraws the badges', async () => {
    await setClinicStatuses([0, 0]);
    const controller = dashboard({ messaging: () => messaging });
    await controller.getDoctorDetail({ withMetadataUpdate: false });
    controller.selectClinic(clinicIds[0]);
    controller.onStart();
    // The status change waits until the stream is open, so that a listener is in place for the
    // push.
    await expect.poll(() => messaging.state.value).toBe('open');
    let redraws = 0;
    const stop = subscribeRegion('home-inout', () => (redraws += 1));
    // Clears the path noted by the first load, so that `patient/doctor-detail` below must come
    // from the push.
    calls.length = 0;

    await setClinicStatuses([0, 1]);
    await expect.poll(() => controller.selectedClinicId.value).toBe(clinicIds[1]);
    stop();
    // Two status updates are sent, and each may trigger a reload, so the exact number of redraws
    // is left open.
    expect(redraws).toBeGreaterThan(0);
    expect(controller.doctorDetail.clinicById(clinicIds[1])?.clinicStatus).toBe(1);
    expect(calls).toContain('patient/doctor-detail');
    expect(calls).not.toContain('patient/single-patient-detail');
    expect(calls).not.toContain('doctor/announcement');
  });

  it('an announcement saved by the doctor reaches the open app at once', async () => {
    const controller = dashboard({ messaging: () => messaging });
    // The announcement is requested by the id of the loaded doctor; without this load that id
    // would be empty.
    await controller.getDoctorDetail({ withMetadataUpdate: false });
    controller.onStart();
    await expect.poll(() => messaging.state.value).toBe('open');
    calls.length = 0;

    const saved = await server.api('POST', 'doctor/announcement/update', {
      token: doctor.token,
      body: { doctorId: doctor.id, message: 'No OPD on Sunday', status: true },
    });
    expect(saved.status).toBe(true);
    await expect.poll(() => controller.announcementText).toBe('No OPD on Sunday');
    expect(controller.announcementActive.value).toBe(true);
    expect(calls).not.toContain('patient/doctor-detail');
  });

  it('a running-slot push is kept whole and counts only for its clinic, day and shift', async () => {
    const controller = dashboard({ messaging: () => messaging });
    controller.onStart();
    await expect.poll(() => messaging.state.value).toBe('open');
    const mine = await server.api('GET', `patient/showmyappointments/${patient.id}`, { token: patient.token });
    const booked = mine.data.find((a: { status: string }) => a.status === 'booked');
    expect(booked).toBeDefined();

    const marked = await server.api('POST', `doctor/slots/update/${doctor.id}`, {
      token: doctor.token,
      body: { clinicId: booked.clinicId, date: booked.date, time: booked.time, status: 'running', shift: booked.shift },
    });
    expect(marked.status).toBe(true);
    await expect.poll(() => controller.pushData.value.slotNumber).toBe(String(booked.slotNumber));

    // Cutting to 19 characters drops fractions and any zone suffix: `2026-12-16T10:00:00.000`
    // becomes `2026-12-16T10:00:00`, which is parsed as local time and keeps the written calendar
    // day.
    const appointment = { clinicId: booked.clinicId, date: new Date(booked.date.slice(0, 19)), shift: booked.shift };
    const otherShift = booked.shift === 'morning' ? 'evening' : 'morning';
    const nextDay = new Date(appointment.date.getTime() + 24 * 3600 * 1000);
    expect(controller.runningSlotNumberFor(appointment)).toBe(String(booked.slotNumber));
    // From here each check changes a single field of the matching appointment, so each condition
    // is shown to reject on its own.
    expect(controller.runningSlotNumberFor({ ...appointment, shift: otherShift })).toBeUndefined();
    expect(controller.runningSlotNumberFor({ ...appointment, date: nextDay })).toBeUndefined();
    expect(
      controller.runningSlotNumberFor({ ...appointment, clinicId: clinicIds.find((id) => id !== booked.clinicId) }),
    ).toBeUndefined();
  });

  it.each([
    ['refresh only', { refresh: '1' }, false],
    ['slotNumber only', { slotNumber: '4', clinicId: 'c', date: '2026-12-16T10:00:00.000', shift: 'morning' }, true],
    ['both keys', { refresh: '1', slotNumber: '5' }, true],
    ['neither key', { other: 'x' }, false],
  ])('%s: pushData changes only for a slotNumber', async (_case, data, kept) => {
    const controller = dashboard();
    const before = { slotNumber: '1' };
    controller.pushData.value = before;
    controller.handleMessage({ data });
    // Compared by content because the controller stores a copy of the data. With both keys the
    // reload starts and the data is kept as well, since the two keys are checked independently.
    expect(controller.pushData.value).toEqual(kept ? data : before);
  });

  it('a push without its clinic, day or shift gives no running number', () => {
    const controller = dashboard();
    // With no `clinicId` in the push, the match already ends at the clinic check, although a slot
    // number is present.
    controller.handleMessage({ data: { slotNumber: '7' } });
    expect(controller.runningSlotNumberFor({ clinicId: 'c', date: new Date(), shift: 'morning' })).toBeUndefined();
  });
});
