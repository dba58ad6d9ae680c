import type { CallBody } from '../../../core/rest/api-client';
import { CLINIC_SHIFT_ORDER, USUAL_SHIFT_HOURS, type ClinicShifts, type DoctorClinic } from '@ostrevia/domain';

/** A [from, to] pair of 12-hour clock texts. */
export type TimePair = readonly [string, string];

const CLINIC_PHOTO_CELLS = 10;
const DEFAULT_CONFIRM_PATIENT_BY = 'Booking Fee';
/** What the "Never" chip writes into the cancellation and rescheduling fields. */
export const NEVER = 'Never';

export type OpdTextKey =
  | 'clinicName'
  | 'clinicAttendantNumber'
  | 'clinicDescription'
  | 'youTubeLink'
  | 'clinicAddress'
  | 'bookingFee'
  | 'freeRepeatConsulation'
  | 'canPreBookAppointment'
  | 'appointmentDuration'
  | 'appointmentCancellationValid'
  | 'reschudleAttemps'
  | 'mapsLocationLink';

export const OPD_TEXT_KEYS: readonly OpdTextKey[] = [
  'clinicName',
  'clinicAttendantNumber',
  'clinicDescription',
  'youTubeLink',
  'clinicAddress',
  'bookingFee',
  'freeRepeatConsulation',
  'canPreBookAppointment',
  'appointmentDuration',
  'appointmentCancellationValid',
  'reschudleAttemps',
  'mapsLocationLink',
];

/** The clinic form as plain data. Shift entries keep the order they were chosen in. */
export interface ClinicFormValues {
  text: Record<OpdTextKey, string>;
  services: string[];
  treatments: string[];
  confirmPatientBy: string;
  shiftTimings: Array<[ClinicShifts, TimePair]>;
  photos: string[];
}

export function emptyClinicForm(): ClinicFormValues {
  return {
    text: Object.fromEntries(OPD_TEXT_KEYS.map((key) => [key, ''])) as Record<OpdTextKey, string>,
    services: [],
    treatments: [],
    confirmPatientBy: DEFAULT_CONFIRM_PATIENT_BY,
    shiftTimings: [],
    photos: Array.from({ length: CLINIC_PHOTO_CELLS }, () => ''),
  };
}

const numberText = (value: number | undefined) => (value === undefined ? '' : String(value));

/** The form filled from a clinic for editing. */
export function clinicFormOf(clinic: DoctorClinic): ClinicFormValues {
  const form = emptyClinicForm();
  form.text = {
    clinicName: clinic.clinicName ?? '',
    clinicAttendantNumber: clinic.clinicAttendantNumber ?? '',
    clinicDescription: clinic.clinicDescription ?? '',
    youTubeLink: clinic.youTubeLink ?? '',
    clinicAddress: clinic.clinicAddress ?? '',
    bookingFee: numberText(clinic.bookingFee),
    freeRepeatConsulation: numberText(clinic.freeRepeatConsulation),
    canPreBookAppointment: numberText(clinic.canPreBookAppointment),
    appointmentDuration: numberText(clinic.appointmentDuration),
    appointmentCancellationValid:
      clinic.appointmentCancellationValid === undefined ? NEVER : String(clinic.appointmentCancellationValid),
    reschudleAttemps: clinic.reschudleAttemps === undefined ? NEVER : String(clinic.reschudleAttemps),
    mapsLocationLink: clinic.mapsLocationLink ?? '',
  };
  form.services = [...clinic.clinicServices];
  form.treatments = [...clinic.availableDiseaseTreatment];
  form.confirmPatientBy = clinic.confirmPatientBy ?? DEFAULT_CONFIRM_PATIENT_BY;
  form.shiftTimings = [];
  for (const shift of CLINIC_SHIFT_ORDER) {
    const times = clinic.clinicTiming?.shift(shift) ?? [];
    if (times.length > 0) form.shiftTimings.push([shift, [times[0], times[times.length - 1]]]);
  }
  form.photos = clinic.images.slice(0, CLINIC_PHOTO_CELLS);
  while (form.photos.length < CLINIC_PHOTO_CELLS) form.photos.push('');
  return form;
}

/** A decimal integer (optional sign, surrounding blanks allowed), or null when the text is not one. */
function parseInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return null;
  const value = Number.parseInt(trimmed, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/** True when a required field is empty (length 0; blanks count as content). */
export function formNotCompleted(form: ClinicFormValues): boolean {
  const { text } = form;
  return (
    text.clinicName === '' ||
    text.clinicAttendantNumber === '' ||
    text.clinicAddress === '' ||
    text.mapsLocationLink === '' ||
    form.services.length === 0 ||
    form.treatments.length === 0 ||
    text.freeRepeatConsulation === '' ||
    text.appointmentDuration === '' ||
    text.appointmentCancellationValid === ''
  );
}

/**
 * The general timings a patient reads on the clinic card: the chosen shifts' own hours in shift
 * order. The form keeps one set of timings, so the two can never disagree.
 */
function generalTimingsOf(shifts: ReadonlyArray<[ClinicShifts, TimePair]>): string[][] {
  const byShift = new Map(shifts);
  return CLINIC_SHIFT_ORDER.flatMap((shift) => {
    const pair = byShift.get(shift);
    return pair ? [[pair[0], pair[1]]] : [];
  });
}

type ClinicBody = CallBody<'clinics', 'add'>;

/** The practice's place, sent with every clinic; null lets the server use its own setting. */
export interface PracticeLocation {
  latitude: number | null;
  longitude: number | null;
}

/** The clinic body of the add and update calls, keys in order; shifts at the top level. */
export function clinicBody(form: ClinicFormValues, images: readonly string[], place: PracticeLocation): ClinicBody {
  const { text } = form;
  const body: ClinicBody = {
    clinicName: text.clinicName,
    clinicAttendantNumber: parseInteger(text.clinicAttendantNumber),
    clinicDescription: text.clinicDescription,
    youTubeLink: text.youTubeLink,
    clinicAddress: text.clinicAddress,
    clinicServices: [...form.services],
    availableDiseaseTreatment: [...form.treatments],
    // One of the form's three chips; the server refuses any other text.
    confirmPatientBy: form.confirmPatientBy as ClinicBody['confirmPatientBy'],
    mapsLocationLink: text.mapsLocationLink,
    bookingFee: parseInteger(text.bookingFee),
    freeRepeatConsulation: parseInteger(text.freeRepeatConsulation),
    canPreBookAppointment: parseInteger(text.canPreBookAppointment),
    generalTimimg: generalTimingsOf(form.shiftTimings),
    appointmentDuration: parseInteger(text.appointmentDuration),
    // "Never" (or anything not a number) is sent as 0, which means never.
    appointmentCancellationValid: parseInteger(text.appointmentCancellationValid) ?? 0,
    reschudleAttemps: parseInteger(text.reschudleAttemps) ?? 0,
    images: [...images],
    longitude: place.longitude,
    latitude: place.latitude,
  };
  for (const [shift, pair] of form.shiftTimings) body[shift] = [pair[0], pair[1]];
  return body;
}

/** Removes a chosen shift, or adds it (last) with the shift's usual hours. */
export function toggleShift(
  shifts: ReadonlyArray<[ClinicShifts, TimePair]>,
  shift: ClinicShifts,
): Array<[ClinicShifts, TimePair]> {
  if (shifts.some(([s]) => s === shift)) return shifts.filter(([s]) => s !== shift);
  return [...shifts, [shift, USUAL_SHIFT_HOURS[shift]]];
}

function degreesOf(text: string | undefined): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** The practice's place from the build settings, when they give one. */
export function practiceLocationFromEnv(env: Record<string, string | undefined>): PracticeLocation {
  return { latitude: degreesOf(env.VITE_PRACTICE_LATITUDE), longitude: degreesOf(env.VITE_PRACTICE_LONGITUDE) };
}
