import { defineScreen } from '../core/navigation/screen';

/** The doctor's receptionist accounts ("Manage Reception"). */
export const DoctorManageReceptionScreen = defineScreen('DoctorManageReceptionView', () =>
  import('./views/DoctorManageReceptionView').then((m) => m.DoctorManageReceptionView),
);

/** The read-only board of the day before today. */
export const PreviousDateSlotsScreen = defineScreen('PreviousDateSlotsView', () =>
  import('./views/PreviousDateSlotsView').then((m) => m.PreviousDateSlotsView),
);
