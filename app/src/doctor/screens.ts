import type { UserType } from '@ostrevia/domain';
import { defineScreen } from '../core/navigation/screen';

export const DoctorDashboardScreen = defineScreen<{ userType: UserType }>('DoctorDashboardView', () =>
  import('./views/DoctorDashboardView').then((m) => m.DoctorDashboardView),
);
