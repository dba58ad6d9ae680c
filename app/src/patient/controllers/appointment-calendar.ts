import { visitNumberText } from '@ostrevia/domain';
import ical from 'ical-generator';
import type { DoctorClinic } from '@ostrevia/domain';
import type { PatientAppointment } from '@ostrevia/domain/patient';
import { formatMoment } from './visit-rules';

/** A visit's length when the clinic names none. */
const DEFAULT_MINUTES = 15;

export interface VisitContext {
  doctorName: string;
  clinic: DoctorClinic | undefined;
  now: Date;
}

function clinicOf(appointment: PatientAppointment, clinic: DoctorClinic | undefined) {
  return {
    name: (clinic?.clinicName ?? appointment.clinicDetails?.clinicName ?? '').trim(),
    address: (clinic?.clinicAddress ?? appointment.clinicDetails?.clinicAddress ?? '').trim(),
    phone: (clinic?.clinicAttendantNumber ?? appointment.clinicDetails?.clinicAttendantNumber ?? '').trim(),
  };
}

/** The file name of a visit's calendar entry. */
export const CALENDAR_FILE_NAME = 'appointment.ics';

/**
 * A visit as an iCalendar file (RFC 5545) with one event: its slot in UTC, as long as the
 * clinic's appointments, the clinic as the place, and a UID that stays the same for the visit,
 * so adding it again after a reschedule updates the entry rather than doubling it.
 */
export function appointmentCalendar(appointment: PatientAppointment, context: VisitContext): string | undefined {
  const start = appointment.date;
  if (start === undefined) return undefined;
  const minutes = context.clinic?.appointmentDuration || DEFAULT_MINUTES;
  const place = clinicOf(appointment, context.clinic);
  const calendar = ical({ prodId: { company: 'Ostrevia', product: 'Appointments', language: 'EN' } });
  calendar.createEvent({
    id: `${appointment._id ?? formatMoment(start, start)}@ostrevia`,
    stamp: context.now,
    start,
    end: new Date(start.getTime() + minutes * 60_000),
    summary: `Appointment with ${context.doctorName}`.trim(),
    location: [place.name, place.address].filter(Boolean).join(', '),
    description: [
      visitNumberText(appointment) === '' ? '' : `Your number: ${visitNumberText(appointment)}`,
      appointment.patientName ? `Patient: ${appointment.patientName}` : '',
      place.phone ? `Clinic: ${place.phone}` : '',
    ]
      .filter(Boolean)
      .join('\n'),
  });
  // Every content line ends in CRLF, the last one too.
  const text = calendar.toString();
  return text.endsWith('\r\n') ? text : `${text}\r\n`;
}

/** The words a shared visit carries: who, where and when. */
export function appointmentShareText(appointment: PatientAppointment, context: VisitContext): string {
  const place = clinicOf(appointment, context.clinic);
  const when = appointment.date ? formatMoment(appointment.date, context.now) : (appointment.time ?? '');
  const where = [place.name, place.address].filter(Boolean).join(', ');
  const number = visitNumberText(appointment) === '' ? '' : `, number ${visitNumberText(appointment)}`;
  return `Appointment with ${context.doctorName} on ${when}${number}${where ? ` at ${where}` : ''}.`;
}
