import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, notificationsOffOutline } from 'ionicons/icons';
import { screenNavigator } from '../../core/navigation/app-navigator';
import './workspace.css';

/** The doctor's notifications. The practice sends the doctor none yet, so the list is empty. */
export function DoctorNotificationsView() {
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
            <h1 className="workspace-toolbar__title">Notifications</h1>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="empty-state">
          <IonIcon icon={notificationsOffOutline} className="empty-state__icon" aria-hidden="true" />
          <p className="empty-state__title">No notifications yet</p>
          <p className="empty-state__text">News about your practice will appear here.</p>
        </div>
      </IonContent>
    </>
  );
}
