import { formatShortTime, tryParseIsoDate } from '@ostrevia/domain';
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

/** "Rs 300", or "Rs 00" when nothing is recorded. */
export function paidText(amount: number | undefined): string {
  return `Rs ${amount ?? '00'}`;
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

/** "Online" / "Offline": first letter upper case, the rest lower case. */
export function capitalized(text: string | undefined): string {
  const t = text ?? '';
  return t.charAt(0).toUpperCase() + t.slice(1).toLowerCase();
}
