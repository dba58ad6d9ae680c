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

/** Shown where a number is not known yet. */
const NO_NUMBER = '- -';

function isOnDay(appointment: PatientAppointment, now: Date): boolean {
  return appointment.date !== undefined && isSameDay(appointment.date, now);
}

/** Seen, or marked missed by the desk: either way the visit is over. */
function isSeen(appointment: PatientAppointment): boolean {
  return appointment.status === 'seen' || appointment.status === 'missed';
}

/** The desk marked the visit as missed (the patient did not come). */
export function isMissedAppointment(appointment: PatientAppointment): boolean {
  return appointment.status === 'missed';
}

function isAfter(appointment: PatientAppointment, now: Date): boolean {
  return appointment.date !== undefined && appointment.date.getTime() > now.getTime();
}

/** Whether a chip keeps an appointment. */
function matchesChip(type: AppointmentType, appointment: PatientAppointment, now: Date): boolean {
  switch (type) {
    case 'today':
      return isOnDay(appointment, now) && !isSeen(appointment);
    case 'upcoming':
      return isAfter(appointment, now) && !isSeen(appointment);
    case 'completed':
      return isSeen(appointment);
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

/** Right after loading, the list shows every appointment of today, seen ones included. */
export function todaysAppointments(list: readonly PatientAppointment[], now: Date): PatientAppointment[] {
  return list.filter((appointment) => isOnDay(appointment, now));
}

export type AppointmentCardType = 'today' | 'completed' | 'upcoming';

/** The kind of card an appointment gets; a past appointment that was never seen counts as completed. */
export function appointmentCardType(appointment: PatientAppointment, now: Date): AppointmentCardType {
  if (isOnDay(appointment, now) && !isSeen(appointment)) return 'today';
  if (isSeen(appointment)) return 'completed';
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

/** "CHECK LIVE STATUS" is offered on the appointment's day until it has been seen. */
export function offersLiveStatus(appointment: PatientAppointment, now: Date): boolean {
  return isOnDay(appointment, now) && !isSeen(appointment);
}

/** Seen, or its moment has passed. */
export function isCompletedAppointment(appointment: PatientAppointment, now: Date): boolean {
  if (isSeen(appointment)) return true;
  return appointment.date !== undefined && appointment.date.getTime() < now.getTime();
}

/** The clinic of an appointment among the doctor's current clinics. */
export function clinicOfAppointment(detail: DoctorDetail, appointment: PatientAppointment): DoctorClinic | undefined {
  return detail.clinicById(appointment.clinicId);
}

/** A clinic rule counts as on unless it is exactly 0 (a missing value is on). */
const isOn = (value: number | undefined) => value !== 0;

export interface PolicyActions {
  cancel: boolean;
  reschedule: boolean;
}

/**
 * The policy card with its links, or none: shown for an appointment still ahead whose clinic
 * exists and allows both cancelling and rescheduling.
 */
export function policyActions(
  appointment: PatientAppointment,
  clinic: DoctorClinic | undefined,
  now: Date,
): PolicyActions | undefined {
  if (!clinic || isCompletedAppointment(appointment, now)) return undefined;
  if (!isOn(clinic.reschudleAttemps) || !isOn(clinic.appointmentCancellationValid)) return undefined;
  return { cancel: isOn(clinic.appointmentCancellationValid), reschedule: isOn(clinic.reschudleAttemps) };
}

/** The card's running number: the server's, or "- -". */
export function serverRunningNumber(appointment: PatientAppointment): string {
  return appointment.runningPatientNumber === undefined ? NO_NUMBER : String(appointment.runningPatientNumber);
}
