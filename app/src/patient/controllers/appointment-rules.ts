import {
  isSameDay,
  minutesOfDay,
  parseClockText,
  startOfDay,
  type AppointmentType,
  type DoctorClinic,
  type DoctorDetail,
} from '@ostrevia/domain';
import type { PatientAppointment } from '@ostrevia/domain/patient';
import { isLiveVisit, visitState } from './visit-rules';

/** Shown where a number is not known yet. */
const NO_NUMBER = '- -';

function isOnDay(appointment: PatientAppointment, now: Date): boolean {
  return appointment.date !== undefined && isSameDay(appointment.date, now);
}

/** Seen or missed: either way the visit is over. */
function isOver(appointment: PatientAppointment, now: Date): boolean {
  const state = visitState(appointment, now);
  return state === 'seen' || state === 'missed';
}

function isAfter(appointment: PatientAppointment, now: Date): boolean {
  return appointment.date !== undefined && appointment.date.getTime() > now.getTime();
}

/** Whether a chip keeps an appointment. */
function matchesChip(type: AppointmentType, appointment: PatientAppointment, now: Date): boolean {
  switch (type) {
    case 'today':
      return isOnDay(appointment, now) && isLiveVisit(appointment, now);
    case 'upcoming':
      return isAfter(appointment, now) && isLiveVisit(appointment, now);
    case 'completed':
      return isOver(appointment, now);
    default:
      return true;
  }
}

/** The appointments a chip shows, in server order. */
export function filterByChip(
  type: AppointmentType,
  list: readonly PatientAppointment[],
  now: Date,
): PatientAppointment[] {
  return list.filter((appointment) => matchesChip(type, appointment, now));
}

/** Right after loading, the list shows every appointment of today but the cancelled ones, seen ones included. */
export function todaysAppointments(list: readonly PatientAppointment[], now: Date): PatientAppointment[] {
  return list.filter((appointment) => isOnDay(appointment, now) && visitState(appointment, now) !== 'cancelled');
}

export type AppointmentCardType = 'today' | 'completed' | 'upcoming' | 'cancelled';

/** The kind of card an appointment gets; a past appointment that was never seen counts as completed. */
export function appointmentCardType(appointment: PatientAppointment, now: Date): AppointmentCardType {
  if (visitState(appointment, now) === 'cancelled') return 'cancelled';
  if (isOnDay(appointment, now) && isLiveVisit(appointment, now)) return 'today';
  if (isOver(appointment, now)) return 'completed';
  if (appointment.date !== undefined && appointment.date.getTime() >= now.getTime()) return 'upcoming';
  return 'completed';
}

/** Minutes into the day of an appointment's time text; an unreadable one sorts last. */
function startMinute(appointment: PatientAppointment): number {
  try {
    return minutesOfDay(parseClockText(appointment.time ?? ''));
  } catch {
    return 24 * 60;
  }
}

/**
 * The appointment the patient goes to next: the earliest still booked or running, today (even
 * when its time has passed, the queue may run late) or on a later day.
 */
export function nextAppointment(list: readonly PatientAppointment[], now: Date): PatientAppointment | undefined {
  const today = startOfDay(now).getTime();
  const ahead = list.filter(
    (a) =>
      (a.status === 'booked' || a.status === 'running') &&
      a.date !== undefined &&
      startOfDay(a.date).getTime() >= today,
  );
  const key = (a: PatientAppointment) => startOfDay(a.date ?? now).getTime() + startMinute(a) * 60_000;
  return ahead.sort((a, b) => key(a) - key(b))[0];
}

/** "CHECK LIVE STATUS" is offered on the appointment's day while it is upcoming or running. */
export function offersLiveStatus(appointment: PatientAppointment, now: Date): boolean {
  return isOnDay(appointment, now) && isLiveVisit(appointment, now);
}

/** The clinic of an appointment among the doctor's current clinics. */
export function clinicOfAppointment(detail: DoctorDetail, appointment: PatientAppointment): DoctorClinic | undefined {
  return detail.clinicById(appointment.clinicId);
}

/** The card's running number: the server's, or "- -". */
export function serverRunningNumber(appointment: PatientAppointment): string {
  return appointment.runningPatientNumber === undefined ? NO_NUMBER : String(appointment.runningPatientNumber);
}
