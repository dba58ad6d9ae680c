import { IonContent, IonIcon } from '@ionic/react';
import { notificationsOffOutline } from 'ionicons/icons';
import { BackBar } from '../../common/widgets/BackBar';
import './workspace.css';

/** The doctor's notifications. The practice sends the doctor none yet, so the list is empty. */
export function DoctorNotificationsView() {
  return (
    <>
      <BackBar title="Notifications" />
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
