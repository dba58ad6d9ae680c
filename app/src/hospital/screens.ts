import { defineScreen } from '../core/navigation/screen';

/** The hospital workspace: Home, reception ("Appointments") and Profile tabs. */
export const HospitalTabBarScreen = defineScreen('HospitalTabBarView', () =>
  import('./views/HospitalTabBarView').then((m) => m.HospitalTabBarView),
);

export interface HospitalStepProps {
  /** 1 hospital information, 2 doctors, 3 verification. */
  step: 1 | 2 | 3;
}

export const HospitalStepScreen = defineScreen<HospitalStepProps>('HospitalStepView', () =>
  import('./views/HospitalStepView').then((m) => m.HospitalStepView),
);

export interface HospitalDoctorProfileProps {
  /** Position of the sample doctor whose card was tapped. */
  doctorIndex: number;
}

export const HospitalManageDoctorProfileScreen = defineScreen<HospitalDoctorProfileProps>(
  'HospitalManageDoctorProfileView',
  () => import('./views/HospitalManageDoctorProfileView').then((m) => m.HospitalManageDoctorProfileView),
);
