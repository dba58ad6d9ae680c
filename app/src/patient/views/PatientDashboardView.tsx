/*
 * Loads the dashboard and shows one of three things by the state of that load: a spinner, a
 * failure with a retry, or the three tabs. The controller holds both the load state and the
 * selected tab; this view observes them and sends taps back to it.
 */
import { IonContent } from '@ionic/react';
import { IonSpinner } from '../../core/ionic/ion-spinner';
import { useEffect } from 'react';
import { DashboardTabs } from '../../common/components/DashboardTabs';
import { Images } from '../../common/images/images';
import { LoadFailure } from '../../common/components/LoadFailure';
import { ReconnectingBand } from '../../common/components/ReconnectingBand';
import { useController } from '../../core/use-controller';
import { useObservable } from '../../core/use-observable';
import { PatientDashboardController } from '../controllers/PatientDashboardController';
import { PatientsAppointmentListView } from './appointment/PatientsAppointmentListView';
import { PatientsHomeView } from './home/PatientsHomeView';
import { PatientsProfileView } from './profile/PatientsProfileView';
import './patient-dashboard.css';

/** The patient's root screen after sign-in: Home, Appointments and Profile tabs. */
export function PatientDashboardView() {
  // These hooks must stay above the early returns below, as React needs the same hooks in the same
  // order on every render.
  const dashboard = useController(PatientDashboardController, () => new PatientDashboardController());
  const load = useObservable(dashboard.dashboardLoad);
  const tabIndex = useObservable(dashboard.tabIndex);

  // Every build of this screen reloads the doctor, the patient and the booked slots.
  useEffect(() => {
    void dashboard.loadDashboard();
  }, [dashboard]);

  if (load.kind === 'loading') {
    return (
      <IonContent>
        <div className="load-view load-view--busy">
          <IonSpinner name="circular" color="primary" aria-label="Loading" />
        </div>
      </IonContent>
    );
  }
  // Retry calls the same load as the first showing, so its result comes back through the observed
  // state.
  if (load.kind === 'failed') {
    return (
      <IonContent>
        <LoadFailure text={load.text} signIn={load.signIn} onRetry={() => void dashboard.loadDashboard()} />
      </IonContent>
    );
  }
  // The tab bodies are mounted only from here on, once the load is neither running nor failed. A
  // tap only writes the index to the controller; the observed value then selects the tab.
  return (
    <DashboardTabs
      top={<ReconnectingBand health={dashboard.slotPoll} />}
      selected={tabIndex}
      onSelect={(index) => (dashboard.tabIndex.value = index)}
      tabs={[
        { label: 'Home', icon: Images.homeTab, body: <PatientsHomeView /> },
        { label: 'Appointments', icon: Images.calender, body: <PatientsAppointmentListView /> },
        { label: 'Profile', icon: Images.user, body: <PatientsProfileView /> },
      ]}
    />
  );
}
