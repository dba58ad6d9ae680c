import { apiOn } from '../../core/rest/api-client';
import { Controller } from '../../core/controller';
import { Observable } from '../../core/observable';
import { findDashboard, patientFlowDeps, type PatientFlowDeps } from './patient-flow-deps';
import type { PatientDashboardController } from './PatientDashboardController';
import { PatientsAppointmentListController } from './PatientsAppointmentListController';

/** The cancellation reasons offered; the one chosen stays on the device. */
const CANCELLATION_REASONS: readonly string[] = [
  "I'm busy",
  'Changed my mind',
  'Visited another doctor',
  'Rescheduled appointment not suitable',
  'Other',
];

/** The cancel screen: one reason ticked, then the cancellation. */
export class PatientsCancelAppointmentController extends Controller {
  readonly dashboard: PatientDashboardController;
  readonly reasons = CANCELLATION_REASONS;
  readonly selectedReason = new Observable(0);

  private readonly deps: PatientFlowDeps;

  constructor(deps: Partial<PatientFlowDeps> = {}) {
    super();
    this.deps = patientFlowDeps(deps);
    this.dashboard = findDashboard(this.deps.registry);
  }

  selectReason(index: number): void {
    if (index >= 0 && index < this.reasons.length) this.selectedReason.value = index;
  }

  /** "Go Back": closes the cancel screen only. */
  goBack(): Promise<boolean> {
    return this.deps.navigator.back();
  }

  /**
   * Cancels the appointment. When the server accepts, it leaves the list shown and both the cancel
   * screen and the details screen under it close; a refusal shows the server's message.
   */
  async cancelPatientAppointment(appointmentId: string): Promise<boolean> {
    const result = await apiOn(this.deps.rest).appointments.cancel({ query: { appiontmentId: appointmentId } });
    if (result.status !== true) {
      this.deps.info.showErrorMessage(result.message ?? '');
      return false;
    }
    this.deps.registry.find(PatientsAppointmentListController)?.removeVisible(appointmentId);
    void this.deps.navigator.back();
    void this.deps.navigator.back();
    return true;
  }
}
