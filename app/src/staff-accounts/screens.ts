import { defineScreen } from '../core/navigation/screen';

/** The doctor's receptionist accounts ("Manage Reception"). */
export const DoctorManageReceptionScreen = defineScreen('DoctorManageReceptionView', () =>
  import('./views/DoctorManageReceptionView').then((m) => m.DoctorManageReceptionView),
);
