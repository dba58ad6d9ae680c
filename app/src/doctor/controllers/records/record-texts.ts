import { bookingChannelName, formatRupees, formatShortTime, tryParseIsoDate } from '@ostrevia/domain';
import type { PatientAppointment } from '@ostrevia/domain/doctor';
import { LOCALE, formatDate } from '../../../core/locale';

/** The sex as the screens show it: the text after its last dot ("Gender.male" → "male"). */
export function genderText(gender: string | undefined): string {
  const text = gender ?? '';
  return text.slice(text.lastIndexOf('.') + 1);
}

/** "(Male, 34) | 10:00 AM " — the line under the name on a patient card. */
export function cardSubtitle(a: PatientAppointment): string {
  return `(${genderText(a.gender)}, ${a.age ?? ''}) | ${a.time ?? ''} `;
}

/** "(Male,34) | 10:00 AM " — the same line as the printout writes it, without the blank. */
export function printoutSubtitle(a: PatientAppointment): string {
  return `(${genderText(a.gender)},${a.age ?? ''}) | ${a.time ?? ''} `;
}

/** "₹ 300", or "₹ 0" when nothing is recorded. */
export function paidText(amount: number | undefined): string {
  return formatRupees(amount);
}

/** "Dec 16, 2026 5:58 PM": US-English medium date and short time. */
function mediumDateTime(moment: Date | undefined): string {
  if (!moment) return '';
  const date = moment.toLocaleDateString(LOCALE, { month: 'short', day: 'numeric', year: 'numeric' });
  return `${date} ${formatShortTime(moment)}`;
}

/** What became of a visit, as the staff lists name it. */
const VISIT_STATES: Readonly<Record<string, string>> = {
  booked: 'Booked',
  running: 'Now seeing',
  seen: 'Seen',
  missed: 'Missed',
  cancelled: 'Cancelled',
};

/** "Seen", "Now seeing", "Missed", "Booked"; empty for a state the app does not know. */
export function visitStateText(a: Pick<PatientAppointment, 'status'>): string {
  return VISIT_STATES[a.status ?? ''] ?? '';
}

/** "Dec 18, 2026 | 9:00 AM": the visit's own day and time. */
export function visitWhenText(a: PatientAppointment): string {
  const day = a.date ? formatDate(a.date) : '';
  return [day, a.time ?? ''].filter((part) => part !== '').join(' | ');
}

/** "Booking made Dec 16, 2026 5:58 PM": when, not for when. */
export function bookingMadeText(a: PatientAppointment): string {
  return `Booking made ${mediumDateTime(a.createdAt)}`;
}

/** "Booked At: Dec 16, 2026 5:58 PM". */
export function bookedAtText(a: PatientAppointment): string {
  return `Booked At: ${mediumDateTime(a.createdAt)}`;
}

/** A date-time text as the app writes days ("Dec 16, 2026"); "No date" when the text is not a date. */
export function formattedDate(text: string): string {
  const date = tryParseIsoDate(text);
  return date ? formatDate(date) : 'No date';
}

/**
 * A cancelled visit's line: "Cancelled by the patient. Reason: I'm busy" (or by the clinic);
 * empty for a visit not cancelled.
 */
export function cancellationText(a: PatientAppointment): string {
  if (a.status !== 'cancelled') return '';
  const who = a.cancelledBy === 'clinic' ? 'Cancelled by the clinic' : 'Cancelled by the patient';
  const reason = (a.cancelReason ?? '').trim();
  return reason === '' ? `${who}.` : `${who}. Reason: ${reason}`;
}

/** "Booked online" / "Booked at the desk". */
export function bookedByText(bookingType: string | undefined): string {
  const channel = bookingChannelName(bookingType);
  return channel === '' ? '' : `Booked ${channel.charAt(0).toLowerCase()}${channel.slice(1)}`;
}

/**
 * Whether the patient is here: "Arrived 9:52 AM", "Not here yet" for a visit still waiting, and
 * nothing once it has been called or ended.
 */
export function arrivalText(a: PatientAppointment): string {
  if (a.arrivedAt) return `Arrived ${formatShortTime(a.arrivedAt)}`;
  return a.status === 'booked' ? 'Not here yet' : '';
}
