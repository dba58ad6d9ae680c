import { useState } from 'react';
import { DashboardTabs } from '../../common/components/DashboardTabs';
import { Images } from '../../common/images/images';

/** The patient's root screen after sign-in: Home, Appointments and Profile tabs. */
export function PatientDashboardView() {
  const [tabIndex, setTabIndex] = useState(0);
  return (
    <DashboardTabs
      selected={tabIndex}
      onSelect={setTabIndex}
      tabs={[
        { label: 'Home', icon: Images.homeTab, body: <h1 className="visually-hidden">Home</h1> },
        { label: 'Appointments', icon: Images.calender, body: <h1 className="visually-hidden">Appointments</h1> },
        { label: 'Profile', icon: Images.user, body: <h1 className="visually-hidden">Profile</h1> },
      ]}
    />
  );
}
