/*
 * Gives a screen a header with its title and a back button. Going back is left to the shared
 * screen navigator, so the bar needs no handler from its screen, and the promise of that call is
 * not awaited.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { screenNavigator } from '../../core/navigation/app-navigator';

/** The app bar of the reception screens: back and the screen's title. */
export function ReceptionAppBar({ title }: { title: string }) {
  return (
    <IonHeader className="reception-app-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton className="reception-app-bar__back" aria-label="Back" onClick={() => void screenNavigator.back()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <h1 className="reception-app-bar__title">{title}</h1>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
