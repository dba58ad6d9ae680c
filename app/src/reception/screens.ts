import { defineScreen } from '../core/navigation/screen';

/** The doctor's receptionist accounts ("Manage Reception"). */
export const DoctorManageReceipationScreen = defineScreen('DoctorManageReceipationView', () =>
  import('./views/DoctorManageReceipationView').then((m) => m.DoctorManageReceipationView),
);

/** The read-only board of the day before today (reception tile 12). */
export const PreviousDateSlotsScreen = defineScreen('PreviousDateSlotsView', () =>
  import('./views/PreviousDateSlotsView').then((m) => m.PreviousDateSlotsView),
);

/** The receptionist's home, drawn by the doctor dashboard's entry screen for a receptionist. */
export const loadReceptionDashboard = () => import('./views/ReceptionDashboard').then((m) => m.ReceptionDashboard);
