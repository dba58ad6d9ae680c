import { IonContent } from '@ionic/react';
import { notificationsOffOutline } from 'ionicons/icons';
import { BackBar } from '../../common/layout/BackBar';
import { EmptyState } from '../../common/layout/EmptyState';
import './workspace.css';

/** The doctor's notifications. The practice sends the doctor none yet, so the list is empty. */
export function DoctorNotificationsView() {
  return (
    <>
      <BackBar title="Notifications" />
      <IonContent>
        <EmptyState
          icon={notificationsOffOutline}
          title="No notifications yet"
          text="News about your practice will appear here."
        />
      </IonContent>
    </>
  );
}
