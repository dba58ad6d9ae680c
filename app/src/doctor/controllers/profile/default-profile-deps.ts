import { appExit, urlLauncher } from '../../../app-services';
import { registry } from '../../../core/registry';
import { profileSheets } from '../../profile-screens';
import { DoctorManagePatientScreen, DoctorTransactionsScreen } from '../../records-screens';
import { DoctorAppointmentController } from '../DoctorAppointmentController';
import { baseProfileDeps, type ProfileDeps } from './profile-deps';

/** The services of this build for practice management. */
export function defaultProfileDeps(): ProfileDeps {
  return {
    ...baseProfileDeps(),
    sheets: profileSheets,
    practiceScreens: {
      manageReception: () => import('../../../staff-accounts/screens').then((m) => m.DoctorManageReceptionScreen()),
      transactions: async () => DoctorTransactionsScreen(),
      patientManagement: async () => DoctorManagePatientScreen(),
    },
    board: () => registry.find(DoctorAppointmentController),
    urlLauncher,
    appExit,
  };
}
