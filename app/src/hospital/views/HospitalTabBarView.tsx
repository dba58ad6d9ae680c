/*
 * Hosts the three tabs of the workspace and keeps the selection in the controller. A tap calls
 * selectTab, and the observed selectedTab then feeds the new index back into DashboardTabs. The
 * profile and reception views import no styles themselves and rely on the ones loaded here.
 */
import { DashboardTabs } from '../../common/components/DashboardTabs';
import { Images } from '../../common/images/images';
import { useController } from '../../core/use-controller';
import { useObservable } from '../../core/use-observable';
import { HospitalTabBarController } from '../controllers/HospitalTabBarController';
import { HospitalHomeView } from './HospitalHomeView';
import { HospitalProfileView } from './HospitalProfileView';
import { HospitalReceptionView } from './HospitalReceptionView';
import './hospital.css';
import './hospital-home.css';
import './hospital-reception.css';
import './hospital-pages.css';

/** The hospital workspace: the selected tab above the bottom navigation (Home, Appointments, Profile). */
export function HospitalTabBarView() {
  const controller = useController(HospitalTabBarController, () => new HospitalTabBarController());
  // The selection is an index into the tabs array below, so reordering the entries changes what a
  // given index shows.
  const selected = useObservable(controller.selectedTab);
  return (
    <DashboardTabs
      selected={selected}
      onSelect={(index) => controller.selectTab(index)}
      tabs={[
        { label: 'Home', icon: Images.homeTab, body: <HospitalHomeView /> },
        { label: 'Appointments', icon: Images.calender, body: <HospitalReceptionView /> },
        { label: 'Profile', icon: Images.user, body: <HospitalProfileView /> },
      ]}
    />
  );
}
