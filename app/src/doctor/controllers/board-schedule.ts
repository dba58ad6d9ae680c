import {
  Weekday,
  buildShifts,
  buildTimeSlots,
  buildWeekStrip,
  defaultShift,
  isSameDay,
  isSameTimeOfDay,
  minutesOfDay,
  startOfDay,
  type ClinicShifts,
  type SlotStatus,
  type TimeSlot,
} from '@ostrevia/domain';
import { Controller } from '../../core/controller';
import { devLog } from '../../core/log';
import { Observable } from '../../core/observable';
import type { DoctorDashboardController } from './DoctorDashboardController';

/**
 * What the appointment board shows of one clinic: the bookable days, the shifts of the chosen
 * day and the slots of the chosen shift, each with the status of the practice's slot records.
 */
export abstract class BoardSchedule extends Controller {
  readonly weekDays = new Observable<readonly Weekday[]>([]);
  readonly selectedWeekday = new Observable(Weekday.empty());
  readonly clinicShifts = new Observable<readonly ClinicShifts[]>([]);
  readonly selectedShift = new Observable<ClinicShifts>('morning');
  readonly timeSlots = new Observable<readonly TimeSlot[]>([]);

  constructor(readonly dashboard: DoctorDashboardController) {
    super();
  }

  protected get now(): Date {
    return this.dashboard.deps.now();
  }

  /** A shift to keep when the shifts are next rebuilt (a reload of the doctor record). */
  private shiftToKeep: ClinicShifts | undefined;

  /** The board's clinic: the receptionist's own, the one last chosen, or the doctor's first. */
  setInitialClinic(): void {
    const dashboard = this.dashboard;
    const ownClinic = dashboard.isReception ? dashboard.receptionDetail.value.clinicId : undefined;
    if (ownClinic) {
      dashboard.selectedClinicId.value = ownClinic;
      return;
    }
    // A clinic chosen earlier counts only while it still exists.
    if (dashboard.lastClinicId !== '' && dashboard.clinicById(dashboard.lastClinicId)) {
      dashboard.selectedClinicId.value = dashboard.lastClinicId;
      return;
    }
    const first = dashboard.doctorDetail.value.doctorClinic[0];
    if (first) dashboard.selectedClinicId.set(first._id);
    this.extractKpis();
    this.getClinicWeekData();
  }

  /** Brings the dashboard's counters of today up to date for the selected clinic. */
  extractKpis(): void {
    this.dashboard.refreshCounters();
  }

  /** Builds the strip afresh and starts on its first day. */
  getClinicWeekData(): void {
    const strip = buildWeekStrip(
      this.dashboard.doctorDetail.value.doctorClinic,
      this.dashboard.selectedClinicId.value,
      this.now,
    );
    this.weekDays.value = strip;
    this.selectedWeekday.value = strip[0];
    this.buildClinicShifts(strip[0]);
  }

  /**
   * The doctor record was loaded again (IN/OUT, a pull, a saved timing): the board stays on its
   * clinic, day and shift while they still exist, and only falls back where they no longer do.
   */
  keepPlace(): void {
    const dashboard = this.dashboard;
    const ownClinic = dashboard.isReception ? dashboard.receptionDetail.value.clinicId : undefined;
    if (!dashboard.selectedClinic || (ownClinic && ownClinic !== dashboard.selectedClinicId.value)) {
      this.setInitialClinic();
      return;
    }
    const day = this.selectedWeekday.value.date;
    const strip = buildWeekStrip(dashboard.doctorDetail.value.doctorClinic, dashboard.selectedClinicId.value, this.now);
    this.weekDays.value = strip;
    const keptDay = day === undefined ? undefined : strip.find((d) => d.date && !d.noShift && isSameDay(d.date, day));
    this.shiftToKeep = this.selectedShift.value;
    const next = keptDay ?? strip[0];
    if (next === this.selectedWeekday.value) this.buildClinicShifts(next);
    else this.selectedWeekday.value = next;
    this.shiftToKeep = undefined;
    dashboard.refreshCounters();
  }

  /** Every day chosen rebuilds the shifts. */
  getClinicShifts(): void {
    this.listen(this.selectedWeekday, (day) => this.buildClinicShifts(day));
  }

  /** Every shift chosen rebuilds the slots. */
  getAppointmentSlots(): void {
    this.listen(this.selectedShift, () => this.buildTimeSlots());
  }

  /** The day's shifts; the board opens on the one running now, else the next with a free slot. */
  buildClinicShifts(day: Weekday): void {
    const clinic = this.dashboard.selectedClinic;
    if (clinic) this.clinicShifts.value = buildShifts(clinic, day);
    const kept = this.shiftToKeep;
    const shifts = this.clinicShifts.value;
    const next =
      kept !== undefined && shifts.includes(kept)
        ? kept
        : defaultShift({
            clinic,
            clinicId: this.dashboard.selectedClinicId.value,
            day,
            shifts,
            records: this.dashboard.registeredSlots.value,
            now: this.now,
            side: 'doctor',
          });
    if (next === undefined) return;
    if (this.selectedShift.value === next) this.buildTimeSlots();
    else this.selectedShift.value = next;
  }

  buildTimeSlots(): void {
    try {
      this.timeSlots.value = buildTimeSlots({
        clinic: this.dashboard.selectedClinic,
        clinicId: this.dashboard.selectedClinicId.value,
        day: this.selectedWeekday.value,
        shift: this.selectedShift.value,
        records: this.dashboard.registeredSlots.value,
        now: this.now,
        side: 'doctor',
      });
    } catch (error) {
      // A timing the engine cannot read shows no slots rather than stale ones.
      devLog('APP', `Slots not built: ${String(error)}`);
      this.timeSlots.value = [];
    }
  }

  /** The status of a slot start on a day at the board's clinic, with its appointment id. */
  getSlotStatus(date: Date, time: TimeSlot['time']): [SlotStatus, string] {
    const clinicId = this.dashboard.selectedClinicId.value;
    const record = this.dashboard.registeredSlots.value.find(
      (s) =>
        s.date !== undefined && isSameDay(s.date, date) && isSameTimeOfDay(s.time, time) && s.clinicId === clinicId,
    );
    return [record?.status ?? 'available', record?.appiontmentId ?? ''];
  }

  /**
   * Whether a slot of the chosen day is over: its start plus the clinic's appointment length has
   * passed. Slots of a later day never are.
   */
  hasEnded(slot: TimeSlot): boolean {
    const day = this.selectedWeekday.value.date;
    const now = this.now;
    if (day === undefined) return false;
    if (startOfDay(day).getTime() < startOfDay(now).getTime()) return true;
    if (!isSameDay(day, now)) return false;
    const length = this.dashboard.selectedClinic?.appointmentDuration ?? 0;
    return minutesOfDay(slot.time) + Math.max(length, 0) <= now.getHours() * 60 + now.getMinutes();
  }

  /** The strip as a board shows it: today alone in daily mode. */
  visibleWeekDays(isDaily: boolean): readonly Weekday[] {
    return isDaily ? this.weekDays.value.slice(0, 1) : this.weekDays.value;
  }

  /** A daily board works on today only: it starts on today whatever the full board had chosen. */
  showDaily(): void {
    const today = this.weekDays.value[0];
    if (today && this.selectedWeekday.value !== today) this.selectedWeekday.value = today;
  }

  selectDay(day: Weekday): void {
    if (!day.noShift) this.selectedWeekday.value = day;
  }

  selectShift(shift: ClinicShifts): void {
    this.selectedShift.value = shift;
  }

  /** A clinic chosen on the board; a receptionist's board stays on the receptionist's clinic. */
  chooseClinic(clinicId: string, isReception: boolean): void {
    if (!isReception) this.dashboard.chooseClinic(clinicId);
  }

  /** The selected day's date (now, before any strip was built). */
  protected get selectedDate(): Date {
    return this.selectedWeekday.value.date ?? this.now;
  }

  protected get doctorId(): string {
    return this.dashboard.doctorDetail.value.doctor?._id ?? '';
  }
}

/** The answer's message, or the fallback when it has none. */
export function textOf(message: unknown, fallback: string): string {
  return typeof message === 'string' && message !== '' ? message : fallback;
}
