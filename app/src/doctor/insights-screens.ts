import { defineScreen } from '../core/navigation/screen';

/** The doctor's insights: charts of visits, no-shows, waits, consultations, busy hours and takings. */
export const DoctorInsightsScreen = defineScreen('DoctorInsightsView', () =>
  import('./views/insights/DoctorInsightsView').then((m) => m.DoctorInsightsView),
);
