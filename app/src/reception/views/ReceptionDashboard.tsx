/*
 * Greets a signed-in receptionist with the clinic, the doctor and the actions open to the account.
 * The outer component builds the controller and starts loading the workspace; the tiles are
 * rendered through LoadView's child function and subscribe to the controller on their own. A tap
 * passes the tile's id to the controller, which decides where it leads. Sign-out sits in the
 * header, outside LoadView, so it stays on screen while the workspace loads.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { chevronForward, locationOutline, logOutOutline } from 'ionicons/icons';
import { useState } from 'react';
import { LoadView } from '../../common/components/LoadView';
import { Images } from '../../common/images/images';
import { useController } from '../../core/use-controller';
import { useObservable } from '../../core/use-observable';
import { ReceptionDashboardController, type ReceptionHub } from '../controllers/ReceptionDashboardController';
import { PermissionIcon } from '../widgets/PermissionIcon';
import './reception.css';
import './reception-home.css';

export interface ReceptionDashboardProps {
  /** The doctor dashboard's controller; the registered one when absent. */
  dashboard?: ReceptionHub;
}

/** The receptionist's home: the clinic, the doctor, and one tile per granted permission. */
export function ReceptionDashboard({ dashboard }: ReceptionDashboardProps) {
  // The prop enters through the factory, so it matters only when a controller is built.
  const controller = useController(ReceptionDashboardController, () => new ReceptionDashboardController(dashboard));
  // Held in state so that loadWorkspace starts with the first render and its promise stays the
  // same through later ones.
  const [load] = useState(() => controller.loadWorkspace());
  return (
    <>
      <IonHeader className="reception-home-bar ion-no-border">
        <IonToolbar>
          <img className="reception-home-bar__logo" src={Images.logo} alt="Ostrevia" width={150} />
          <IonButtons slot="end">
            <IonButton className="reception-home-bar__sign-out" aria-label="Sign out" onClick={() => void controller.signOut()}>
              <IonIcon slot="icon-only" icon={logOutOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="reception-screen">
        <h1 className="reception-visually-hidden">Reception</h1>
        <LoadView future={load}>{() => <ReceptionTiles controller={controller} />}</LoadView>
      </IonContent>
    </>
  );
}

/**
 * A separate component, so its subscriptions begin when LoadView renders it and a change of tiles
 * redraws this part without the header.
 */
function ReceptionTiles({ controller }: { controller: ReceptionDashboardController }) {
  const tiles = useObservable(controller.tiles);
  // This subscription and the next discard their values. They are here to redraw the place line:
  // clinicName and doctorName are plain reads on the controller, so without them a change of
  // doctor detail or clinic would leave old names on screen.
  useObservable(controller.hub.doctorDetail);
  useObservable(controller.hub.selectedClinicId);
  return (
    <div className="reception-home">
      <div className="reception-home__place">
        <IonIcon icon={locationOutline} className="reception-home__pin" aria-hidden="true" />
        <span className="reception-home__clinic">{controller.clinicName}</span>
        <span className="reception-home__doctor">{controller.doctorName}</span>
      </div>
      {tiles.length === 0 ? (
        <p className="reception-home__none">No actions have been given to this account yet.</p>
      ) : (
        <ul className="reception-home__tiles" aria-label="Your actions">
          {tiles.map((tile) => (
            <li key={tile.id}>
              <button type="button" className="reception-home-tile" onClick={() => controller.openTile(tile.id)}>
                <span className="reception-home-tile__top">
                  <PermissionIcon kind={tile.icon} />
                  <IonIcon icon={chevronForward} className="reception-home-tile__arrow" aria-hidden="true" />
                </span>
                <span className="reception-home-tile__title">{tile.title}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
