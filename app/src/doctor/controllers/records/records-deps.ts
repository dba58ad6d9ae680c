import type { AppSettings, DoctorDetail, ReceptionDetail, UserType, Weekday } from '@ostrevia/domain';
import { InfoHelper } from '../../../core/feedback/info-helper';
import { screenNavigator } from '../../../core/navigation/app-navigator';
import type { ScreenNavigator } from '../../../core/navigation/navigator';
import type { Observable } from '../../../core/observable';
import type { UrlLauncher } from '../../../core/platform/url-launcher';
import { RestHelper } from '../../../core/rest/rest-helper';
import { registry } from '../../../core/registry';
import { urlLauncher } from '../../../app-services';
import { DoctorAppointmentController } from '../DoctorAppointmentController';
import { DoctorDashboardController } from '../DoctorDashboardController';

/** What the records screens use of the workspace's hub (the doctor dashboard's controller). */
export interface RecordsHub {
  readonly doctorDetail: Observable<DoctorDetail>;
  readonly selectedClinicId: Observable<string>;
  readonly receptionDetail: Observable<ReceptionDetail>;
  readonly appSettings?: AppSettings;
  readonly userType: UserType;
}

/** What the day's patient list uses of the appointment board: the day it shows. */
export interface RecordsBoard {
  readonly selectedWeekday: Observable<Weekday>;
}

export type Feedback = Pick<typeof InfoHelper, 'showErrorMessage' | 'showWarningMessage' | 'showSuccessMessage'>;

/** Everything the records controllers talk to besides the hub; tests put their own in. */
export interface RecordsDeps {
  rest: Pick<typeof RestHelper, 'getRequest' | 'postRequest'>;
  info: Feedback;
  navigator: Pick<ScreenNavigator, 'push' | 'back'>;
  urlLauncher: UrlLauncher;
  now: () => Date;
}

export function defaultRecordsDeps(): RecordsDeps {
  return { rest: RestHelper, info: InfoHelper, navigator: screenNavigator, urlLauncher, now: () => new Date() };
}

/** The registered workspace hub; the records screens are only ever opened from inside it. */
export function registeredHub(): RecordsHub {
  return registry.get(DoctorDashboardController);
}

/** The registered workspace hub, when there is one (a printout can be made without it). */
export function findHub(): RecordsHub | undefined {
  return registry.find(DoctorDashboardController);
}

/** The registered appointment board, when there is one. */
export function registeredBoard(): RecordsBoard | undefined {
  return registry.find(DoctorAppointmentController);
}

/** The answer's message, or the fallback when it has none. */
export function messageOf(answer: { message?: unknown }, fallback = ''): string {
  return typeof answer.message === 'string' && answer.message !== '' ? answer.message : fallback;
}

/** The elements of an answer's `data` list read with `read`; an absent list reads as empty. */
export function readList<J, T>(data: readonly J[] | null | undefined, read: (json: J) => T): T[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error('The server answer has no list of records');
  return data.map((item) => read(item));
}
