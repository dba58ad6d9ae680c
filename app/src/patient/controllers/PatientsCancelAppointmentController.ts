import { apiOn } from '../../core/rest/api-client';
import { Controller } from '../../core/controller';
import { Observable } from '../../core/observable';
import { findDashboard, patientFlowDeps, type PatientFlowDeps } from './patient-flow-deps';
import type { PatientDashboardController } from './PatientDashboardController';
import { PatientsAppointmentListController } from './PatientsAppointmentListController';
import type { PatientAppointment } from '@ostrevia/domain/patient';
import { clinicOfAppointment } from './appointment-rules';
import { visitActions, type ActionRule } from './visit-rules';

/** The cancellation reasons offered; the one chosen is kept with the appointment for the doctor. */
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

  /** Whether the clinic's rule lets this visit be cancelled now, and the sentence that says so or why not. */
  cancelRule(data: PatientAppointment): ActionRule {
    const clinic = clinicOfAppointment(this.dashboard.doctorDetail, data);
    return (
      visitActions(data, clinic, this.deps.now())?.cancel ?? {
        allowed: false,
        note: 'This appointment can no longer be cancelled.',
      }
    );
  }

  selectReason(index: number): void {
    if (index >= 0 && index < this.reasons.length) this.selectedReason.value = index;
  }

  /** "Go Back": closes the cancel screen only. */
  goBack(): Promise<boolean> {
    return this.deps.navigator.back();
  }

  /**
   * Cancels the appointment with the reason ticked. When the server accepts, the list shows it
   * cancelled by the patient and both the cancel screen and the details screen under it close; a
   * refusal shows the server's message.
   */
  async cancelPatientAppointment(appointmentId: string): Promise<boolean> {
    const reason = this.reasons[this.selectedReason.value] ?? '';
    const result = await apiOn(this.deps.rest).appointments.cancel({
      query: { appiontmentId: appointmentId, reason },
    });
    if (result.status !== true) {
      this.deps.info.showErrorMessage(result.message ?? '');
      return false;
    }
    this.deps.registry.find(PatientsAppointmentListController)?.markCancelled(appointmentId, reason);
    void this.deps.navigator.back();
    void this.deps.navigator.back();
    return true;
  }
}
