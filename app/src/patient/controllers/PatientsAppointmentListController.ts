import { apiOn } from '../../core/rest/api-client';
import type { AppointmentType } from '@ostrevia/domain';
import { PatientAppointment, PatientAppointments } from '@ostrevia/domain/patient';
import { Controller } from '../../core/controller';
import { Observable } from '../../core/observable';
import { expectSuccess } from '../../core/rest/api-result';
import { clinicOfAppointment, filterByChip, serverRunningNumber, todaysAppointments } from './appointment-rules';
import {
  CALENDAR_FILE_NAME,
  appointmentCalendar,
  appointmentShareText,
  type VisitContext,
} from './appointment-calendar';
import { findDashboard, openHelpChat, patientFlowDeps, type PatientFlowDeps } from './patient-flow-deps';
import type { PatientDashboardController } from './PatientDashboardController';
import { routes } from '../../routes';

/** The Appointments tab: the patient's appointments under four filter chips. */
export class PatientsAppointmentListController extends Controller {
  readonly dashboard: PatientDashboardController;
  readonly selectedType = new Observable<AppointmentType>('today');
  allAppointments: PatientAppointments | undefined = undefined;
  readonly visibleAppointments = new Observable<PatientAppointment[]>([]);

  private readonly deps: PatientFlowDeps;

  constructor(deps: Partial<PatientFlowDeps> = {}) {
    super();
    this.deps = patientFlowDeps(deps);
    this.dashboard = findDashboard(this.deps.registry);
  }

  override onStart(): void {
    this.listen(this.selectedType, (type) => {
      if (!this.allAppointments) return;
      this.visibleAppointments.value = filterByChip(type, this.allAppointments.data, this.deps.now());
    });
  }

  /** A tap on a chip; the chip already chosen changes nothing. */
  selectType(type: AppointmentType): void {
    this.selectedType.value = type;
  }

  /**
   * Loads the appointments. The Today chip stays chosen, and right after the load it shows every
   * appointment of today, seen ones included; choosing Today again applies its filter.
   */
  async getPatientAppointments(): Promise<PatientAppointments> {
    const patientId = this.dashboard.patientDetail.value._id ?? '';
    const result = expectSuccess(
      await apiOn(this.deps.rest).appointments.mine(
        { params: { patientId }, query: { include: 'cancelled' } },
        { authorization: true },
      ),
    );
    const loaded = PatientAppointments.fromAnswer(result);
    this.allAppointments = loaded;
    this.visibleAppointments.value = todaysAppointments(loaded.data, this.deps.now());
    return loaded;
  }

  now(): Date {
    return this.deps.now();
  }

  openDetails(data: PatientAppointment): void {
    void this.deps.navigator.push(routes().patientAppointmentDetails({ data }));
  }

  openCancel(data: PatientAppointment): void {
    void this.deps.navigator.push(routes().patientCancelAppointment({ data }));
  }

  /** Rescheduling works on the appointment's clinic; the choice stays after the sheet closes. */
  prepareReschedule(data: PatientAppointment): void {
    this.dashboard.selectClinic(data.clinicId);
  }

  /**
   * The running number of the details screen: a push for this appointment's clinic, day and
   * shift, else the server's number, else "- -".
   */
  runningNumberFor(data: PatientAppointment): string {
    return this.dashboard.runningSlotNumberFor(data) ?? serverRunningNumber(data);
  }

  policyText(data: PatientAppointment): string {
    return this.dashboard.appSettings?.data?.policyTextFor(data.clinicId) ?? '';
  }

  private visitContext(data: PatientAppointment): VisitContext {
    return {
      doctorName: this.dashboard.doctorDetail.doctor?.fullName ?? '',
      clinic: clinicOfAppointment(this.dashboard.doctorDetail, data),
      now: this.deps.now(),
    };
  }

  /** "Add to calendar": the visit as an .ics file, handed to the calendar or downloaded. */
  async addToCalendar(data: PatientAppointment): Promise<boolean> {
    const text = appointmentCalendar(data, this.visitContext(data));
    if (text === undefined) return false;
    return this.deps.files.save(CALENDAR_FILE_NAME, 'text/calendar', text);
  }

  /** "Share": the system share sheet where there is one, else the words go to the clipboard. */
  async shareAppointment(data: PatientAppointment): Promise<void> {
    const text = appointmentShareText(data, this.visitContext(data));
    if (await this.deps.share.canShare()) {
      await this.deps.share.share({ title: 'Appointment', text });
    } else if (await this.deps.clipboard.copy(text)) {
      this.deps.info.showSuccessMessage('The appointment details are copied: paste them into a message.');
    } else {
      this.deps.info.showErrorMessage('Sharing is not possible on this device.');
    }
  }

  /** The clinic's map link, else a map search for its name and address; none without either. */
  directionsLink(data: PatientAppointment): string | undefined {
    const clinic = clinicOfAppointment(this.dashboard.doctorDetail, data);
    const link = (clinic?.mapsLocationLink ?? '').trim();
    if (link !== '') return link;
    const place = [
      clinic?.clinicName ?? data.clinicDetails?.clinicName,
      clinic?.clinicAddress ?? data.clinicDetails?.clinicAddress,
    ]
      .map((part) => (part ?? '').trim())
      .filter(Boolean)
      .join(', ');
    return place === '' ? undefined : `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(place)}`;
  }

  /** The clinic's reception number for the dialer; none when the clinic has none. */
  clinicPhone(data: PatientAppointment): string | undefined {
    const clinic = clinicOfAppointment(this.dashboard.doctorDetail, data);
    const number = (clinic?.clinicAttendantNumber ?? data.clinicDetails?.clinicAttendantNumber ?? '').replace(
      /[^\d+]/g,
      '',
    );
    return number === '' ? undefined : number;
  }

  async openLink(url: string): Promise<void> {
    try {
      await this.deps.urls.open(url);
    } catch (error) {
      this.deps.info.showErrorMessage(error instanceof Error ? error.message : String(error));
    }
  }

  /** "Message Us" and "Help": a WhatsApp chat with the practice. */
  openHelp(): Promise<void> {
    return openHelpChat(this.deps, this.dashboard.appSettings?.data?.whatsAppPhone);
  }

  /** After the patient's cancellation: the visit reads cancelled by the patient, and each chip shows what it keeps. */
  markCancelled(appointmentId: string, reason: string): void {
    if (!this.allAppointments) return;
    this.allAppointments.data = this.allAppointments.data.map((a) =>
      a._id === appointmentId
        ? new PatientAppointment({ ...a, status: undefined, cancelledBy: 'patient', cancelReason: reason })
        : a,
    );
    this.visibleAppointments.value = filterByChip(this.selectedType.value, this.allAppointments.data, this.deps.now());
  }
}
