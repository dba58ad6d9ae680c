/*
 * Builds a `DoctorProfileController` whose collaborators write what they are asked into one shared
 * record, which a test reads after driving the controller. REST calls are noted and then really
 * sent, so `RestHelper` must be configured before an action that reaches the server. `testHub`
 * supplies the dashboard side with working observables. `onStart` is not called here, so a test
 * that relies on its listeners or first load has to start the controller itself.
 */
import { DoctorDetail, ReceptionDetail, UserType, Weekday } from '@ostrevia/domain';
import { cacheService } from '../../../core/cache-service';
import { Observable } from '../../../core/observable';
import type { ApiResult } from '../../../core/rest/api-result';
import { RestHelper } from '../../../core/rest/rest-helper';
import { DoctorManageReceipationScreen } from '../../../reception/screens';
import { DoctorManagePatientScreen, DoctorTrasactionsScreen } from '../../records-screens';
import { DoctorProfileController } from './DoctorProfileController';
import type { ProfileBoard, ProfileDeps, ProfileHub } from './profile-deps';

/** The dashboard as practice management sees it, with what it was asked noted down. */
export interface TestHub extends ProfileHub {
  /**
   * After a successful `changeClinicStatus` this gains the hub's selected clinic, which may differ
   * from the clinic that was switched.
   */
  readonly statusChecks: string[];
}

/**
 * Passing `reception` also makes the user a receptionist, so `clinicOptions` narrows to the clinic
 * of that record.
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

export interface Recorded {
  /** Every call made, with its body. */
  sent: { method: string; path: string; body?: Record<string, unknown> }[];
  messages: { kind: 'error' | 'warning' | 'success'; text: string }[];
  /**
   * Sheets, navigation, links, cache clearing and exit share this list, so their relative order
   * can be checked.
   */
  events: string[];
  /** Times the time picker hands out, in order (undefined = cancelled). */
  pickedTimes: (string | undefined)[];
  board: ProfileBoard & { calls: string[] };
}

/**
 * Practice management with the real REST client (against whatever server `configureRest`
 * points at); sheets, navigation and platform services only note what they were asked.
 */
export function profileUnderTest(hub: ProfileHub, now: () => Date = () => new Date()) {
  const rec: Recorded = {
    sent: [],
    messages: [],
    events: [],
    pickedTimes: [],
    board: {
      calls: [],
      selectedWeekday: new Observable(Weekday.empty()),
      // Reading `rec` inside its own initializer works because the callback runs only after the
      // assignment.
      buildClinicShifts: () => rec.board.calls.push('buildClinicShifts'),
      getClinicWeekData: () => rec.board.calls.push('getClinicWeekData'),
    },
  };
  // The second argument means options for GET but the body for POST and PUT; POST options come
  // third.
  const note = (method: string) => async (path: string, second?: unknown, third?: unknown): Promise<ApiResult> => {
    const body = method === 'GET' ? undefined : (second as Record<string, unknown>);
    // Noted before the request goes out, so a call that fails is recorded too.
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
      // Props are kept as JSON text, so key order matters when comparing.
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
      // Tile 2 of `tileActions` leaves `sheet calendar lock=false`.
      openCalendar: async (lock) => void rec.events.push(`sheet calendar lock=${lock}`),
      openCalendarDay: async () => void rec.events.push('sheet calendar-day'),
      openNotification: async () => void rec.events.push('sheet notification'),
      // Each pick uses up one entry; an empty list gives undefined, which `editShiftTime` treats
      // as cancelled.
      pickTime: async () => rec.pickedTimes.shift(),
    },
    practiceScreens: {
      manageReception: () => DoctorManageReceipationScreen(),
      transactions: () => DoctorTrasactionsScreen(),
      patientManagement: () => DoctorManagePatientScreen(),
    },
    board: () => rec.board,
    urlLauncher: {
      open: async (url) => {
        rec.events.push(`open ${url}`);
        return true;
      },
    },
    appExit: { exit: async (code) => void rec.events.push(`exit ${code}`) },
    cache: {
      // The real cache is cleared first, so the event appears only if that succeeded.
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
