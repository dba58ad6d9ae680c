/*
 * Maps each sign-in destination to a function that builds its screen, so a screen is made only
 * when its route is called.
 */
import { UserType } from '@ostrevia/domain';
import type { DashboardRoutes } from './common/sign-in/dashboards';
import { DoctorDashboardScreen } from './doctor/screens';
import { HospitalTabBarScreen } from './hospital/screens';
import { PatientDashboardScreen } from './patient/screens';
import { ReceptionDashboardScreen } from './reception/screens';

/** Where each role's sign-in leads: the one place that knows every role's dashboard. */
export const dashboardRoutes: DashboardRoutes = {
  patientDashboard: () => PatientDashboardScreen(),
  // Reception shares this entry with doctors; any other user type is passed on to the doctor
  // dashboard.
  doctorDashboard: (userType) =>
    userType === UserType.reception ? ReceptionDashboardScreen() : DoctorDashboardScreen({ userType }),
  hospitalWorkspace: () => HospitalTabBarScreen(),
};
