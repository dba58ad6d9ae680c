import { apiOn } from '../../core/rest/api-client';
import type { AppointmentType } from '@ostrevia/domain';
import { PatientAppointments, type PatientAppointment } from '@ostrevia/domain/patient';
import { Controller } from '../../core/controller';
import { Observable } from '../../core/observable';
import { expectSuccess } from '../../core/rest/api-result';
import { filterByChip, serverRunningNumber, todaysAppointments } from './appointment-rules';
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
      await apiOn(this.deps.rest).appointments.mine({ params: { patientId } }, { authorization: true }),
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

  /** "Message Us" and "Help": a WhatsApp chat with the practice. */
  openHelp(): Promise<void> {
    return openHelpChat(this.deps, this.dashboard.appSettings?.data?.whatsAppPhone);
  }

  /** After a cancellation: the appointment leaves the list shown (the loaded answer keeps it). */
  removeVisible(appointmentId: string): void {
    this.visibleAppointments.value = this.visibleAppointments.value.filter((a) => a._id !== appointmentId);
  }
}
