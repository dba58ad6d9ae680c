import { IonToggle } from '@ionic/react';
import { useObservable } from '../../core/use-observable';
import type { DoctorDashboardController } from '../controllers/DoctorDashboardController';

/** "Manage IN/OUT Status" with the switch of the selected clinic. */
export function ClinicStatusSwitch({ dashboard }: { dashboard: DoctorDashboardController }) {
  const isIn = useObservable(dashboard.isClinicIn);
  return (
    <div className="clinic-status-switch">
      <p className="clinic-status-switch__text" aria-hidden="true">
        Manage IN/<span className="clinic-status-switch__highlight">OUT </span>Status
      </p>
      <IonToggle
        className="clinic-status-switch__toggle"
        checked={isIn}
        aria-label="Manage IN/OUT Status"
        onIonChange={() => void dashboard.changeClinicStatus()}
      />
    </div>
  );
}
