import { Controller } from '../../core/controller';
import type { AnyScreenRequest } from '../../core/navigation/screen';
import { findDashboard, patientFlowDeps, type PatientFlowDeps } from './patient-flow-deps';
import { routes } from '../../routes';

/** How long the success screen shows before a fresh dashboard replaces every screen. */
const SUCCESS_SCREEN_MS = 4000;

/** The success screen after a booking or a rescheduling. */
export class AppointmentSuccessController extends Controller {
  /** The doctor's name, read once: the dashboard it comes from is replaced when the screen leaves. */
  readonly doctorName: string;

  private readonly deps: PatientFlowDeps;

  constructor(
    deps: Partial<PatientFlowDeps> = {},
    private readonly freshDashboard: () => AnyScreenRequest = () => routes().patientDashboard(),
    private readonly delayMs = SUCCESS_SCREEN_MS,
  ) {
    super();
    this.deps = patientFlowDeps(deps);
    this.doctorName = findDashboard(this.deps.registry).doctorDetail.doctor?.fullName ?? '';
  }

  /** The wait starts once the screen has been shown; leaving earlier ends it. */
  override onFirstFrame(): void {
    this.after(this.delayMs, () => void this.deps.navigator.replaceAll(this.freshDashboard()));
  }
}
