import { defineScreen } from '../core/navigation/screen';

/** The receptionist's home: one tile per granted right. */
export const ReceptionDashboardScreen = defineScreen('ReceptionDashboardView', () =>
  import('./views/ReceptionDashboard').then((m) => m.ReceptionDashboardView),
);

/** The read-only board of the day before today. */
export const PreviousDateSlotsScreen = defineScreen('PreviousDateSlotsView', () =>
  import('./views/PreviousDateSlotsView').then((m) => m.PreviousDateSlotsView),
);
