import type { DashboardRoutes } from './common/dashboards';
import { DoctorDashboardScreen } from './doctor/screens';
import { HospitalTabBarScreen } from './hospital/screens';
import { PatientDashboardScreen } from './patient/screens';

/** Where each role's sign-in leads: the one place that knows every role's dashboard. */
export const dashboardRoutes: DashboardRoutes = {
  patientDashboard: () => PatientDashboardScreen(),
  doctorDashboard: (userType) => DoctorDashboardScreen({ userType }),
  hospitalWorkspace: () => HospitalTabBarScreen(),
};
