/*
 * Tells the patient that the screens show earlier data, using the one observable time at which the
 * dashboard went offline both as the switch and as the text.
 */
import { IonIcon } from '../../../core/ionic/ion-icon';
import { cloudOfflineOutline } from 'ionicons/icons';
import { formatDate } from '../../../core/locale';
import { useObservable } from '../../../core/use-observable';
import { formatShortTime } from '@ostrevia/domain';
import type { PatientDashboardController } from '../../controllers/PatientDashboardController';

/** While the server cannot be reached at start: what the screens show, and how old it is. */
export function OfflineBand({ dashboard }: { dashboard: PatientDashboardController }) {
  const since = useObservable(dashboard.offlineSince);
  // No time means not offline, so the band takes up no space.
  if (!since) return null;
  // Formatted from the same value as the date, so the two always describe one moment.
  const time = formatShortTime(since);
  return (
    <p className="patients-home__offline" role="status">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" />
      <span>{`Offline. Showing what was last loaded on ${formatDate(since)}, ${time}; clinic IN/OUT status is unknown.`}</span>
    </p>
  );
}
