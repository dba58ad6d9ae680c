/*
 * Runs a real DoctorProfileController against a real server while recording everything else it
 * asks for. `demoPracticeForSuite` registers the hooks that start the server and sign in, and
 * returns an object whose server, accounts and clinic ids are filled in by `beforeAll`, so they
 * can be read only inside hooks and tests. `started` loads the doctor from the server and
 * `localEditor` builds one in memory; both then go through `testHub` and `profileUnderTest`, and
 * the controller is disposed after the test.
 */
import { ClinicTiming, DoctorClinic, DoctorDetail, ReceptionDetail, UserType, Weekday } from '@ostrevia/domain';
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { startPracticeServer, type PracticeServer } from './practice-server';
import { cacheService } from '../../src/core/cache-service';
import { configureRest } from '../../src/core/rest/rest-config';
import { Observable } from '../../src/core/observable';
import type { ApiResult } from '../../src/core/rest/api-result';
import { RestHelper } from '../../src/core/rest/rest-helper';
import { defaultProfileDeps } from '../../src/doctor/controllers/profile/default-profile-deps';
import { DoctorProfileController } from '../../src/doctor/controllers/profile/DoctorProfileController';
import type { ProfileBoard, ProfileDeps, ProfileHub } from '../../src/doctor/controllers/profile/profile-deps';

/** The dashboard as practice management sees it, with what it was asked noted down. */
export interface TestHub extends ProfileHub {
  readonly statusChecks: string[];
}

/**
 * Passing `reception` is what makes this a receptionist's dashboard; without it the user type is
 * doctor and `receptionDetail` holds an empty object, not undefined.
 */
export function testHub(detail: DoctorDetail, clinicId: string, reception?: ReceptionDetail): TestHub {
  const statusChecks: string[] = [];
  return {
    doctorDetail: new Observable(detail),
    selectedClinicId: new Observable(clinicId),
    receptionDetail: new Observable(reception ?? new ReceptionDetail()),
    userType: reception ? UserType.reception : UserType.doctor,
    appSettings: undefined,
    statusChecks,
    checkStatusOfSelectedClinic: (id) => statusChecks.push(id),
  };
}

interface Recorded {
  /** Every call made, with its body. */
  sent: { method: string; path: string; body?: Record<string, unknown> }[];
  messages: { kind: 'error' | 'warning' | 'success'; text: string }[];
  /**
   * Navigation, sheets, opened links, exit and cache clearing share this one list, so a test can
   * check their order relative to each other, such as `cleared` before a `push`.
   */
  events: string[];
  /** Times the time picker hands out, in order (undefined = cancelled). */
  pickedTimes: (string | undefined)[];
  /** The time each opening of the picker started at. */
  pickerStarts: string[];
  board: ProfileBoard & { calls: string[] };
}

/**
 * Practice management with the real REST client (against whatever server `configureRest`
 * points at); sheets, navigation and platform services only note what they were asked.
 */
export function profileUnderTest(hub: ProfileHub, now: () => Date = () => new Date()) {
  // The same object is written to by the fakes below and returned to the test, so entries show up
  // as the controller acts and a test can queue `pickedTimes` beforehand.
  const rec: Recorded = {
    sent: [],
    messages: [],
    events: [],
    pickedTimes: [],
    pickerStarts: [],
    board: {
      calls: [],
      selectedWeekday: new Observable(Weekday.empty()),
      buildClinicShifts: () => rec.board.calls.push('buildClinicShifts'),
      keepPlace: () => rec.board.calls.push('keepPlace'),
    },
  };
  // The second argument depends on the method: GET passes it on as request options, while POST and
  // PUT treat it as the body. Only POST forwards a third argument. The call is noted before it is
  // sent, so a refused or failed request still appears in `sent`.
  const note =
    (method: string) =>
    async (path: string, second?: unknown, third?: unknown): Promise<ApiResult> => {
      const body = method === 'GET' ? undefined : (second as Record<string, unknown>);
      rec.sent.push({ method, path, body });
      if (method === 'GET') return RestHelper.getRequest(path, second as never);
      if (method === 'POST') return RestHelper.postRequest(path, body ?? {}, third as never);
      return RestHelper.putRequest(path, body ?? {});
    };
  const deps: ProfileDeps = {
    rest: { getRequest: note('GET'), postRequest: note('POST'), putRequest: note('PUT') },
    info: {
      showErrorMessage: (text) => rec.messages.push({ kind: 'error', text }),
      showWarningMessage: (text) => rec.messages.push({ kind: 'warning', text }),
      showSuccessMessage: (text) => rec.messages.push({ kind: 'success', text }),
    },
    navigator: {
      push: async (request) => {
        rec.events.push(`push ${request.def.name} ${JSON.stringify(request.props)}`);
        return undefined;
      },
      back: async () => {
        rec.events.push('back');
        return true;
      },
    },
    sheets: {
      openShiftTiming: async () => void rec.events.push('sheet shift-timing'),
      openCalendar: async (lock) => void rec.events.push(`sheet calendar lock=${lock}`),
      openCalendarDay: async () => void rec.events.push('sheet calendar-day'),
      openNotification: async () => void rec.events.push('sheet notification'),
      pickTime: async (initial) => {
        rec.pickerStarts.push(initial);
        // An empty queue gives undefined, which reads as a cancelled picker: with one time queued,
        // the first opening gets it and the second is cancelled.
        return rec.pickedTimes.shift();
      },
    },
    practiceScreens: defaultProfileDeps().practiceScreens,
    board: () => rec.board,
    urlLauncher: {
      open: async (url) => {
        rec.events.push(`open ${url}`);
        return true;
      },
    },
    appExit: { exit: async (code) => void rec.events.push(`exit ${code}`) },
    cache: {
      // This empties the real shared cache, session token included, and notes `cleared` only once
      // that has finished.
      clearCache: async () => {
        await cacheService.clearCache();
        rec.events.push('cleared');
      },
    },
    now,
  };
  const controller = new DoctorProfileController(hub, deps);
  return { controller, rec };
}

interface Started {
  c: DoctorProfileController;
  rec: Recorded;
  hub: TestHub;
}

/** The demo practice on a real server, for one test file; each test starts signed in as the doctor. */
export interface DemoPractice {
  server: PracticeServer;
  doctor: { token: string; id: string };
  patient: { token: string; id: string };
  /** [0] Ostrevia Care Clinic, [1] Ostrevia Lakeview Clinic. */
  clinicIds: string[];
  /** The doctor as the server has it now. */
  loadDetail(): Promise<DoctorDetail>;
  /** Practice management started on the demo practice, with `clinicIndex` as the dashboard's clinic. */
  started(clinicIndex?: number): Promise<Started>;
  /** Practice management over one local clinic (no server), for the editor's own rules. */
  localEditor(timing?: ClinicTiming, now?: Date): Started;
}

export function demoPracticeForSuite(): DemoPractice {
  const live: DoctorProfileController[] = [];
  const start = (hub: TestHub, now?: Date): Started => {
    // Without `now` the argument is undefined, so the default real clock applies. With it, each
    // reading gets a new Date, so changing one cannot shift the fixed moment.
    const { controller, rec } = profileUnderTest(hub, now && (() => new Date(now.getTime())));
    controller.onStart();
    live.push(controller);
    return { c: controller, rec, hub };
  };
  // The cast covers `server`, `doctor` and `patient`, which are missing until `beforeAll` assigns
  // them. The methods read `demo` when called, so they see the values set later.
  const demo = {
    clinicIds: [] as string[],
    async loadDetail() {
      const answer = await RestHelper.getRequest(`doctor/single-doctor/${demo.doctor.id}`, { authorization: true });
      expect(answer.status).toBe(true);
      return DoctorDetail.fromJson(answer);
    },
    async started(clinicIndex = 0) {
      // The doctor is fetched anew each time, so changes that earlier tests in the file saved on
      // the server are visible here.
      return start(testHub(await demo.loadDetail(), demo.clinicIds[clinicIndex]));
    },
    localEditor(timing?: ClinicTiming, now?: Date) {
      const clinic = new DoctorClinic({
        _id: 'c1',
        clinicName: 'Local Clinic',
        clinicTiming: timing,
        appointmentDuration: 15,
      });
      // The selected id must equal the clinic's `_id` above, as both stand for the same clinic.
      return start(testHub(new DoctorDetail({ doctorClinic: [clinic] }), 'c1'), now);
    },
  } as DemoPractice;

  // The doctor's detail is read with an explicit token because `beforeEach` has not yet stored one
  // in the cache. Starting the server and signing in twice gets up to two minutes.
  beforeAll(async () => {
    demo.server = await startPracticeServer({ demo: true });
    configureRest({ baseUrl: demo.server.baseUrl });
    const credentials = demo.server.credentials!;
    demo.doctor = await demo.server.signInDoctor(credentials.doctor.mobile, credentials.doctor.password);
    demo.patient = await demo.server.signInPatient(credentials.patientPhones[0]);
    const detail = await demo.server.api('GET', `doctor/single-doctor/${demo.doctor.id}`, { token: demo.doctor.token });
    demo.clinicIds = detail.doctorClinic.map((c: { _id: string }) => c._id);
  }, 120_000);
  // If the server failed to start, `demo.server` is still undefined and there is nothing to stop.
  afterAll(() => demo.server?.stop());
  // Written before every test because a test may have cleared the cache or signed in as someone
  // else.
  beforeEach(() => cacheService.writeCache('user-token', demo.doctor.token));
  afterEach(() => {
    // `splice(0)` empties the list as it hands the controllers over, so none is disposed again
    // after the next test.
    for (const c of live.splice(0)) c.onDispose();
  });
  return demo;
}

export const shiftKeys = (c: DoctorProfileController) => [...c.shiftTimings.value.keys()];
