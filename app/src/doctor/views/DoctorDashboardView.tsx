import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { UserType } from '@ostrevia/domain';
import { useState } from 'react';
import { DashboardTabs } from '../../common/components/DashboardTabs';
import { Images } from '../../common/images/images';

export interface DoctorDashboardViewProps {
  userType: UserType;
}

/** The practice's entry screen: the doctor's tabbed dashboard, or the receptionist's home. */
export function DoctorDashboardView({ userType }: DoctorDashboardViewProps) {
  return userType === UserType.reception ? <ReceptionDashboard /> : <DoctorDashboard />;
}

function DoctorDashboard() {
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

function ReceptionDashboard() {
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <img src={Images.logo} alt="Ostrevia" width={150} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <h1 className="visually-hidden">Reception</h1>
      </IonContent>
    </>
  );
}
