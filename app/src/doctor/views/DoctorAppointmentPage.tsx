import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { screenNavigator } from '../../core/navigation/app-navigator';
import { registry } from '../../core/registry';
import { DoctorDashboardController } from '../controllers/DoctorDashboardController';
import { DoctorAppointmentView } from './DoctorAppointmentView';

export interface DoctorAppointmentPageProps {
  isReception: boolean;
  isDaily: boolean;
}

/** The appointment board as a screen of its own, opened from the reception dashboard. */
export function DoctorAppointmentPage({ isReception, isDaily }: DoctorAppointmentPageProps) {
  const [board] = useState(() => registry.get(DoctorDashboardController).appointmentBoard());
  useEffect(() => {
    if (isDaily) board.showDaily();
  }, [board, isDaily]);
  return (
    <>
      <IonHeader>
        <IonToolbar className="workspace-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void screenNavigator.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>
            <h1 className="workspace-toolbar__title">Appointments</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <DoctorAppointmentView board={board} isReception={isReception} isDaily={isDaily} />
      </IonContent>
    </>
  );
}
