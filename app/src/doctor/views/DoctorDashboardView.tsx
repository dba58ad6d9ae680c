/*
 * Connects the dashboard controller to React: useController supplies the instance, and the tabbed
 * dashboard is drawn from it.
 */
import type { UserType } from '@ostrevia/domain';
import { useController } from '../../core/use-controller';
import { DoctorDashboardController } from '../controllers/DoctorDashboardController';
import { DoctorDashboard } from './DoctorDashboard';
import './workspace.css';

export interface DoctorDashboardViewProps {
  userType: UserType;
}

/** The doctor's entry screen: the tabbed dashboard (a receptionist lands on the reception's own). */
export function DoctorDashboardView({ userType }: DoctorDashboardViewProps) {
  const dashboard = useController(DoctorDashboardController, () => {
    const created = new DoctorDashboardController();
    created.userType = userType;
    return created;
  });
  // The factory sets the type only when it creates a controller; this assignment keeps it equal to
  // the prop on later renders too.
  dashboard.userType = userType;
  return <DoctorDashboard dashboard={dashboard} />;
}
