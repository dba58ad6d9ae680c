import type { AppSettings, DoctorDetail, ReceptionDetail, UserType, Weekday } from '@ostrevia/domain';
import { cacheService, type CacheService } from '../../../core/cache-service';
import { InfoHelper } from '../../../core/feedback/info-helper';
import { screenNavigator } from '../../../core/navigation/app-navigator';
import type { ScreenNavigator } from '../../../core/navigation/navigator';
import type { AnyScreenRequest } from '../../../core/navigation/screen';
import type { Observable } from '../../../core/observable';
import type { AppExit } from '../../../core/platform/app-exit';
import type { UrlLauncher } from '../../../core/platform/url-launcher';
import { RestHelper } from '../../../core/rest/rest-helper';

/** What practice management uses of the doctor dashboard's controller. */
export interface ProfileHub {
  readonly doctorDetail: Observable<DoctorDetail>;
  readonly selectedClinicId: Observable<string>;
  readonly receptionDetail: Observable<ReceptionDetail>;
  readonly appSettings?: AppSettings;
  readonly userType: UserType;
  checkStatusOfSelectedClinic(clinicId: string): void;
}

/** What practice management asks of the appointment board after a timing change. */
export interface ProfileBoard {
  readonly selectedWeekday: Observable<Weekday>;
  buildClinicShifts(weekday: Weekday): void;
  /** After a change to the doctor record: stays on its clinic, day and shift where they still exist. */
  keepPlace(): void;
}

/** The sheets of practice management; each resolves once its sheet has closed, however. */
export interface ProfileSheets {
  openShiftTiming(): Promise<void>;
  openCalendar(lockClinic: boolean): Promise<void>;
  openCalendarDay(): Promise<void>;
  openNotification(): Promise<void>;
  /** The time picker, starting at 12:00; the picked time ("2:30 PM"), or undefined when cancelled. */
  /** The time picker, starting at `initial` ("9:00 AM"). */
  pickTime(initial: string): Promise<string | undefined>;
}

/** The doctor-workspace screens that tiles lead to, made elsewhere; found when first tapped. */
interface PracticeScreens {
  manageReception: () => Promise<AnyScreenRequest>;
  transactions: () => Promise<AnyScreenRequest>;
  patientManagement: () => Promise<AnyScreenRequest>;
  insights: () => Promise<AnyScreenRequest>;
}

/** Everything practice management talks to besides the dashboard; tests put their own in. */
export interface ProfileDeps {
  rest: Pick<typeof RestHelper, 'getRequest' | 'postRequest' | 'putRequest'>;
  info: Pick<typeof InfoHelper, 'showErrorMessage' | 'showWarningMessage' | 'showSuccessMessage'>;
  navigator: Pick<ScreenNavigator, 'push' | 'back'>;
  sheets: ProfileSheets;
  practiceScreens: PracticeScreens;
  /** The appointment board, while one is registered. */
  board: () => ProfileBoard | undefined;
  urlLauncher: UrlLauncher;
  appExit: AppExit;
  cache: Pick<CacheService, 'clearCache'>;
  now: () => Date;
}

/** The defaults that need no screen code: the rest is filled in where the screens are known. */
export function baseProfileDeps(): Pick<ProfileDeps, 'rest' | 'info' | 'navigator' | 'cache' | 'now'> {
  return { rest: RestHelper, info: InfoHelper, navigator: screenNavigator, cache: cacheService, now: () => new Date() };
}

/** The answer's message, or empty text. */
export function messageOf(answer: { message?: unknown }): string {
  return typeof answer.message === 'string' ? answer.message : '';
}
