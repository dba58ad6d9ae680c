import { apiOn } from '../../../core/rest/api-client';
import {
  CLINIC_SHIFT_ORDER,
  clinicShiftName,
  findClinic,
  formatIsoLocal,
  shiftBounds,
  timingOfDay,
  formatShortTime,
} from '@ostrevia/domain';
import { formatWeekdayDate } from '../../../core/locale';
import { PatientAppointment } from '@ostrevia/domain/doctor';
import { Controller } from '../../../core/controller';
import { Observable } from '../../../core/observable';
import { expectSuccess } from '../../../core/rest/api-result';
import { appointmentWhatsAppUrl, dialUrl } from './appointment-links';
import {
  defaultRecordsDeps,
  messageOf,
  readList,
  registeredBoard,
  registeredHub,
  type RecordsBoard,
  type RecordsDeps,
  type RecordsHub,
} from './records-deps';
import { routes } from '../../../routes';

export type BookingType = 'Online' | 'Offline';

/** 0 online (booked by patients in the app), 1 offline (booked at the desk). */
export const BOOKING_TYPES: readonly BookingType[] = ['Online', 'Offline'];

/** The visits of one shift of the day list, under a heading naming the shift and its hours. */
export interface ShiftGroup {
  heading: string;
  entries: PatientAppointment[];
}

/**
 * The patients booked at the workspace's clinic on the board's day, online or offline. It reads
 * the board's day and the hub's clinic at every request, so the list follows what the board shows.
 */
export class DoctorPatientController extends Controller {
  readonly patients = new Observable<readonly PatientAppointment[]>([]);
  readonly bookingFilter = new Observable(0);
  /** The screen's first load (online bookings); set when the controller starts. */
  firstLoad: Promise<void> = Promise.resolve();
  private readonly deps: RecordsDeps;
  private requestNumber = 0;

  constructor(
    readonly hub: RecordsHub,
    private readonly board: () => RecordsBoard | undefined,
    deps: Partial<RecordsDeps> = {},
  ) {
    super();
    this.deps = { ...defaultRecordsDeps(), ...deps };
  }

  static create(): DoctorPatientController {
    return new DoctorPatientController(registeredHub(), registeredBoard);
  }

  override onStart(): void {
    this.listen(this.bookingFilter, (index) => void this.getDataOnStream(index));
    this.firstLoad = this.load(undefined);
  }

  /** "Try again" after a failed first load. */
  retryFirstLoad(): void {
    this.firstLoad = this.load(undefined);
  }

  private get day(): Date {
    return this.board()?.selectedWeekday.value.date ?? this.deps.now();
  }

  /** The board's day as the server reads it: the full local date-time text. */
  private get dayText(): string {
    return formatIsoLocal(this.day);
  }

  private get clinic() {
    return findClinic(this.hub.doctorDetail.value.doctorClinic, this.hub.selectedClinicId.value);
  }

  /** "Fri, Dec 18, 2026 · Care Clinic": which day and clinic the list is of. */
  get dayHeading(): string {
    const name = this.clinic?.clinicName ?? '';
    return name === '' ? formatWeekdayDate(this.day) : `${formatWeekdayDate(this.day)} · ${name}`;
  }

  /**
   * The entries by shift, in shift order, each under "Morning · 9:00 AM to 1:00 PM" (the hours
   * of that day's timing); visits of a shift the day no longer holds keep their shift's name.
   */
  shiftGroups(): ShiftGroup[] {
    const clinic = this.clinic;
    const timing = clinic ? timingOfDay(clinic, this.day) : undefined;
    const groups: ShiftGroup[] = [];
    const known = new Set<string>(CLINIC_SHIFT_ORDER);
    for (const shift of CLINIC_SHIFT_ORDER) {
      const entries = this.patients.value.filter((a) => a.shift === shift);
      if (entries.length === 0) continue;
      let bounds;
      try {
        bounds = shiftBounds(timing, shift);
      } catch {
        bounds = undefined;
      }
      const hours = bounds ? ` · ${formatShortTime(bounds.start)} to ${formatShortTime(bounds.end)}` : '';
      groups.push({ heading: `${clinicShiftName(shift)}${hours}`, entries });
    }
    const other = this.patients.value.filter((a) => !known.has(a.shift ?? ''));
    if (other.length > 0) groups.push({ heading: 'Other visits', entries: other });
    return groups;
  }

  /** One day's list; with a `param` (a chosen booking type) the busy overlay shows. */
  async getDoctorPatientListFromDb({ param }: { param?: BookingType } = {}): Promise<PatientAppointment[]> {
    const answer = expectSuccess(
      await apiOn(this.deps.rest).records.dayList(
        {
          params: { date: this.dayText },
          query: { clinicId: this.hub.selectedClinicId.value, bookingType: param ?? 'Online' },
        },
        { authorization: true, showLoading: param !== undefined },
      ),
    );
    return readList(answer.data, PatientAppointment.fromAnswer);
  }

  /** A chip switch: the list of that booking type; a failure keeps the entries shown. */
  async getDataOnStream(index: number): Promise<void> {
    try {
      await this.load(index === 0 ? 'Online' : 'Offline');
    } catch {
      // The previous entries stay; the chip shows what was asked for.
    }
  }

  chooseBookingFilter(index: number): void {
    this.bookingFilter.value = index;
  }

  private async load(param: BookingType | undefined): Promise<void> {
    const asked = ++this.requestNumber;
    const list = await this.getDoctorPatientListFromDb({ param });
    // A later switch was answered first, or the screen is gone: this answer is stale.
    if (asked !== this.requestNumber || this.isDisposed) return;
    this.patients.value = list;
  }

  /** The day's whole list as a PDF document made by the server, opened outside the app. */
  async exportPdf(): Promise<void> {
    const answer = await apiOn(this.deps.rest).records.exportDayList(
      { params: { clinicId: this.hub.selectedClinicId.value }, body: { date: this.dayText } },
      { authorization: true },
    );
    if (answer.status !== true) {
      this.deps.info.showErrorMessage(messageOf(answer, 'The patient list could not be exported.'));
      return;
    }
    const url = typeof answer.url === 'string' ? answer.url : '';
    if (!(await this.deps.urlLauncher.open(url))) {
      this.deps.info.showErrorMessage('The exported patient list could not be opened.');
    }
  }

  openDetail(appointment: PatientAppointment): void {
    if (!appointment._id) return;
    void this.deps.navigator.push(routes().patientDetail({ appointmentId: appointment._id }));
  }

  openPrintout(appointment: PatientAppointment): void {
    void this.deps.navigator.push(routes().pdfPrintingPreview({ appointment }));
  }

  call(appointment: PatientAppointment): void {
    void this.deps.urlLauncher.open(dialUrl(appointment.phone));
  }

  sendWhatsApp(appointment: PatientAppointment): void {
    const url = appointmentWhatsAppUrl(appointment, this.hub.appSettings?.data?.webAppUrl);
    if (url) void this.deps.urlLauncher.open(url);
  }
}
