import { apiOn } from '../../core/rest/api-client';
import {
  atTimeOfDay,
  buildShifts,
  defaultShift,
  buildTimeSlots,
  buildWeekStrip,
  findClinic,
  formatShortTime,
  isSameDay,
  Weekday,
  type ClinicShifts,
  type DoctorClinic,
  type TimeSlot,
} from '@ostrevia/domain';
import { PatientAppointment as EarlierPatient } from '@ostrevia/domain/doctor';
import { PatientAppointment } from '@ostrevia/domain/patient';
import { Controller } from '../../core/controller';
import type { AnyScreenRequest } from '../../core/navigation/screen';
import { Observable } from '../../core/observable';
import { signalRegion } from '../../core/regions';
import { formatDate } from '../../core/locale';
import { SEX_OPTIONS, timeFromNow } from './appointment-texts';
import { formatMoment, visitActions } from './visit-rules';
import { bookingBody, rescheduleBody, storedSlot } from './booking-requests';
import { findDashboard, openHelpChat, patientFlowDeps, type PatientFlowDeps } from './patient-flow-deps';
import type { PatientDashboardController } from './PatientDashboardController';
import { ShiftWaitlist, type ShownShift } from './shift-waitlist';
import { routes } from '../../routes';

/** The screens the booking flow moves to. */
export interface BookingRoutes {
  preview(): AnyScreenRequest;
  success(isReschedule: boolean): AnyScreenRequest;
}

const appRoutes: BookingRoutes = {
  preview: () => routes().patientBookingPreview(),
  success: (isReschedule) => routes().patientAppointmentSuccess({ isReschedule }),
};

/** Length of a mobile number that starts the look-up of earlier patients. */
const LOOKUP_LENGTH = 10;

const DETAIL_CHECKS: ReadonlyArray<[(c: PatientBookAppointmentController) => boolean, string]> = [
  [(c) => c.nameController.value.trim() === '', 'Please enter patient name'],
  [(c) => c.phoneController.value === '', 'Please enter patient mobile'],
  [(c) => c.ageController.value === '', 'Please enter patient age'],
  [(c) => !c.patientSex.value, "Please enter patient's sex"],
];

/**
 * The patient's booking screen, its details and terms sheets, the preview, and the reschedule
 * sheet: week strip, shifts and slots of the selected clinic, kept in step with the dashboard's
 * clinic choice and its 4-second refresh of the booked slots.
 */
export class PatientBookAppointmentController extends Controller {
  readonly dashboard: PatientDashboardController;
  weekDays: Weekday[] = [];
  readonly selectedWeekday = new Observable<Weekday>(Weekday.empty());
  lastWeekday: Weekday | undefined = undefined;
  readonly clinicShifts = new Observable<ClinicShifts[]>([]);
  readonly selectedShift = new Observable<ClinicShifts | undefined>(undefined);
  lastShift: ClinicShifts | undefined = undefined;
  readonly timeSlots = new Observable<TimeSlot[]>([]);
  selectedSlot: TimeSlot | undefined = undefined;
  readonly patientSex = new Observable<string | undefined>(undefined);
  readonly nameController = new Observable('');
  readonly phoneController = new Observable('');
  readonly ageController = new Observable('');
  readonly termsAccepted = new Observable(false);
  readonly existingPatients = new Observable<EarlierPatient[]>([]);
  /** Whom the visit is for, once chosen: the account holder or someone else. */
  readonly bookingFor = new Observable<'self' | 'other' | undefined>(undefined);
  /** The menu of earlier patients under the mobile-number field is open. */
  readonly existingPatientsMenuOpen = new Observable(false);

  /** The waitlists of full shifts the patient is on. */
  readonly waitlist: ShiftWaitlist;

  private readonly deps: PatientFlowDeps;
  private readonly routes: BookingRoutes;

  constructor(deps: Partial<PatientFlowDeps> = {}, routes: BookingRoutes = appRoutes) {
    super();
    this.deps = patientFlowDeps(deps);
    this.routes = routes;
    this.dashboard = findDashboard(this.deps.registry);
    this.waitlist = new ShiftWaitlist(this.deps);
  }

  /** The clinic, day and shift on screen (what a waitlist is joined for). */
  get shownShift(): ShownShift {
    return {
      clinicId: this.dashboard.selectedClinicId.value,
      day: this.selectedWeekday.value.date,
      shift: this.selectedShift.value,
    };
  }

  override onStart(): void {
    // The controller's own choices first, so every selection below rebuilds what follows from it.
    this.listen(this.selectedWeekday, (day) => {
      this.lastWeekday = day;
      this.buildClinicShifts(day);
    });
    this.listen(this.selectedShift, (shift) => {
      this.lastShift = shift;
      this.buildTimeSlots();
    });
    this.getClinicWeekData();
    void this.waitlist.load();
    this.listen(this.dashboard.selectedClinicId, () => this.getClinicWeekData());
    this.listen(this.dashboard.bookedSlots, () => this.getClinicWeekData());
  }

  /** The clinic being booked: the dashboard's selected clinic. */
  get clinic(): DoctorClinic | undefined {
    return findClinic(this.dashboard.doctorDetail.doctorClinic, this.dashboard.selectedClinicId.value);
  }

  /** Rebuilds the strip, keeps the day last chosen when the new strip still holds it, and its shifts. */
  getClinicWeekData(): void {
    const now = this.deps.now();
    this.weekDays = buildWeekStrip(
      this.dashboard.doctorDetail.doctorClinic,
      this.dashboard.selectedClinicId.value,
      now,
    );
    const remembered = this.lastWeekday?.date;
    const day =
      (remembered && this.weekDays.find((d) => d.date !== undefined && isSameDay(d.date, remembered))) ||
      this.weekDays[0];
    this.chooseWeekday(day);
  }

  /** A tap on a chip of the strip. */
  chooseWeekday(day: Weekday): void {
    if (this.selectedWeekday.value === day) this.buildClinicShifts(day);
    else this.selectedWeekday.value = day;
  }

  /** A tap on a shift of the toggle: that shift stays chosen on every day that holds it. */
  chooseShift(shift: ClinicShifts): void {
    this.pickedShift = shift;
    this.showShift(shift);
  }

  private showShift(shift: ClinicShifts): void {
    if (this.selectedShift.value === shift) this.buildTimeSlots();
    else this.selectedShift.value = shift;
  }

  /** The shift last tapped, kept across days. */
  private pickedShift: ClinicShifts | undefined;
  /** The day the shifts were last built for: a refresh of that day keeps the shift shown. */
  private shiftsDay: Date | undefined;

  buildClinicShifts(day: Weekday): void {
    const clinic = this.clinic;
    if (clinic) {
      this.clinicShifts.value = buildShifts(clinic, day);
      signalRegion('shift-key');
    }
    const shifts = this.clinicShifts.value;
    // A day without shifts keeps the last slots; the screens hide the slot area.
    if (shifts.length === 0) return;
    const sameDay = day.date !== undefined && this.shiftsDay !== undefined && isSameDay(day.date, this.shiftsDay);
    this.shiftsDay = day.date;
    const kept = [this.pickedShift, sameDay ? this.lastShift : undefined].find(
      (shift) => shift !== undefined && shifts.includes(shift),
    );
    // Otherwise the shift running now, else the next one with a free slot.
    const shift =
      kept ??
      defaultShift({
        clinic,
        clinicId: this.dashboard.selectedClinicId.value,
        day,
        shifts,
        records: this.dashboard.bookedSlots.value,
        now: this.deps.now(),
        side: 'patient',
      }) ??
      shifts[0];
    this.showShift(shift);
  }

  buildTimeSlots(): void {
    const shift = this.selectedShift.value;
    if (shift === undefined) {
      this.timeSlots.value = [];
      return;
    }
    this.timeSlots.value = buildTimeSlots({
      clinic: this.clinic,
      clinicId: this.dashboard.selectedClinicId.value,
      day: this.selectedWeekday.value,
      shift,
      records: this.dashboard.bookedSlots.value,
      now: this.deps.now(),
      side: 'patient',
    });
  }

  /**
   * Whether the chosen day is today and none of its shifts has a slot left: every start has
   * passed (the patient side leaves past starts out), so nothing more can be booked today.
   */
  isDayOver(): boolean {
    const day = this.selectedWeekday.value;
    const now = this.deps.now();
    if (!day.date || !isSameDay(day.date, now) || this.clinicShifts.value.length === 0) return false;
    return this.clinicShifts.value.every(
      (shift) =>
        buildTimeSlots({
          clinic: this.clinic,
          clinicId: this.dashboard.selectedClinicId.value,
          day,
          shift,
          records: this.dashboard.bookedSlots.value,
          now,
          side: 'patient',
        }).length === 0,
    );
  }

  /** The first day after the chosen one that has shifts, to offer once today is over. */
  nextOpenDay(): Weekday | undefined {
    const index = this.weekDays.indexOf(this.selectedWeekday.value);
    return this.weekDays.slice(index + 1).find((d) => !d.noShift);
  }

  /** A tap on a tile: only a free slot can be chosen. True when it was. */
  chooseSlot(slot: TimeSlot): boolean {
    if (slot.status !== 'available') return false;
    this.selectedSlot = slot;
    return true;
  }

  // ---- Preview -------------------------------------------------------------------------------

  /** "March 5 . in 2 days . 9:05 AM": the chosen day at the slot's time, and how far off it is. */
  previewAppointmentLine(): string {
    const day = this.selectedWeekday.value.date;
    const slot = this.selectedSlot;
    if (!day || !slot) return '';
    const moment = atTimeOfDay(day, slot.time);
    return `${formatDate(moment)} · ${timeFromNow(moment, this.deps.now())} · ${formatShortTime(slot.time)}`;
  }

  /**
   * What the clinic's rules will allow for the visit being booked: the cancel rule ("Can be
   * cancelled until Jan 5, 10:30 AM", or that a visit this close cannot be cancelled) and the
   * reschedule rule. None before a slot is chosen.
   */
  previewRules(): string[] {
    const day = this.selectedWeekday.value.date;
    const slot = this.selectedSlot;
    if (!day || !slot) return [];
    const visit = new PatientAppointment({
      clinicId: this.dashboard.selectedClinicId.value,
      status: 'booked',
      date: atTimeOfDay(day, slot.time),
    });
    const actions = visitActions(visit, this.clinic, this.deps.now());
    return actions ? [actions.cancel.note, actions.reschedule.note] : [];
  }

  /** The selected clinic's rescheduling and cancellation policies, one per line. */
  policyText(): string {
    return this.dashboard.appSettings?.data?.policyTextFor(this.dashboard.selectedClinicId.value) ?? '';
  }

  /** The preview's booking button, the same at every clinic (no payment is taken in the app). */
  previewButtonLabel(): string {
    return 'Confirm booking';
  }

  /** "Help": a WhatsApp chat with the practice. */
  openHelp(): Promise<void> {
    return openHelpChat(this.deps, this.dashboard.appSettings?.data?.whatsAppPhone);
  }

  // ---- Patient details -------------------------------------------------------------------

  /** Every change of the mobile-number field; the 10th character looks up earlier patients. */
  async patientPhoneOnChanged(text: string): Promise<void> {
    if (text.length !== LOOKUP_LENGTH) return;
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    await this.checkExistingPatient();
    if (this.isDisposed) return;
    if (this.existingPatients.value.length > 0) this.existingPatientsMenuOpen.value = true;
  }

  async checkExistingPatient(): Promise<void> {
    const result = await apiOn(this.deps.rest).appointments.earlierPatientsByPhone(
      { body: { phone: this.phoneController.value } },
      { authorization: true },
    );
    let found: EarlierPatient[] = [];
    if (result.status === true && Array.isArray(result.data)) {
      try {
        found = result.data.map((entry) => EarlierPatient.fromEarlierPatient(entry));
      } catch {
        found = [];
      }
    }
    this.existingPatients.value = found;
  }

  /** Copies an earlier patient's name, sex and age; the mobile number stays as typed. */
  chooseExistingPatient(entry: EarlierPatient): void {
    this.nameController.value = entry.patientName ?? '';
    this.patientSex.set(entry.gender);
    this.ageController.value = entry.age ?? '';
    this.existingPatientsMenuOpen.value = false;
  }

  dismissExistingPatients(): void {
    this.existingPatientsMenuOpen.value = false;
  }

  /** "Myself": the signed-in account's own name, number, age and sex fill the form. */
  bookForMyself(): void {
    const me = this.dashboard.patientDetail.value;
    this.bookingFor.value = 'self';
    this.existingPatientsMenuOpen.value = false;
    this.nameController.value = me.fullName ?? '';
    this.phoneController.value = me.phone ?? '';
    this.ageController.value = me.age ?? '';
    const sex = (me.sex ?? '').toUpperCase();
    this.patientSex.value = SEX_OPTIONS.some((option) => option.value === sex) ? sex : undefined;
  }

  /** "Someone else": an empty form (their number brings back the earlier patients under it). */
  bookForSomeoneElse(): void {
    this.bookingFor.value = 'other';
    this.existingPatientsMenuOpen.value = false;
    this.nameController.value = '';
    this.phoneController.value = '';
    this.ageController.value = '';
    this.patientSex.value = undefined;
  }

  /** "Next": the details must be complete; the first one missing is named in a warning. */
  checkDetails(): boolean {
    const failed = DETAIL_CHECKS.find(([missing]) => missing(this));
    if (failed) this.deps.info.showWarningMessage(failed[1]);
    return failed === undefined;
  }

  /** Checks the details and opens the preview. True when the preview opens. */
  toBookingPreview(): boolean {
    if (!this.checkDetails()) return false;
    void this.deps.navigator.push(this.routes.preview());
    return true;
  }

  /** "Confirm And Book" of the terms sheet. True when the terms are accepted. */
  confirmTerms(): boolean {
    if (this.termsAccepted.value) return true;
    this.deps.info.showWarningMessage('Please confirm Terms and Conditions');
    return false;
  }

  // ---- Booking and rescheduling ------------------------------------------------------------

  async bookPatientAppointment(): Promise<boolean> {
    const doctorId = this.dashboard.doctorDetail.doctor?._id ?? '';
    const result = await apiOn(this.deps.rest).appointments.book(
      { params: { doctorId }, body: bookingBody(this) },
      { authorization: true },
    );
    if (result.status !== true) {
      this.deps.info.showErrorMessage(result.message ?? '');
      return false;
    }
    // The stored booking shows as booked at once, before the next refresh.
    const booked = storedSlot(result.data);
    if (booked) this.dashboard.bookedSlots.value = [...this.dashboard.bookedSlots.value, booked];
    void this.deps.navigator.push(this.routes.success(false));
    this.deps.info.showSuccessMessage(result.message ?? '');
    return true;
  }

  /** Moves the appointment to a free slot at once (what a confirmed tap does). */
  async rescheduleTo(slot: TimeSlot, appointmentId: string): Promise<boolean> {
    if (!this.chooseSlot(slot)) return false;
    return this.rescheduleAppointment(appointmentId);
  }

  /**
   * A tap on a free tile of the reschedule sheet: a move uses up one of the clinic's reschedules,
   * so the patient confirms it first, told the old and the new time and how many remain after.
   */
  async confirmReschedule(slot: TimeSlot, appointment: PatientAppointment): Promise<boolean> {
    const day = this.selectedWeekday.value.date;
    if (slot.status !== 'available' || !day) return false;
    const now = this.deps.now();
    const from = appointment.date ? formatMoment(appointment.date, now) : (appointment.time ?? '');
    const to = formatMoment(atTimeOfDay(day, slot.time), now);
    const left = (this.clinic?.reschudleAttemps ?? 0) - (appointment.rescheduleCount ?? 0) - 1;
    const after =
      left <= 0
        ? 'This is the last reschedule this clinic allows.'
        : `You can reschedule it ${left} more time${left === 1 ? '' : 's'} after this.`;
    const yes = await this.deps.confirm({
      title: 'Reschedule appointment?',
      message: `Move your appointment from ${from} to ${to}? ${after}`,
      confirmText: 'Reschedule',
      cancelText: 'Keep time',
    });
    if (!yes) return false;
    return this.rescheduleTo(slot, appointment._id ?? '');
  }

  async rescheduleAppointment(appointmentId: string): Promise<boolean> {
    const result = await apiOn(this.deps.rest).appointments.reschedule(
      { params: { appointmentId }, body: rescheduleBody(this, appointmentId) },
      { authorization: true },
    );
    if (result.status !== true) {
      this.deps.info.showErrorMessage(result.message ?? '');
      return false;
    }
    // The booked slots are not touched: the next refresh brings the moved appointment.
    void this.deps.navigator.push(this.routes.success(true));
    this.deps.info.showSuccessMessage(result.message ?? '');
    return true;
  }
}
