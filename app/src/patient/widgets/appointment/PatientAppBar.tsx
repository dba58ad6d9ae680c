import { IonButton } from '../../../core/ionic/ion-button';
import { IonButtons } from '../../../core/ionic/ion-buttons';
import { IonHeader } from '../../../core/ionic/ion-header';
import { IonIcon } from '../../../core/ionic/ion-icon';
import { IonToolbar } from '../../../core/ionic/ion-toolbar';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { screenNavigator } from '../../../core/navigation/app-navigator';
import './appointment-widgets.css';

export interface PatientAppBarProps {
  /** The title, or a ready title row (doctor's photo and name). */
  children: ReactNode;
  /** Shows the "Help" action. */
  onHelp?: () => void;
  /** The red bar of the appointment details screen. */
  tone?: 'light' | 'red';
}

/** The app bar of the booking and appointment screens: back, the title, and "Help". */
export function PatientAppBar({ children, onHelp, tone = 'light' }: PatientAppBarProps) {
  return (
    <IonHeader className={`patient-app-bar patient-app-bar--${tone}`}>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton className="patient-app-bar__back" aria-label="Back" onClick={() => void screenNavigator.back()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        <div className="patient-app-bar__title">{children}</div>
        {onHelp && (
          <IonButtons slot="end">
            <IonButton className="patient-app-bar__help" onClick={onHelp}>
              Help
            </IonButton>
          </IonButtons>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
