import type { CallBody } from '../../../core/rest/api-client';
import { formatIsoLocal, type ClinicShifts, type Weekday } from '@ostrevia/domain';

/** The recipient choices of the notification sheet, in chip order. */
export const NOTIFICATION_TYPES = ['Send to All', 'Patients of a slot'] as const;

/** The `recipients` value of a chosen choice: "slot" for the second, "all" for anything else. */
function recipientsFor(index: number): 'all' | 'slot' {
  return index === 1 ? 'slot' : 'all';
}

export interface NotificationFields {
  typeIndex: number;
  patientId: string;
  day: Weekday;
  shift: ClinicShifts;
  title: string;
  message: string;
  clinicId: string;
}

/**
 * The body of a notification, keys in the order the server reads them. The day is sent as the
 * local date-time the week strip holds (no zone), so its first ten characters name the day.
 */
export function notificationBody(f: NotificationFields): CallBody<'notices', 'sendNotification'> {
  return {
    recipients: recipientsFor(f.typeIndex),
    patientId: f.patientId,
    shift: { date: f.day.date ? formatIsoLocal(f.day.date) : null, shift: f.shift },
    title: f.title,
    body: f.message,
    clinicId: f.clinicId,
  };
}

/** The warning shown when the title or the message is empty. */
export const MISSING_NOTIFICATION_DETAILS = 'Please enter required details.';
