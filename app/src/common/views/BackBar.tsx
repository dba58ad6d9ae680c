/*
 * Draws a header whose one button asks the shared screen navigator to go back. `tone` only selects
 * a CSS class, so a new tone needs a matching style; the `aria-label` names the otherwise
 * icon-only button.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { screenNavigator } from '../../core/navigation/app-navigator';

/** The app bar of the sign-up screens: only a back button. */
export function BackBar({ tone = 'light' }: { tone?: 'light' | 'red' }) {
  return (
    <IonHeader className={`back-bar back-bar--${tone} ion-no-border`}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton className="back-bar__button" aria-label="Back" onClick={() => void screenNavigator.back()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
