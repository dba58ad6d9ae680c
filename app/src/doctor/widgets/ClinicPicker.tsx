/*
 * Renders a native select whose value comes from the dashboard's observables, and reports a choice
 * through onChoose without storing it here. The select is controlled, so the clinic it shows
 * follows selectedClinicId and not the click itself. When the selected id matches no clinic of the
 * doctor, an extra "Choose a clinic" option carrying that id is added, so that the select still
 * has an option for its value.
 */
import { IonIcon } from '../../core/ionic/ion-icon';
import { locationSharp } from 'ionicons/icons';
import { useId } from 'react';
import { useObservable } from '../../core/use-observable';
import type { DoctorDashboardController } from '../controllers/DoctorDashboardController';

export interface ClinicPickerProps {
  dashboard: DoctorDashboardController;
  /**
   * Gets the _id of the chosen clinic, or an empty string for a clinic that has no _id.
   */
  onChoose: (clinicId: string) => void;
  /** The receptionist's board: the clinic is shown but cannot be changed. */
  locked?: boolean;
}

/** A location pin with a dropdown of the doctor's clinics, showing the clinic worked on. */
export function ClinicPicker({ dashboard, onChoose, locked = false }: ClinicPickerProps) {
  const detail = useObservable(dashboard.doctorDetail);
  const selected = useObservable(dashboard.selectedClinicId);
  const id = useId();
  return (
    <div className="clinic-picker">
      <IonIcon icon={locationSharp} className="clinic-picker__pin" aria-hidden="true" />
      <label htmlFor={id} className="visually-hidden">
        Clinic
      </label>
      <select
        id={id}
        className="clinic-picker__select"
        value={selected}
        disabled={locked}
        onChange={(event) => onChoose(event.target.value)}
      >
        {detail.doctorClinic.some((clinic) => clinic._id === selected) ? null : (
          <option value={selected}>Choose a clinic</option>
        )}
        {detail.doctorClinic.map((clinic) => (
          <option key={clinic._id} value={clinic._id ?? ''}>
            {clinic.clinicName ?? ''}
          </option>
        ))}
      </select>
    </div>
  );
}
