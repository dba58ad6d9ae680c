/*
 * Shows the Home tab and keeps its data fresh. Mounting starts a reload, and the pull gesture and
 * the retry button start further ones through the same reloadHome. The view follows the
 * controller's current load, and the body then depends on whether the doctor is onboarded: header
 * and home content, or the set-up steps.
 */
import { IonRefresher } from '../../core/ionic/ion-refresher';
import { IonRefresherContent } from '../../core/ionic/ion-refresher-content';
import { useState } from 'react';
import { LoadView } from '../../common/components/LoadView';
import { Images } from '../../common/images/images';
import { useObservable } from '../../core/use-observable';
import type { DoctorDashboardController } from '../controllers/DoctorDashboardController';
import { DoctorHomeWidget } from '../widgets/DoctorHomeWidget';
import { DoctorOnboardingWidget } from '../widgets/DoctorOnboardingWidget';
import { HeaderWidget } from '../widgets/HeaderWidget';
import { WorkspaceAppBar } from '../widgets/WorkspaceAppBar';

/** The Home tab: loads the doctor again each time it is built, and on a pull of its list. */
export function DoctorHomeView({ dashboard }: { dashboard: DoctorDashboardController }) {
  // Started in the state initializer, so it runs on mount and not on each re-render.
  const [first] = useState(() => dashboard.reloadHome());
  // `first` stands in as long as homeLoad is empty; after that the controller's promise wins, so a
  // later reload reaches LoadView.
  const load = useObservable(dashboard.homeLoad) ?? first;
  // The tabs share one scrolling area: only the Home tab's pull reloads.
  const tabIndex = useObservable(dashboard.tabIndex);
  return (
    <>
      <WorkspaceAppBar>
        <img src={Images.logo} alt="Ostrevia" className="workspace-app-bar__logo" />
        <h1 className="visually-hidden">Home</h1>
      </WorkspaceAppBar>
      <IonRefresher
        slot="fixed"
        disabled={tabIndex !== 0}
        onIonRefresh={(event) => {
          // The catch comes before finally, so a failed reload leaves no unhandled rejection here,
          // and complete() runs in both cases; without it the refresher would keep spinning.
          dashboard
            .reloadHome()
            .catch(() => undefined)
            .finally(() => void event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      <LoadView future={load} keepWhileReloading onRetry={() => void dashboard.reloadHome().catch(() => undefined)}>
        {() => <HomeBody dashboard={dashboard} />}
      </LoadView>
    </>
  );
}

/**
 * Subscribes to `isOnboarded` itself, so finishing the set-up swaps the steps for the home content
 * without a new load.
 */
function HomeBody({ dashboard }: { dashboard: DoctorDashboardController }) {
  const onboarded = useObservable(dashboard.isOnboarded);
  return (
    <div className="doctor-home-list">
      {onboarded ? (
        <HeaderWidget dashboard={dashboard} onOpenNotifications={() => dashboard.openNotifications()} />
      ) : null}
      {onboarded ? (
        <DoctorHomeWidget dashboard={dashboard} onOpenBanner={(banner) => dashboard.openBanner(banner)} />
      ) : (
        <DoctorOnboardingWidget dashboard={dashboard} />
      )}
    </div>
  );
}
