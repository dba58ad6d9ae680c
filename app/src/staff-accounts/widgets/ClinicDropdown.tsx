/*
 * Lists the clinics in a drop-down box and reports the chosen id through onSelect. It keeps no
 * choice of its own, so the caller must pass the new selectedId back for the box to show it.
 */
import { IonList } from '../../core/ionic/ion-list';
import { IonItem } from '../../core/ionic/ion-item';
import type { DoctorClinic } from '@ostrevia/domain';
import { DropdownBox } from '../../common/forms/DropdownBox';

export interface ClinicDropdownProps {
  clinics: readonly DoctorClinic[];
  selectedId: string;
  onSelect: (clinicId: string) => void;
  /** Accessible name of the box, the visible label beside it. */
  label: string;
}

/** An outlined drop-down of the doctor's clinics (text: name, value: id) showing the chosen one. */
export function ClinicDropdown({ clinics, selectedId, onSelect, label }: ClinicDropdownProps) {
  // Undefined both when no clinic has the id and when the matching one has no name; the box then
  // shows its hint. With clinic c1 named North selected and the label "Choose Clinic", the box
  // shows "North" and its accessible name is "Choose Clinic, North".
  const current = clinics.find((clinic) => clinic._id === selectedId)?.clinicName;
  return (
    <DropdownBox
      hint={current ?? 'Select clinic'}
      ariaLabel={current === undefined ? label : `${label}, ${current}`}
      popupRole="menu"
      className={current === undefined ? 'reception-dropdown' : 'reception-dropdown reception-dropdown--chosen'}
    >
      {(close) => (
        <IonList lines="none" className="app-dropdown-list">
          {clinics.map((clinic) =>
            clinic._id === undefined ? null : (
              <IonItem
                key={clinic._id}
                button
                detail={false}
                className="app-dropdown-option"
                onClick={() => {
                  close();
                  // Clinics without an id get no row, so the empty fallback just satisfies the
                  // type.
                  onSelect(clinic._id ?? '');
                }}
              >
                {clinic.clinicName ?? ''}
              </IonItem>
            ),
          )}
        </IonList>
      )}
    </DropdownBox>
  );
}
