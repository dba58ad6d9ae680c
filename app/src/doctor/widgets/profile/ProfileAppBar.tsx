import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { screenNavigator } from '../../../core/navigation/app-navigator';

export interface ProfileAppBarProps {
  title: string;
  /** Shown at the right end of the bar. */
  end?: ReactNode;
}

/** The app bar of the practice screens: back, the title, and an optional part at the right. */
export function ProfileAppBar({ title, end }: ProfileAppBarProps) {
  return (
    <IonHeader className="profile-app-bar ion-no-border">
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton className="profile-app-bar__back" aria-label="Back" onClick={() => void screenNavigator.back()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <IonTitle>
          <h1 className="profile-app-bar__title">{title}</h1>
        </IonTitle>
        {end !== undefined && (
          <div slot="end" className="profile-app-bar__end">
            {end}
          </div>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
