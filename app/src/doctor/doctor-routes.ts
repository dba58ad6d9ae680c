import type { AnyScreenRequest } from '../core/navigation/screen';
import { DoctorPatientListScreen, PatientDetailScreen } from './records-screens';
import { SETUP_STEP_SCREENS } from './setup-screens';

/**
 * The screens of other parts of the doctor's workspace that the dashboard and the board open
 * (patient details, the day's patient list, the profile set-up steps).
 */
export interface DoctorRoutes {
  /** Details of the appointment of a slot (hold on a tile, "View Details ->"). */
  patientDetail: (appointmentId: string) => AnyScreenRequest;
  /** The patients of the board's clinic and day ("Patient List"). */
  patientList: () => AnyScreenRequest;
  /** The four profile set-up steps, opened for the first set-up (index 0 to 3). */
  onboardingSteps: readonly (() => AnyScreenRequest)[];
}

export const doctorRoutes: DoctorRoutes = {
  patientDetail: (appointmentId) => PatientDetailScreen({ appointmentId }),
  patientList: () => DoctorPatientListScreen(),
  onboardingSteps: SETUP_STEP_SCREENS.map((screen) => () => screen({ isOnboarding: true })),
};
