/*
 * Declares the dashboard, notifications and appointment board screens, each as a name with a
 * loader that imports its view on demand. The type arguments fix what an opener must pass: a user
 * type for the dashboard, two flags for the board.
 */
import type { UserType } from '@ostrevia/domain';
import { defineScreen } from '../core/navigation/screen';

export const DoctorDashboardScreen = defineScreen<{ userType: UserType }>('DoctorDashboardView', () =>
  import('./views/DoctorDashboardView').then((m) => m.DoctorDashboardView),
);

export const DoctorNotificationsScreen = defineScreen('DoctorNotificationsView', () =>
  import('./views/DoctorNotificationsView').then((m) => m.DoctorNotificationsView),
);

/** The appointment board opened from the reception dashboard (all days, or today only). */
export const DoctorAppointmentScreen = defineScreen<{ isReception: boolean; isDaily: boolean }>(
  'DoctorAppointmentView',
  () => import('./views/DoctorAppointmentPage').then((m) => m.DoctorAppointmentPage),
);
