import { defineScreen } from '../core/navigation/screen';

export const PatientDashboardScreen = defineScreen('PatientDashboardView', () =>
  import('./views/PatientDashboardView').then((m) => m.PatientDashboardView),
);
