import { useObservable } from '../../../core/use-observable';
import type { PatientDashboardController } from '../../controllers/PatientDashboardController';

/**
 * The doctor's announcement, scrolling sideways in a navy band; it takes no space while the
 * announcement is off or empty.
 */
export function AnnouncementBand({ dashboard }: { dashboard: PatientDashboardController }) {
  const active = useObservable(dashboard.announcementActive);
  const text = dashboard.announcementText;
  if (!active || text === '') return null;
  return (
    <div className="announcement-band" role="region" aria-label="Announcement">
      <p className="announcement-band__text">
        <span>{text}</span>
        {/* A second copy follows the first, so the loop has no gap; screen readers read one. */}
        <span aria-hidden="true">{text}</span>
      </p>
    </div>
  );
}
