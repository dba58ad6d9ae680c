import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { screenNavigator } from '../../../core/navigation/app-navigator';

export interface RecordsAppBarProps {
  title: string;
  /** Actions at the right end of the bar. */
  end?: ReactNode;
}

/** The app bar of the records screens: back, the title, and actions at the right. */
export function RecordsAppBar({ title, end }: RecordsAppBarProps) {
  return (
    <IonHeader className="records-app-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton className="records-app-bar__back" aria-label="Back" onClick={() => void screenNavigator.back()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <h1 className="records-app-bar__title">{title}</h1>
        </IonTitle>
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
