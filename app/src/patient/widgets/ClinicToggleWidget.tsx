/*
 * Lists the doctor's clinics as radio rows, each with its IN/OUT badge. The choice is not kept
 * here: a change goes to the dashboard through selectClinic, and the selected id comes back
 * through the observable, which marks the row.
 */
import { IonRadio } from '../../core/ionic/ion-radio';
import { IonRadioGroup } from '../../core/ionic/ion-radio-group';
import { useId } from 'react';
import { useRegion } from '../../core/regions';
import { useObservable } from '../../core/use-observable';
import type { PatientDashboardController } from '../controllers/PatientDashboardController';
import { ClinicInOutBadge } from './InOutBadge';
import './patient-widgets.css';

/** "Available at " with the number of locations when there are several. */
export function availableAtText(clinicCount: number): string {
  // Zero and one clinic both give the bare "Available at " with its trailing space; from two on
  // the number is named, as in "Available at 3 locations".
  return clinicCount >= 2 ? `Available at ${clinicCount} locations` : 'Available at ';
}

/** The clinic chooser: one radio row per clinic; choosing one selects it on every patient screen. */
export function ClinicToggleWidget({ dashboard }: { dashboard: PatientDashboardController }) {
  useRegion('home-inout');
  const selected = useObservable(dashboard.selectedClinicId);
  // Not an observable value, so a reloaded list reaches this widget through the region above, not
  // through the selected id.
  const clinics = dashboard.doctorDetail.doctorClinic;
  const labelId = useId();
  // An absent value in the change event becomes an empty string, so selectClinic is always given a
  // string. The badge sits beside the radio and not inside it, which keeps IN or OUT out of the
  // radio's own label.
  return (
    <div className="clinic-toggle">
      <p className="clinic-toggle__title" id={labelId}>
        {availableAtText(clinics.length)}
      </p>
      <IonRadioGroup
        value={selected}
        aria-labelledby={labelId}
        onIonChange={(event) => dashboard.selectClinic(String(event.detail.value ?? ''))}
      >
        {clinics.map((clinic, index) => (
          <div className="clinic-toggle__row" key={clinic._id ?? index}>
            <IonRadio value={clinic._id} labelPlacement="end" justify="start" className="clinic-toggle__radio">
              <span className="clinic-toggle__name">{clinic.clinicName ?? ''}</span>
              <span className="clinic-toggle__address">{clinic.clinicAddress ?? ''}</span>
            </IonRadio>
            <ClinicInOutBadge dashboard={dashboard} clinicId={clinic._id} />
          </div>
        ))}
      </IonRadioGroup>
    </div>
  );
}
