import type { PatientAppointment } from '@ostrevia/domain/doctor';
import { useEffect, useRef } from 'react';

export interface PatientSuggestionsProps {
  patients: readonly PatientAppointment[];
  onChoose: (patient: PatientAppointment) => void;
  onDismiss: () => void;
}

/** "Asha Rao, FEMALE, 34 (9876543210)": enough to tell the patients of one number apart. */
function suggestionText(patient: PatientAppointment): string {
  const facts = [patient.patientName ?? '', patient.gender ?? '', patient.age ?? ''].filter((part) => part !== '');
  return `${facts.join(', ')} (${patient.phone ?? ''})`;
}

/**
 * The patients registered under the typed number, as a menu in the flow just under the phone
 * field: it pushes the fields below down rather than covering them. It closes on a choice, on
 * Escape, and when the focus moves to anything outside it and the phone field.
 */
export function PatientSuggestions({ patients, onChoose, onDismiss }: PatientSuggestionsProps) {
  const list = useRef<HTMLUListElement>(null);
  useEffect(() => {
    // Escape closes the menu only, not the sheet under it: it is taken before the sheet hears it.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      onDismiss();
    };
    const onFocus = (event: FocusEvent) => {
      const target = event.target;
      if (!(target instanceof Node) || list.current?.contains(target)) return;
      // The phone field (just before the menu) keeps it open: its own changes decide.
      const phone = list.current?.previousElementSibling;
      if (phone?.contains(target)) return;
      onDismiss();
    };
    window.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocus);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocus);
    };
  }, [onDismiss]);
  return (
    <ul ref={list} className="patient-suggestions" role="menu" aria-label="Registered patients">
      {patients.map((patient, index) => (
        <li key={patient._id ?? index} role="none">
          <button
            type="button"
            role="menuitem"
            className="patient-suggestions__entry"
            autoFocus={index === 0}
            onClick={() => onChoose(patient)}
          >
            {suggestionText(patient)}
          </button>
        </li>
      ))}
    </ul>
  );
}
