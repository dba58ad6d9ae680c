import { Controller } from '../../core/controller';
import { hospitalRoute } from '../hospital-routes';
import { appHospitalNavigator, HOSPITAL_WORKSPACE_SCREEN, type HospitalNavigator } from './hospital-deps';

const NEXT_STEP = { 1: '/hospital-step2-doctor', 2: '/hospital-step3-verify' } as const;

/** Moves through the three set-up step screens; the last one leads back to the workspace. */
export class HospitalStepController extends Controller {
  constructor(private readonly navigator: HospitalNavigator = appHospitalNavigator()) {
    super();
  }

  async next(step: 1 | 2 | 3): Promise<void> {
    if (step === 3) return this.backToWorkspace();
    void this.navigator.push(hospitalRoute(NEXT_STEP[step]));
  }

  /** Leaves every step screen above the workspace. */
  async backToWorkspace(): Promise<void> {
    while (this.navigator.top?.name !== HOSPITAL_WORKSPACE_SCREEN && this.navigator.canGoBack) {
      if (!(await this.navigator.back())) return;
    }
  }
}
