/*
 * Shows two lists of the selected clinic in one panel, with a tab strip deciding which of them is
 * visible. The clinic is looked up again whenever the selected id changes, while the open tab is
 * local state, so it stays open when another clinic is chosen.
 */
import { useId, useState } from 'react';
import { useObservable } from '../../core/use-observable';
import { WhiteBackground } from '../../common/layout/WhiteBackground';
import type { PatientDashboardController } from '../controllers/PatientDashboardController';
import './patient-widgets.css';

/**
 * The order matters: index 0 shows the services and any other index the treatments, so a third
 * label would need its own case where the entries are picked.
 */
const TABS = ['Services', 'Disease Treatment'] as const;

/** The selected clinic's services and disease treatments, one tab each. */
export function ClinicTabBarWidget({ dashboard }: { dashboard: PatientDashboardController }) {
  const clinicId = useObservable(dashboard.selectedClinicId);
  const clinic = dashboard.doctorDetail.clinicById(clinicId);
  // Which tab is open is a matter of this strip alone.
  const [tab, setTab] = useState(0);
  // Gives each mounted strip its own prefix, so the ids that link tabs and panel stay unique on
  // the page.
  const idPrefix = useId();
  // An unknown clinic and a missing list both end as an empty array, which leaves the panel empty.
  const entries = (tab === 0 ? clinic?.clinicServices : clinic?.availableDiseaseTreatment) ?? [];
  // The panel reserves 30 pixels per entry, so three entries give at least 90. Keys include the
  // index because an entry's text may occur twice.
  return (
    <WhiteBackground className="clinic-tabs">
      <div className="clinic-tabs__strip" role="tablist" aria-label="Clinic services and treatments">
        {TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={`${idPrefix}tab-${index}`}
            aria-selected={tab === index}
            aria-controls={`${idPrefix}panel`}
            className={tab === index ? 'clinic-tabs__tab clinic-tabs__tab--active' : 'clinic-tabs__tab'}
            onClick={() => setTab(index)}
          >
            {label}
          </button>
        ))}
      </div>
      <div role="tabpanel" id={`${idPrefix}panel`} aria-labelledby={`${idPrefix}tab-${tab}`}>
        <ul className="clinic-tabs__panel" style={{ minHeight: `${entries.length * 30}px` }}>
          {entries.map((entry, index) => (
            <li key={`${index}-${entry}`} className="clinic-tabs__entry">
              {entry}
            </li>
          ))}
        </ul>
      </div>
    </WhiteBackground>
  );
}
