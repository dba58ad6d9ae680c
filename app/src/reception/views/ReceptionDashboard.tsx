/*
 * Shows the receptionist's home on top of the doctor dashboard's controller, which holds the
 * account, the doctor's detail and the chosen clinic. The outer view creates that controller for a
 * reception user, the middle component starts the workspace load and keeps its promise, and the
 * tiles are drawn only once the outcome is ok. A failed outcome shows the reason with a retry that
 * starts a fresh load. Tapping a tile passes the permission's id back to the controller, which
 * runs the action.
 */
import { IonContent } from '@ionic/react';
import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import {
  calendarNumberOutline,
  calendarOutline,
  cashOutline,
  chevronForward,
  createOutline,
  gridOutline,
  idCardOutline,
  locationSharp,
  logOutOutline,
  megaphoneOutline,
  notificationsOutline,
  peopleOutline,
  swapHorizontalOutline,
  timeOutline,
  todayOutline,
} from 'ionicons/icons';
import { UserType } from '@ostrevia/domain';
import { useState } from 'react';
import { LoadView } from '../../common/components/LoadView';
import { Images } from '../../common/images/images';
import { useController } from '../../core/use-controller';
import { useObservable } from '../../core/use-observable';
import { DoctorDashboardController } from '../../doctor/controllers/DoctorDashboardController';
import { WorkspaceFailure, workspaceOutcome, type Outcome } from '../../common/components/WorkspaceFailure';
import { RECEPTION_PERMISSIONS, type ReceptionPermission } from '../reception-permissions';
import './reception-home.css';

/** One picture per permission, so no two tiles look alike. */
const TILE_ICONS: Record<ReceptionPermission['icon'], string> = {
  status: swapHorizontalOutline,
  board: gridOutline,
  daily: todayOutline,
  timeslots: timeOutline,
  calendar: calendarOutline,
  notify: notificationsOutline,
  announce: megaphoneOutline,
  money: cashOutline,
  patients: peopleOutline,
  profile: idCardOutline,
  edit: createOutline,
  history: calendarNumberOutline,
};

/** The receptionist's entry screen: the doctor's workspace as the receptionist works in it. */
export function ReceptionDashboardView() {
  // The user type is set inside the factory, before the controller is handed on, so the load
  // started by the child's first render already finds it.
  const dashboard = useController(DoctorDashboardController, () => {
    const created = new DoctorDashboardController();
    created.userType = UserType.reception;
    return created;
  });
  return <ReceptionDashboard dashboard={dashboard} />;
}

/** The receptionist's home: the clinic worked at, and one tile per granted permission. */
function ReceptionDashboard({ dashboard }: { dashboard: DoctorDashboardController }) {
  // The initializer form matters: a plain call here would start another load on every redraw.
  // Holding the promise in state also gives `LoadView` the same future between redraws, and a
  // retry swaps in a new one.
  const [load, setLoad] = useState<Promise<Outcome>>(() => workspaceOutcome(dashboard.loadReceptionWorkspace()));
  return (
    <>
      <IonHeader>
        <IonToolbar className="reception-toolbar">
          <img src={Images.logo} alt="Ostrevia" width={150} className="reception-logo" />
          <h1 className="visually-hidden">Reception</h1>
          <IonButtons slot="end">
            <IonButton aria-label="Sign out" onClick={() => void dashboard.signOutReception()}>
              <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <LoadView future={load}>
          {(outcome) =>
            outcome.ok ? (
              <ReceptionTiles dashboard={dashboard} />
            ) : (
              <WorkspaceFailure
                outcome={outcome}
                onRetry={() => setLoad(workspaceOutcome(dashboard.loadReceptionWorkspace()))}
              />
            )
          }
        </LoadView>
      </IonContent>
    </>
  );
}

/**
 * Being a separate component, it subscribes to the workspace only after a successful load. Later
 * changes to the rights, the detail or the clinic still redraw it.
 */
function ReceptionTiles({ dashboard }: { dashboard: DoctorDashboardController }) {
  const account = useObservable(dashboard.receptionDetail);
  const detail = useObservable(dashboard.doctorDetail);
  const clinicId = useObservable(dashboard.selectedClinicId);
  // A tile needs both a granted right and a registered action, so a granted tool without an action
  // is left out instead of being a dead button. Filtering the table, not the account's own list,
  // fixes the order: rights stored as `previousDays`, `board` still show the board first. It also
  // means a right stored twice gives one tile and an id outside the table gives none.
  const tiles = RECEPTION_PERMISSIONS.filter((p) => account.hasRight(p.id) && dashboard.hasReceptionAction(p.id));
  return (
    <div className="reception">
      <div className="reception__where">
        <IonIcon icon={locationSharp} aria-hidden="true" />
        <span className="reception__clinic">{detail.clinicById(clinicId)?.clinicName ?? ''}</span>
        <span className="reception__doctor">{detail.doctor?.fullName ?? ''}</span>
      </div>
      {tiles.length === 0 ? (
        <p className="reception__none">No tools are open to this account yet. Please ask the doctor for access.</p>
      ) : (
        <ul className="reception__tiles">
          {tiles.map((permission) => (
            <li key={permission.id}>
              <button
                type="button"
                className="reception-tile"
                onClick={() => dashboard.receptionActions(permission.id)}
              >
                <span className="reception-tile__top">
                  <IonIcon icon={TILE_ICONS[permission.icon]} className="reception-tile__icon" aria-hidden="true" />
                  <IonIcon icon={chevronForward} aria-hidden="true" />
                </span>
                <span className="reception-tile__title">{permission.title}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
