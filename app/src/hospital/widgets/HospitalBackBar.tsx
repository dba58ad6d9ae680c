/*
 * Draws a borderless Ionic header whose single button calls back() on the shared navigator. It
 * takes no props and keeps no state, and the promise is dropped with void, so nothing here waits
 * for the navigation.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { screenNavigator } from '../../core/navigation/app-navigator';

/** The app bar of the hospital's own screens: only a back button. */
export function HospitalBackBar() {
  return (
    <IonHeader className="hospital-back-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton className="hospital-back-bar__button" aria-label="Back" onClick={() => void screenNavigator.back()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
