import {
  addDays,
  buildTimeSlots,
  findClinic,
  heldShifts,
  Weekday,
  type ClinicShifts,
  type TimeSlot,
} from '@ostrevia/domain';
import { Controller } from '../../core/controller';
import { Observable } from '../../core/observable';
import { workspaceHub, type PreviousDateSlotsHub } from '../../doctor/workspace-hubs';
import { formatWeekdayDate } from '../../core/locale';

export type { PreviousDateSlotsHub };

/** "Thu, Dec 17, 2026". */
function dayTitle(date: Date): string {
  return formatWeekdayDate(date);
}

/**
 * A read-only board of the day before today at the workspace's clinic: its shifts and slots
 * with their status, from the same engine and the same polled slot records as the live board.
 * The server's slot list reaches back to yesterday, so yesterday is the earlier day it can show.
 * Nothing here books or changes a status.
 */
export class PreviousDateSlotsController extends Controller {
  readonly hub: PreviousDateSlotsHub;
  /** The day shown: yesterday, at the time the board opened. */
  readonly day: Weekday;
  readonly clinicShifts = new Observable<readonly ClinicShifts[]>([]);
  readonly selectedShift = new Observable<ClinicShifts | undefined>(undefined);
  readonly timeSlots = new Observable<readonly TimeSlot[]>([]);

  constructor(
    hub?: PreviousDateSlotsHub,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
    this.hub = hub ?? workspaceHub('board');
    const date = addDays(now(), -1);
    this.day = new Weekday(date.toLocaleDateString('en-US', { weekday: 'short' }), dayTitle(date), date, false);
  }

  override onStart(): void {
    this.listen(this.hub.doctorDetail, () => this.buildShifts());
    this.listen(this.hub.selectedClinicId, () => this.buildShifts());
    this.listen(this.hub.registeredSlots, () => this.buildSlots());
    this.listen(this.selectedShift, () => this.buildSlots());
    this.buildShifts();
  }

  get clinicName(): string {
    return findClinic(this.hub.doctorDetail.value.doctorClinic, this.hub.selectedClinicId.value)?.clinicName ?? '';
  }

  chooseShift(shift: ClinicShifts): void {
    if (this.clinicShifts.value.includes(shift)) this.selectedShift.value = shift;
  }

  /** The day's shifts; the chosen one stays when the day still holds it, else the first. */
  private buildShifts(): void {
    const clinic = findClinic(this.hub.doctorDetail.value.doctorClinic, this.hub.selectedClinicId.value);
    const shifts = this.day.date ? heldShifts(clinic, this.day.date) : [];
    this.clinicShifts.value = shifts;
    const chosen = this.selectedShift.value;
    const next = chosen !== undefined && shifts.includes(chosen) ? chosen : shifts[0];
    if (next === this.selectedShift.value) this.buildSlots();
    else this.selectedShift.value = next;
  }

  private buildSlots(): void {
    const shift = this.selectedShift.value;
    const clinicId = this.hub.selectedClinicId.value;
    const clinic = findClinic(this.hub.doctorDetail.value.doctorClinic, clinicId);
    this.timeSlots.value =
      shift === undefined
        ? []
        : buildTimeSlots({
            clinic,
            clinicId,
            day: this.day,
            shift,
            records: this.hub.registeredSlots.value,
            now: this.now(),
            side: 'doctor',
          });
  }
}
