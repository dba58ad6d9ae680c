import { apiOn } from '../../../core/rest/api-client';
import {
  addDays,
  ClinicTiming,
  CLINIC_SHIFT_ORDER,
  DoctorClinic,
  shiftTimesProblem,
  startOfDay,
  tryParseIsoWallClock,
  UserType,
  type ClinicShifts,
} from '@ostrevia/domain';
import { Controller } from '../../../core/controller';
import { Observable } from '../../../core/observable';
import { messageOf, type ProfileDeps, type ProfileHub } from './profile-deps';
import { formatWeekdayDate } from '../../../core/locale';
import {
  customTimingBody,
  openShiftsOf,
  shiftTimingBody,
  sortedByShiftOrder,
  toggleShift,
  type ShiftPair,
  type ShiftTimingMap,
} from './shift-timings';

const DAY_MS = 24 * 60 * 60 * 1000;
/** What a save that the server took is told with. */
const SAVED_MESSAGE = 'Saved';
/** The calendar offers today and the 365 days after it. */
const CALENDAR_DAYS_AHEAD = 365;

function fullMonthName(date: Date): string {
  return date.toLocaleString('en-US', { month: 'long' });
}

/**
 * Weekly clinic timings and date-specific timings: the part of practice management that edits
 * shifts. `DoctorProfileController` builds on it.
 */
export abstract class ProfileTimingsController extends Controller {
  /** `_id` of the clinic the sheets work on. */
  readonly selectedClinicId = new Observable('');
  /** The month the calendar shows, by its full name. */
  readonly displayedMonth: Observable<string>;
  /** The day chosen in the calendar (until then, this time tomorrow). */
  selectedDate: Date;
  /** The timing being edited. */
  readonly shiftTimings = new Observable<ShiftTimingMap>(new Map());
  /** The pair last loaded for each shift; entries are added or replaced, never removed. */
  readonly savedShiftTimings: ShiftTimingMap = new Map();

  /**
   * Which timing the editor loads: the weekly editor always shows the weekly timing, the day
   * sheet the chosen day's own timing (the weekly one when the day has none). Showing a day's
   * timing in the weekly editor would save that one day's hours as every week's.
   */
  private timingSource: 'weekly' | 'day' = 'weekly';

  protected constructor(
    readonly hub: ProfileHub,
    protected readonly deps: ProfileDeps,
  ) {
    super();
    const now = deps.now();
    this.displayedMonth = new Observable(fullMonthName(now));
    this.selectedDate = new Date(now.getTime() + DAY_MS);
  }

  /**
   * The clinics the sheets offer: all of the doctor's, or for a receptionist only the clinic of
   * the account (the server accepts no other).
   */
  get clinicOptions(): DoctorClinic[] {
    const clinics = this.hub.doctorDetail.value.doctorClinic;
    if (this.hub.userType !== UserType.reception) return clinics;
    const own = this.hub.receptionDetail.value.clinicId;
    return clinics.filter((clinic) => clinic._id === own);
  }

  /**
   * The shifts the editor's chips offer: all five for the weekly timing; for a date that is not
   * a Sunday the four weekday shifts (a Sunday shift is only ever held on Sundays).
   */
  get shiftChoices(): readonly ClinicShifts[] {
    if (this.timingSource === 'weekly' || this.selectedDate.getDay() === 0) return CLINIC_SHIFT_ORDER;
    return CLINIC_SHIFT_ORDER.filter((shift) => shift !== 'sunday');
  }

  /** The chosen day as "Tue, Mar 5, 2024". */
  get selectedDateLabel(): string {
    return formatWeekdayDate(this.selectedDate);
  }

  /** First and last day the calendar offers. */
  get calendarRange(): { first: Date; last: Date } {
    const first = startOfDay(this.deps.now());
    return { first, last: addDays(first, CALENDAR_DAYS_AHEAD) };
  }

  selectClinic(clinicId: string): void {
    this.selectedClinicId.value = clinicId;
  }

  /** Loads the timing of the selected clinic into the editor (nothing when it is not found). */
  initClinicTimings(): void {
    const clinic = this.hub.doctorDetail.value.clinicById(this.selectedClinicId.value);
    if (!clinic) return;
    let timing = clinic.clinicTiming;
    if (this.timingSource === 'day') {
      for (const [date, own] of clinic.customClinicTiming) {
        if (date.getTime() === this.selectedDate.getTime()) {
          timing = own;
          break;
        }
      }
    }
    const loaded = openShiftsOf(timing ?? new ClinicTiming());
    // A weekday's copy of the weekly timing leaves its Sunday shift out.
    if (!this.shiftChoices.includes('sunday')) loaded.delete('sunday');
    this.shiftTimings.value = loaded;
    // The same pairs: a time edited in a loaded shift is what that shift comes back with.
    for (const [shift, pair] of loaded) this.savedShiftTimings.set(shift, pair);
  }

  /** Opens or closes shift `index` of the shift order (0 morning … 4 sunday). */
  selectClinicShift(index: number): void {
    this.shiftTimings.value = toggleShift(this.shiftTimings.value, this.savedShiftTimings, index);
    this.sortClinicTimings();
  }

  sortClinicTimings(): void {
    this.shiftTimings.value = sortedByShiftOrder(this.shiftTimings.value);
  }

  /** A time picked for the start or the end of an open shift. */
  setShiftTime(shift: ClinicShifts, edge: 'start' | 'end', time: string): void {
    const pair: ShiftPair | undefined = this.shiftTimings.value.get(shift);
    if (!pair) return;
    pair[edge === 'start' ? 0 : pair.length - 1] = time;
    this.shiftTimings.refresh();
  }

  /** Lets the person pick the start or the end of an open shift; cancelling changes nothing. */
  async editShiftTime(shift: ClinicShifts, edge: 'start' | 'end'): Promise<void> {
    const pair = this.shiftTimings.value.get(shift);
    if (!pair) return;
    const time = await this.deps.sheets.pickTime(edge === 'start' ? pair[0] : pair[pair.length - 1]);
    if (time !== undefined) this.setShiftTime(shift, edge, time);
  }

  /** Opens the weekly editor on the selected clinic's weekly timing. */
  async openShiftTimingSheet(): Promise<void> {
    this.timingSource = 'weekly';
    this.initClinicTimings();
    await this.deps.sheets.openShiftTiming();
  }

  openCalendarSheet(lockClinic: boolean): Promise<void> {
    return this.deps.sheets.openCalendar(lockClinic);
  }

  /** Saves the editor as the clinic's weekly timing; true when the server took it. */
  async updateClinicTimings(closeSheet?: () => void): Promise<boolean> {
    if (this.shiftTimings.value.size === 0 || !this.shiftsCanBeHeld()) return false;
    const clinicId = this.selectedClinicId.value;
    const sent = shiftTimingBody(this.shiftTimings.value);
    const answer = await apiOn(this.deps.rest).clinics.weeklyTiming({ params: { clinicId }, body: sent });
    if (answer.status !== true) {
      this.deps.info.showErrorMessage(messageOf(answer));
      return false;
    }
    const clinic = this.hub.doctorDetail.value.clinicById(clinicId);
    // Shifts left out of the body are closed.
    if (clinic) clinic.clinicTiming = ClinicTiming.fromJson(sent);
    this.hub.doctorDetail.refresh();
    const board = this.deps.board();
    board?.buildClinicShifts(board.selectedWeekday.value);
    closeSheet?.();
    this.deps.info.showSuccessMessage(SAVED_MESSAGE);
    return true;
  }

  /** The calendar now shows month `month` (0 January … 11 December) of some year. */
  showCalendarMonth(month: number): void {
    if (!Number.isInteger(month) || month < 0 || month > 11) return;
    this.displayedMonth.value = fullMonthName(new Date(2000, month, 1));
  }

  /**
   * A day tapped in the calendar (its ISO text): it becomes `selectedDate`, the calendar closes,
   * the day's timing is loaded and the day sheet opens. Days outside the offered range are ignored.
   */
  async chooseCalendarDate(isoDay: string, closeCalendar: () => void): Promise<void> {
    const parsed = tryParseIsoWallClock(isoDay.slice(0, 10));
    if (!parsed) return;
    const day = startOfDay(parsed);
    const { first, last } = this.calendarRange;
    if (day < first || day > last) return;
    this.selectedDate = day;
    closeCalendar();
    this.timingSource = 'day';
    this.initClinicTimings();
    await this.deps.sheets.openCalendarDay();
  }

  /**
   * Whether the edited shifts can be held (each ends after it starts, none overlaps another);
   * when not, says why and nothing is sent.
   */
  private shiftsCanBeHeld(): boolean {
    const problem = shiftTimesProblem(Object.fromEntries(this.shiftTimings.value));
    if (problem) this.deps.info.showErrorMessage(problem);
    return problem === undefined;
  }

  /**
   * The day sheet's Save: the day's timing is saved and the sheet closes, whatever the server
   * answers. Shifts that cannot be held are refused before sending and the sheet stays open.
   */
  async saveCalendarDay(closeSheet: () => void): Promise<boolean> {
    if (!this.shiftsCanBeHeld()) return false;
    try {
      return await this.updateClinicCustomTiming();
    } finally {
      closeSheet();
    }
  }

  /** Saves the editor as the timing of `selectedDate`; true when the server took it. */
  async updateClinicCustomTiming(): Promise<boolean> {
    const clinicId = this.selectedClinicId.value;
    const body = customTimingBody(this.selectedDate, this.shiftTimings.value);
    const answer = await apiOn(this.deps.rest).clinics.dayTiming({ params: { clinicId }, body });
    if (answer.status !== true) {
      this.deps.info.showErrorMessage(messageOf(answer));
      return false;
    }
    let updated: DoctorClinic;
    try {
      updated = DoctorClinic.fromAnswer(answer.data, this.deps.now());
    } catch (error) {
      this.deps.info.showErrorMessage(`Exception: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
    const detail = this.hub.doctorDetail.value;
    // The clinic keeps its place in the list (the clinic pickers show them in this order).
    detail.doctorClinic = detail.doctorClinic.map((clinic) => (clinic._id === clinicId ? updated : clinic));
    this.hub.doctorDetail.refresh();
    this.deps.board()?.keepPlace();
    this.initClinicTimings();
    this.deps.info.showSuccessMessage(SAVED_MESSAGE);
    return true;
  }
}
