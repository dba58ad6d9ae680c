/*
 * Lists a patient as a tile that unfolds to show the patient's appointments. The head, with its
 * count of missed visits, is drawn from the patient record at all times; the appointment blocks
 * are built only while the tile is open. Whether it is open is the tile's own state, while the
 * doctor's name and the clinic lookup are passed through to each block.
 */
import { IonIcon } from '../../../core/ionic/ion-icon';
import type { PatientAppointment, PatientAppointmentDetail } from '@ostrevia/domain/doctor';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useId, useState } from 'react';
import {
  bookedByText,
  bookingMadeText,
  cancellationText,
  paidText,
  visitStateText,
  visitWhenText,
} from '../../controllers/records/record-texts';

export interface PatientDetailTileProps {
  patient: PatientAppointmentDetail;
  /**
   * The tile's place in the list, used only to choose the folded background.
   */
  index: number;
  doctorName: string;
  /**
   * Takes undefined as well, because an appointment may carry no clinic id; the text it returns is
   * shown in brackets.
   */
  clinicName: (clinicId: string | undefined) => string;
}

/** Folded tiles alternate: white for even indexes, the light panel colour for odd ones. */
export function tileBackground(index: number): 'white' | 'panel' {
  // Index 0 is white, 1 is panel, 2 is white again.
  return index % 2 === 1 ? 'panel' : 'white';
}

/** One patient of the practice; unfolds on tap to list the patient's booked appointments. */
/** How many of the patient's visits the desk marked missed. */
function missedVisits(patient: PatientAppointmentDetail): number {
  // Only the exact status "missed" counts. An empty list gives 0, which the tile words as "No
  // missed visits".
  return patient.Appointments.filter((a) => a.status === 'missed').length;
}

export function PatientDetailTile({ patient, index, doctorName, clinicName }: PatientDetailTileProps) {
  // Each tile keeps its own flag, so opening one does not fold another.
  const [open, setOpen] = useState(false);
  const missed = missedVisits(patient);
  // Unique to each tile, so aria-controls points at this tile's list and not at that of another
  // tile on the page.
  const listId = useId();
  // An open tile is white whatever its index: tile 1 turns from panel to white when unfolded and
  // back when folded.
  const tone = open ? 'white' : tileBackground(index);
  return (
    <section className={`records-tile records-tile--${tone}`} aria-label={patient.fullName ?? 'Patient'}>
      <button
        type="button"
        className="records-tile__head"
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen((shown) => !shown)}
      >
        <span className="records-tile__text">
          <span className="records-tile__title">
            <strong>{patient.fullName ?? ''}</strong>
            <span className="records-tile__pid">{`PID : ${patient.PID ?? ''}`}</span>
          </span>
          <span className="records-tile__line">
            {`${patient.phone ?? ''}  | Age : ${patient.age ?? ''}  | Sex : ${titleCase(patient.gender ?? '')}`}
          </span>
          <span className="records-tile__missed">
            {missed === 0 ? 'No missed visits' : `Missed visits : ${missed}`}
          </span>
          <span className="records-tile__link">View Booked Appointments</span>
        </span>
        <IonIcon icon={open ? chevronUp : chevronDown} aria-hidden="true" className="records-tile__chevron" />
      </button>
      {open && (
        <ul id={listId} className="records-tile__appointments">
          {patient.Appointments.map((appointment, at) => (
            <li key={appointment._id ?? at}>
              <AppointmentBlock appointment={appointment} doctorName={doctorName} clinicName={clinicName} />
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * One appointment inside an open tile. A cancelled one gets an extra line from cancellationText,
 * and a missed one has its state set in the missed style.
 */
function AppointmentBlock({
  appointment: a,
  doctorName,
  clinicName,
}: {
  appointment: PatientAppointment;
  doctorName: string;
  clinicName: (clinicId: string | undefined) => string;
}) {
  // The visit's own day and time lead; when it was booked is the small print.
  const state = visitStateText(a);
  // In the second line the state and the booking time are each optional, and the dot is put in
  // only when both are there. With no state the booking text stands alone, without a leading dot.
  return (
    <div className="records-block">
      <p className="records-block__heading">{`${visitWhenText(a)}  | ${bookedByText(a.bookingType)}`}</p>
      <p className="records-block__booked">
        {state !== '' ? (
          <strong className={a.status === 'missed' ? 'records-block__missed' : 'records-block__state'}>{state}</strong>
        ) : null}
        {a.createdAt ? <span>{`${state !== '' ? ' · ' : ''}${bookingMadeText(a)}`}</span> : null}
      </p>
      {a.status === 'cancelled' ? <p className="records-block__missed">{cancellationText(a)}</p> : null}
      <div className="records-block__row">
        <p className="records-block__who">
          {doctorName}
          <br />
          {`(${clinicName(a.clinicId)})`}
        </p>
        <p className="records-block__paid">
          Payment :
          <br />
          {paidText(a.paidAmount)}
        </p>
      </div>
    </div>
  );
}

/** "FEMALE" → "Female": stored sexes are written in capitals. */
function titleCase(text: string): string {
  // Only the first letter of the whole text is raised, so "NOT KNOWN" would become "Not known".
  // charAt gives empty text for an empty string, so a missing gender passes through as a blank.
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}
