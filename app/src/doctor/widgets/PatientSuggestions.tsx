/*
 * Shows matching patients as a menu over a full backdrop. Choosing an entry calls onChoose; a
 * click on the backdrop or the Escape key calls onDismiss. The menu does not close itself, so the
 * parent must stop rendering it.
 */
import type { PatientAppointment } from '@ostrevia/domain/doctor';
import { useEffect } from 'react';

export interface PatientSuggestionsProps {
  patients: readonly PatientAppointment[];
  onChoose: (patient: PatientAppointment) => void;
  onDismiss: () => void;
}

/** The patients registered under the typed number, as a menu just under the phone field. */
export function PatientSuggestions({ patients, onChoose, onDismiss }: PatientSuggestionsProps) {
  // Listens on the document so that Escape works wherever the focus is. The cleanup removes the
  // same function; without it, each new onDismiss passed by the parent would leave another
  // listener behind.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [onDismiss]);
  return (
    <>
      <div className="patient-suggestions__backdrop" aria-hidden="true" onClick={onDismiss} />
      <ul className="patient-suggestions" role="menu" aria-label="Registered patients">
        {patients.map((patient, index) => (
          <li key={patient._id ?? index} role="none">
            <button
              type="button"
              role="menuitem"
              className="patient-suggestions__entry"
              autoFocus={index === 0}
              onClick={() => onChoose(patient)}
            >
              {patient.patientName ?? ''} ({patient.phone ?? ''})
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}
