import { apiOn } from '../../core/rest/api-client';
import {
  Slot,
  atTimeOfDay,
  formatIsoLocal,
  formatShortTime,
  isSameDay,
  isSameTimeOfDay,
  isToday,
  type SlotStatus,
  type TimeSlot,
} from '@ostrevia/domain';
import { Observable } from '../../core/observable';
import { formatDate } from '../../core/locale';
import { routes } from '../../routes';
import { BoardQueue } from './board-queue';
import type { DoctorDashboardController } from './DoctorDashboardController';
import { textOf } from './board-schedule';
import { WalkInBookingForm } from './walk-in-form';

/** The board's status moves: booked → running → seen, and booked → missed once the slot's time has passed. */
export type BoardStatusMove = 'running' | 'seen' | 'missed';

/** The sheet the board has open over it. */
export type BoardSheet = { kind: 'book'; slot: TimeSlot } | { kind: 'status'; slot: TimeSlot };

const TAP_HINT = 'Tap for option';
const HOLD_HINT = 'Hold to view patients details';
/** How long "View Details" waits at most for its sheet to finish closing. */
const SHEET_GONE_WAIT_MS = 1000;
/** How often the board looks again at the shift's announced delay. */
const DELAY_CHECK_MS = 30_000;

/**
 * The appointment board of one clinic (shared by the doctor's Appointments tab and the boards
 * opened from the reception dashboard). From a slot the desk books a walk-in, moves a patient
 * from booked to running to seen (or to missed), cancels a booking with a reason, or opens the
 * patient's details.
 */
export class DoctorAppointmentController extends WalkInBookingForm {
  readonly data: readonly string[] = [TAP_HINT, HOLD_HINT];
  readonly openSheet = new Observable<BoardSheet | undefined>(undefined);
  /** The status asked for on the open status sheet. */
  readonly requestedStatus = new Observable<SlotStatus>('unknown');
  private readonly sheetGoneWaiters: (() => void)[] = [];
  /** The desk's queue of the clinic, day and shift on the board. */
  readonly queue: BoardQueue;

  constructor(dashboard: DoctorDashboardController) {
    super(dashboard);
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the queue reads the board's place as it changes
    const board = this;
    this.queue = new BoardQueue({
      dashboard,
      get selectedDay() {
        return board.selectedDate;
      },
      get shiftName() {
        return board.selectedShift.value;
      },
      get doctorIdOfPractice() {
        return board.doctorId;
      },
      after: (ms, run) => board.after(ms, run),
    });
  }

  override onStart(): void {
    this.setInitialClinic();
    this.getClinicWeekData();
    this.listen(this.dashboard.selectedClinicId, () => {
      this.getClinicWeekData();
      this.extractKpis();
    });
    this.getClinicShifts();
    this.getAppointmentSlots();
    this.listen(this.dashboard.registeredSlots, () => this.buildTimeSlots());
    this.listen(this.dashboard.registeredSlots, () => this.queue.rebuild());
    const placeChanged = () => {
      this.queue.rebuild();
      void this.queue.loadState();
    };
    this.listen(this.selectedWeekday, placeChanged);
    this.listen(this.selectedShift, placeChanged);
    this.listen(this.dashboard.selectedClinicId, placeChanged);
    this.every(DELAY_CHECK_MS, () => void this.queue.loadState());
    placeChanged();
  }

  /** The board's record of a slot's visit (with its queue marks). */
  recordOf(slot: TimeSlot): Slot | undefined {
    if (slot.appointmentId === '') return undefined;
    return this.dashboard.registeredSlots.value.find((s) => s.appiontmentId === slot.appointmentId);
  }

  /** Whether the board shows today, the only day whose queue moves. */
  get showsToday(): boolean {
    return isToday(this.selectedDate, this.now);
  }

  openPatientList(): void {
    void this.dashboard.deps.navigator.push(routes().doctorPatientList());
  }

  tapSlot(slot: TimeSlot): void {
    if (slot.status === 'available') this.openAppointmentBookSheet(slot);
    else if (slot.status === 'booked' || slot.status === 'running') this.openSlotStatusChangeBottomsheet(slot);
  }

  holdSlot(slot: TimeSlot): void {
    void this.viewDetails(slot);
  }

  /** Whether the slot's patient details can be opened. */
  canViewDetails(slot: TimeSlot): boolean {
    return slot.status !== 'available' && slot.appointmentId !== '';
  }

  /** Patient Details of the slot; an open sheet closes first, so nothing is left above the details. */
  async viewDetails(slot: TimeSlot): Promise<void> {
    if (!this.canViewDetails(slot)) return;
    if (this.openSheet.value) {
      const gone = new Promise<void>((resolve) => this.sheetGoneWaiters.push(resolve));
      this.closeSheet();
      // A sheet that never reports its end (not drawn at all) does not hold the details back for long.
      await Promise.race([gone, new Promise((resolve) => setTimeout(resolve, SHEET_GONE_WAIT_MS))]);
    }
    if (this.isDisposed) return;
    void this.dashboard.deps.navigator.push(routes().patientDetail({ appointmentId: slot.appointmentId }));
  }

  /** The view reports that a sheet has finished sliding away. */
  sheetDismissed(): void {
    const waiting = this.sheetGoneWaiters.splice(0);
    for (const resolve of waiting) resolve();
  }

  openAppointmentBookSheet(slot: TimeSlot): void {
    this.prepareForm();
    this.openSheet.value = { kind: 'book', slot };
  }

  openSlotStatusChangeBottomsheet(slot: TimeSlot): void {
    this.requestedStatus.value = 'unknown';
    this.openSheet.value = { kind: 'status', slot };
  }

  closeSheet(): void {
    const sheet = this.openSheet.value;
    if (sheet) this.sheetClosed(sheet);
  }

  /** However a sheet closed (button, backdrop, swipe, back): the walk-in form is emptied. */
  sheetClosed(sheet: BoardSheet): void {
    if (this.openSheet.value !== sheet) return;
    this.openSheet.value = undefined;
    if (sheet.kind === 'book') this.clearForm();
  }

  /**
   * Whether a status button of the sheet acts: running from booked, seen from running, missed
   * from booked once the slot's start has passed.
   */
  canRequest(slot: TimeSlot, status: BoardStatusMove): boolean {
    if (status === 'running') return slot.status === 'booked';
    if (status === 'seen') return slot.status === 'running';
    return slot.status === 'booked' && atTimeOfDay(this.selectedDate, slot.time).getTime() <= this.now.getTime();
  }

  /** Why Missed does nothing for the slot, as the sheet says it; empty when it can be chosen. */
  whyNotMissed(slot: TimeSlot): string {
    if (this.canRequest(slot, 'missed')) return '';
    if (slot.status === 'running') return 'Missed is for a booked patient: this one is being seen.';
    if (slot.status !== 'booked') return '';
    const day = isToday(this.selectedDate, this.now) ? '' : `${formatDate(this.selectedDate)}, `;
    return `Missed can be marked once the visit’s time has come (${day}${formatShortTime(slot.time)}).`;
  }

  /** The name the slot's patient was booked under; empty for a free slot. */
  patientNameOf(slot: TimeSlot): string {
    if (slot.appointmentId === '') return '';
    const record = this.dashboard.registeredSlots.value.find((s) => s.appiontmentId === slot.appointmentId);
    return record?.patientName ?? '';
  }

  /** Whether the desk may cancel the slot's booking (only while it is booked). */
  canCancel(slot: TimeSlot): boolean {
    return slot.status === 'booked' && slot.appointmentId !== '';
  }

  /**
   * Cancels the slot's booking with the reason given: the slot is free at once and the patient is
   * told by the server. Answers whether it was cancelled.
   */
  async cancelBooking(slot: TimeSlot, reason: string): Promise<boolean> {
    const text = reason.trim();
    const { rest, info } = this.dashboard.deps;
    if (text === '') {
      info.showErrorMessage('Please give a reason for cancelling.');
      return false;
    }
    if (!this.canCancel(slot)) return false;
    const result = await apiOn(rest).appointments.deskCancel(
      { params: { appointmentId: slot.appointmentId }, body: { reason: text } },
      { authorization: true },
    );
    if (result.status !== true) {
      info.showErrorMessage(textOf(result.message, 'The booking could not be cancelled.'));
      return false;
    }
    const day = this.selectedDate;
    const clinicId = this.dashboard.selectedClinicId.value;
    const replaced = (s: Slot) =>
      s.clinicId === clinicId && s.date !== undefined && isSameDay(s.date, day) && isSameTimeOfDay(s.time, slot.time);
    this.dashboard.updateRegisteredSlots((slots) => slots.filter((s) => !replaced(s)));
    info.showSuccessMessage(textOf(result.message, 'The booking was cancelled.'));
    this.closeSheet();
    return true;
  }

  async requestStatus(slot: TimeSlot, status: BoardStatusMove): Promise<void> {
    if (!this.canRequest(slot, status)) return;
    this.requestedStatus.value = status;
    await this.changeSlotStatus(slot, status);
  }

  async changeSlotStatus(slot: TimeSlot, status: BoardStatusMove): Promise<boolean> {
    const day = this.selectedDate;
    const clinicId = this.dashboard.selectedClinicId.value;
    const { rest, info } = this.dashboard.deps;
    const result = await apiOn(rest).appointments.changeSlotStatus(
      {
        params: { doctorId: this.doctorId },
        body: {
          time: formatShortTime(slot.time),
          status,
          date: formatIsoLocal(day),
          clinicId,
          shift: this.selectedShift.value,
        },
      },
      { authorization: true },
    );
    if (result.status !== true) {
      info.showErrorMessage(textOf(result.message, 'The slot could not be changed.'));
      return false;
    }
    const overView = this.dashboard.selectedClinic?.overView;
    if (status === 'running' && isToday(day, this.now) && overView && overView.totalPendingAppointments > 0) {
      overView.totalPendingAppointments -= 1;
    }
    this.extractKpis();
    const stored = Slot.fromAnswer(result.data);
    // Only this clinic's record of that day and time gives way; other clinics keep theirs.
    const replaced = (s: Slot) =>
      s.clinicId === clinicId && s.date !== undefined && isSameDay(s.date, day) && isSameTimeOfDay(s.time, slot.time);
    this.dashboard.updateRegisteredSlots((slots) => [...slots.filter((s) => !replaced(s)), stored]);
    this.closeSheet();
    if (stored.appiontmentId)
      this.queue.offerStatusUndo(stored.appiontmentId, status, `Slot ${slot.slotNumber} is now ${status}.`);
    return true;
  }
}
