/**
 * Input filters of `AppTextFormField`: each takes the text as typed and returns the text to
 * keep. They run in order on every change, before the change is reported.
 */
export type InputFilter = (text: string) => string;

/** Keeps only the characters that match `allowed` (a one-character pattern, e.g. /[0-9]/). */
export function allowOnly(allowed: RegExp): InputFilter {
  const single = new RegExp(allowed.source, allowed.flags.replace('g', ''));
  return (text) => [...text].filter((ch) => single.test(ch)).join('');
}

/** Drops every character that matches `denied` (a one-character pattern). */
export function deny(denied: RegExp): InputFilter {
  const single = new RegExp(denied.source, denied.flags.replace('g', ''));
  return (text) => [...text].filter((ch) => !single.test(ch)).join('');
}

/** Digits 0–9 only: phone numbers, ages, fees, durations. */
export const digitsOnly: InputFilter = allowOnly(/[0-9]/);

/** Keeps at most `max` characters. */
export function limitLength(max: number): InputFilter {
  return (text) => [...text].slice(0, Math.max(0, max)).join('');
}

/** Runs the filters in order. */
export function applyFilters(text: string, filters: readonly InputFilter[]): string {
  return filters.reduce((current, filter) => filter(current), text);
}
