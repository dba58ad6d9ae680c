import { IonContent } from '@ionic/react';
import { useState } from 'react';
import type { Notification } from '@ostrevia/domain/patient';
import { LoadView } from '../../../common/components/LoadView';
import { BackBar } from '../../../common/layout/BackBar';
import { EmptyState } from '../../../common/layout/EmptyState';
import { notificationsOffOutline } from 'ionicons/icons';
import { useController } from '../../../core/use-controller';
import { PatientNotificationsController } from '../../controllers/PatientNotificationsController';
import './profile.css';

const DATE_FORMAT = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
const TIME_FORMAT = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });

/** "Mar 5, 2025 2:02 PM". */
function notificationDateText(date: Date): string {
  return `${DATE_FORMAT.format(date)} ${TIME_FORMAT.format(date)}`;
}

function NotificationList({ notifications }: { notifications: Notification[] }) {
  if (notifications.length === 0) {
    return (
      <EmptyState
        icon={notificationsOffOutline}
        title="No notifications yet"
        text="Reminders and news from the clinic will appear here."
      />
    );
  }
  return (
    <ul className="patient-notifications__list">
      {notifications.map((n, index) => (
        <li key={index} className="patient-notifications__row">
          <span className="patient-notifications__dot" aria-hidden="true" />
          <div>
            {n.title ? <h2 className="patient-notifications__title">{n.title}</h2> : null}
            <p className="patient-notifications__body">{n.body ?? ''}</p>
            {n.notificationDate && (
              <p className="patient-notifications__date">{notificationDateText(n.notificationDate)}</p>
            )}
          </div>
        </li>
      ))}
    </ul>
  );
}

/** The notifications the server keeps for the patient, loaded afresh at every opening. */
export function PatientNotificationsView() {
  const controller = useController(PatientNotificationsController, () => new PatientNotificationsController());
  const [load, setLoad] = useState(() => controller.notifications);
  return (
    <>
      <BackBar title="Notifications" />
      <IonContent>
        <div className="patient-notifications">
          <LoadView future={load} onRetry={() => setLoad(controller.getAllNotification())}>
            {(notifications) => <NotificationList notifications={notifications} />}
          </LoadView>
        </div>
      </IonContent>
    </>
  );
}
