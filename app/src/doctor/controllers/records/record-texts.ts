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

/**
 * Whether the patient is here: "Arrived 9:52 AM", "Not here yet" for a visit still waiting, and
 * nothing once it has been called or ended.
 */
export function arrivalText(a: PatientAppointment): string {
  if (a.arrivedAt) return `Arrived ${formatShortTime(a.arrivedAt)}`;
  return a.status === 'booked' ? 'Not here yet' : '';
}
