/*
 * Shows the patient's notifications under a back bar. The controller exposes the load as an
 * observable; the view hands it to LoadView, which calls back with the items, and NotificationList
 * turns them into rows or an empty state. Rows that carry an appointment are buttons leading back
 * to the controller, the others are plain text.
 */
import { IonContent } from '@ionic/react';
import { IonIcon } from '../../../core/ionic/ion-icon';
import type { Notification } from '@ostrevia/domain/patient';
import { LoadView } from '../../../common/components/LoadView';
import { BackBar } from '../../../common/layout/BackBar';
import { EmptyState } from '../../../common/layout/EmptyState';
import { chevronForward, notificationsOffOutline } from 'ionicons/icons';
import { useController } from '../../../core/use-controller';
import { useObservable } from '../../../core/use-observable';
import { PatientNotificationsController, type NoticeItem } from '../../controllers/PatientNotificationsController';
import './profile.css';

/**
 * Both formatters are built once, when the module loads, and reused for each row. The locale is
 * fixed, so the text does not follow the device's language; no time zone is given, so the hours
 * are those of the device's own zone.
 */
const DATE_FORMAT = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
const TIME_FORMAT = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true });

/** "Mar 5, 2025 2:02 PM". */
function notificationDateText(date: Date): string {
  // Two formatters joined by a space, because a single en-US format holding both date and time
  // would put a comma between them.
  return `${DATE_FORMAT.format(date)} ${TIME_FORMAT.format(date)}`;
}

/**
 * A missing or empty title drops its heading and a missing date drops its line, but the body
 * paragraph is always there, blank if need be. The same block serves rows with and without a
 * button.
 */
function NoticeText({ notice }: { notice: Notification }) {
  return (
    <div>
      {notice.title ? <h2 className="patient-notifications__title">{notice.title}</h2> : null}
      <p className="patient-notifications__body">{notice.body ?? ''}</p>
      {notice.notificationDate && (
        <p className="patient-notifications__date">{notificationDateText(notice.notificationDate)}</p>
      )}
    </div>
  );
}

function NotificationList({ items, onOpen }: { items: NoticeItem[]; onOpen: (item: NoticeItem) => void }) {
  // Handled before the list so that a patient without notifications gets an explanation instead of
  // an empty ul.
  if (items.length === 0) {
    return (
      <EmptyState
        icon={notificationsOffOutline}
        title="No notifications yet"
        text="Reminders and news from the clinic will appear here."
      />
    );
  }
  // Rows are keyed by position, which is enough while they hold no state of their own; a row that
  // gained state would need a key taken from its notice. Only an item with an appointment becomes
  // a button with a chevron, so nothing looks tappable without a target.
  return (
    <ul className="patient-notifications__list">
      {items.map((item, index) => (
        <li key={index} className="patient-notifications__row">
          <span className="patient-notifications__dot" aria-hidden="true" />
          {item.appointment ? (
            <button type="button" className="patient-notifications__open" onClick={() => onOpen(item)}>
              <NoticeText notice={item.notice} />
              <IonIcon icon={chevronForward} className="patient-notifications__chevron" aria-hidden="true" />
            </button>
          ) : (
            <NoticeText notice={item.notice} />
          )}
        </li>
      ))}
    </ul>
  );
}

/** The notifications the server keeps for the patient: loaded at every opening, and when a new one arrives. */
export function PatientNotificationsView() {
  const controller = useController(PatientNotificationsController, () => new PatientNotificationsController());
  // This is the state of the load, not the list itself: the items exist only inside the LoadView
  // callback below, and its retry asks the controller to load again.
  const load = useObservable(controller.notices);
  return (
    <>
      <BackBar title="Notifications" />
      <IonContent>
        <div className="patient-notifications">
          <LoadView future={load} keepWhileReloading onRetry={() => controller.reload()}>
            {(items) => <NotificationList items={items} onOpen={(item) => controller.open(item)} />}
          </LoadView>
        </div>
      </IonContent>
    </>
  );
}
