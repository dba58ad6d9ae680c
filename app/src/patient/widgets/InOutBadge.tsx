import { useRegion } from '../../core/regions';
import type { PatientDashboardController } from '../controllers/PatientDashboardController';
import './patient-widgets.css';

/** The green (IN) or red (OUT) dot and its word. */
function InOutDot({ isIn }: { isIn: boolean }) {
  return (
    <span className={isIn ? 'in-out-dot in-out-dot--in' : 'in-out-dot in-out-dot--out'}>
      <span className="in-out-dot__ring" aria-hidden="true">
        <span className="in-out-dot__core" />
      </span>
      <span className="in-out-dot__word">{isIn ? 'IN' : 'OUT'}</span>
    </span>
  );
}

export interface ClinicInOutBadgeProps {
  dashboard: PatientDashboardController;
  /** The clinic's `_id`; a clinic that is not found counts as OUT. */
  clinicId: string | undefined;
  /** In a white pill (Home cards, appointment cards). */
  pill?: boolean;
}

/**
 * The live IN/OUT state of one clinic of the dashboard's doctor. It belongs to the rebuild group
 * "home-inout", so it redraws after every reload of the doctor, a refresh push included.
 */
export function ClinicInOutBadge({ dashboard, clinicId, pill = false }: ClinicInOutBadgeProps) {
  useRegion('home-inout');
  // Shown from an earlier load while offline: the clinic's state now is not known.
  if (dashboard.offlineSince.value) return null;
  const isIn = dashboard.doctorDetail.clinicById(clinicId)?.isIn() ?? false;
  return (
    <span className={pill ? 'in-out-pill' : undefined}>
      <InOutDot isIn={isIn} />
    </span>
  );
}
