/*
 * Shows whether the selected clinic is in or out, and lets the doctor flip it. The word and the
 * toggle both follow isClinicIn; a change of the toggle calls changeClinicStatus without passing
 * the new value. The visible words are hidden from screen readers, which get the toggle's own
 * label and state instead.
 */
import { IonToggle } from '../../core/ionic/ion-toggle';
import { useObservable } from '../../core/use-observable';
import type { DoctorDashboardController } from '../controllers/DoctorDashboardController';

/** "Manage IN/OUT Status" with the switch of the selected clinic and its state in words. */
export function ClinicStatusSwitch({ dashboard }: { dashboard: DoctorDashboardController }) {
  const isIn = useObservable(dashboard.isClinicIn);
  return (
    <div className="clinic-status-switch">
      <p className="clinic-status-switch__text" aria-hidden="true">
        Manage IN/<span className="clinic-status-switch__highlight">OUT </span>Status
      </p>
      <span className="clinic-status-switch__control">
        <span className="clinic-status-switch__state" data-in={isIn ? 'true' : 'false'} aria-hidden="true">
          {isIn ? 'IN' : 'OUT'}
        </span>
        <IonToggle
          className="clinic-status-switch__toggle"
          checked={isIn}
          aria-label="Manage IN/OUT Status"
          onIonChange={() => void dashboard.changeClinicStatus()}
        />
      </span>
    </div>
  );
}
