import { registry } from '../../../core/registry';
import { DoctorDashboardController } from '../DoctorDashboardController';
import type { SetupHub } from './setup-deps';

/** The doctor dashboard's controller, which every set-up step reads and updates. */
export function findSetupHub(): SetupHub {
  return registry.get(DoctorDashboardController);
}
