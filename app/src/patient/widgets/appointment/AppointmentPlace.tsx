/*
 * Lays out where and when a visit takes place: a line with its number, day and time, then the
 * clinic beside a pin. AppointmentPlace takes these from an appointment and leaves the clinic part
 * to ClinicPlace, which needs only a name and an address and so also works without an appointment.
 */
import { visitNumberText } from '@ostrevia/domain';
import { IonIcon } from '../../../core/ionic/ion-icon';
import type { PatientAppointment } from '@ostrevia/domain/patient';
import { location } from 'ionicons/icons';
import { formatDate } from '../../../core/locale';
import './appointment-widgets.css';

/** "Number 6 · Dec 16, 2026 · 10:15 AM" and the clinic's name and address beside a pin. */
export function AppointmentPlace({ data }: { data: PatientAppointment }) {
  const day = data.date ? formatDate(data.date) : '';
  return (
    <>
      <p className="appointment-place__line">{`Number ${visitNumberText(data)} · ${day} · ${data.time ?? ''}`}</p>
      <ClinicPlace name={data.clinicDetails?.clinicName} address={data.clinicDetails?.clinicAddress} />
    </>
  );
}

/** A red pin beside a clinic's name and address. */
export function ClinicPlace({ name, address }: { name?: string; address?: string }) {
  // Both values are optional; a missing one leaves its paragraph empty, and the pin is drawn
  // either way.
  return (
    <div className="clinic-place">
      <IonIcon icon={location} className="clinic-place__pin" aria-hidden="true" />
      <div>
        <p className="clinic-place__name">{name ?? ''}</p>
        <p className="clinic-place__address">{address ?? ''}</p>
      </div>
    </div>
  );
}
