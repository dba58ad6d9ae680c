/*
 * Shows the doctor's selected clinic and, unless locked, lets another be picked. The choice is
 * held by the parent: a pick goes out as an id through onSelect, and the box changes once a new
 * selectedId comes in.
 */
import { IonIcon } from '../../../core/ionic/ion-icon';
import type { DoctorClinic } from '@ostrevia/domain';
import { locationOutline } from 'ionicons/icons';
import { OptionsDropdown } from './OptionsDropdown';

export interface ClinicSelectProps {
  clinics: readonly DoctorClinic[];
  selectedId: string;
  onSelect: (clinicId: string) => void;
  /** Shows the clinic without letting it be changed. */
  locked?: boolean;
}

/** A location pin and the clinic drop-down (items by name, value the clinic's id). */
export function ClinicSelect({ clinics, selectedId, onSelect, locked = false }: ClinicSelectProps) {
  // Undefined when no clinic has this id or the clinic has no name; the locked box then reads
  // "Clinic" and the drop-down shows its label.
  const name = clinics.find((clinic) => clinic._id === selectedId)?.clinicName;
  // A clinic without an id is left out, since the id is what a pick reports; one without a name
  // stays as a blank row.
  const options = clinics.flatMap((clinic) =>
    clinic._id === undefined ? [] : [{ key: clinic._id, text: clinic.clinicName ?? '' }],
  );
  return (
    <div className="profile-clinic-select">
      <IonIcon icon={locationOutline} className="profile-clinic-select__pin" aria-hidden="true" />
      {locked ? (
        <div className="profile-clinic-select__locked">{name ?? 'Clinic'}</div>
      ) : (
        <OptionsDropdown label="Clinic" current={name} options={options} onSelect={onSelect} />
      )}
    </div>
  );
}
