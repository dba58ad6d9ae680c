import { UserType } from '@ostrevia/domain';
import { useController } from '../../core/use-controller';
import { DoctorDashboardController } from '../controllers/DoctorDashboardController';
import { DoctorDashboard } from './DoctorDashboard';
import { ReceptionDashboard } from './ReceptionDashboard';
import './workspace.css';
// The reception workspace's own tiles (earlier days) register their actions there.
import '../../reception/screens';

export interface DoctorDashboardViewProps {
  userType: UserType;
}

/** The practice's entry screen: the doctor's tabbed dashboard, or the receptionist's home. */
export function DoctorDashboardView({ userType }: DoctorDashboardViewProps) {
  const dashboard = useController(DoctorDashboardController, () => {
    const created = new DoctorDashboardController();
    created.userType = userType;
    return created;
  });
  dashboard.userType = userType;
  return userType === UserType.reception ? (
    <ReceptionDashboard dashboard={dashboard} />
  ) : (
    <DoctorDashboard dashboard={dashboard} />
  );
}
