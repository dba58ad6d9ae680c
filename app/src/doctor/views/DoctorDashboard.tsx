/*
 * Loads the doctor's workspace and then shows either the tabs or a failure panel with a retry. The
 * load is turned into an Outcome value, so success and failure are told apart by its `ok` flag in
 * the render function. The tabs mount only after a successful outcome, and the Appointments and
 * Profile bodies are built only when the doctor is onboarded. The selected tab lives in the
 * dashboard controller, not in this component.
 */
import { IonContent } from '@ionic/react';
import { useState } from 'react';
import { DashboardTabs } from '../../common/components/DashboardTabs';
import { LoadView } from '../../common/components/LoadView';
import { Images } from '../../common/images/images';
import { useObservable } from '../../core/use-observable';
import type { DoctorDashboardController } from '../controllers/DoctorDashboardController';
import { DoctorAppointmentView } from './DoctorAppointmentView';
import { DoctorHomeView } from './DoctorHomeView';
import { DoctorProfileView } from './profile/DoctorProfileView';
import { WorkspaceFailure, workspaceOutcome, type Outcome } from '../../common/components/WorkspaceFailure';
import { WorkspaceAppBar } from '../widgets/WorkspaceAppBar';

/** The doctor's dashboard: Home, and Appointments and Profile once the profile is complete. */
export function DoctorDashboard({ dashboard }: { dashboard: DoctorDashboardController }) {
  // The function form starts the load once on mount; a direct call here would start another on
  // each render. A retry stores a new promise, which gives LoadView a new future to follow.
  const [load, setLoad] = useState<Promise<Outcome>>(() => workspaceOutcome(dashboard.loadDoctorWorkspace()));
  return (
    <LoadView future={load}>
      {(outcome) =>
        outcome.ok ? (
          <DoctorTabs dashboard={dashboard} />
        ) : (
          <IonContent>
            <WorkspaceFailure
              outcome={outcome}
              onRetry={() => setLoad(workspaceOutcome(dashboard.loadDoctorWorkspace()))}
            />
          </IonContent>
        )
      }
    </LoadView>
  );
}

/**
 * While the doctor is not onboarded, the stored index is overruled and Home is shown: with
 * tabIndex 2 and `onboarded` false, `selected` is 0. The index itself is not reset, so tab 2 shows
 * as soon as `onboarded` turns true.
 */
function DoctorTabs({ dashboard }: { dashboard: DoctorDashboardController }) {
  const tabIndex = useObservable(dashboard.tabIndex);
  const onboarded = useObservable(dashboard.isOnboarded);
  return (
    <DashboardTabs
      selected={onboarded ? tabIndex : 0}
      onSelect={(index) => dashboard.selectTab(index)}
      tabs={[
        { label: 'Home', icon: Images.homeTab, body: <DoctorHomeView dashboard={dashboard} /> },
        {
          label: 'Appointments',
          icon: Images.calender,
          body: onboarded ? <AppointmentsTab dashboard={dashboard} /> : null,
        },
        { label: 'Profile', icon: Images.user, body: onboarded ? <DoctorProfileView hub={dashboard} /> : null },
      ]}
    />
  );
}

function AppointmentsTab({ dashboard }: { dashboard: DoctorDashboardController }) {
  // Asked for once per mount, so re-renders of the tab work on the same board.
  const [board] = useState(() => dashboard.appointmentBoard());
  return (
    <>
      <WorkspaceAppBar>
        <h1 className="workspace-app-bar__heading">Appointments</h1>
      </WorkspaceAppBar>
      <DoctorAppointmentView board={board} isReception={false} isDaily={false} />
    </>
  );
}
