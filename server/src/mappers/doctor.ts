/*
 * Turns doctor, clinic and FAQ rows into the records the app receives. Nothing here queries the
 * database: callers hand in the rows, and for a clinic also its custom timings and appointment
 * counts. List and object columns are parsed from JSON on the way, and a clinic's regular and
 * per-date timings both pass through `clinicTimingOf`, so they share one shape. The row's version
 * goes out as `__v`.
 */
import { jsonList, jsonObject } from '../db/json';
import type { ClinicCustomTimingRow, ClinicRow, DoctorRow, FaqRow } from '../db/types';
import { instantIso } from '../time/practice-time';
import { documentLinksFor, type DocumentSigner } from '../routes/files/document-links';

/** The record shapes of the doctor side (`Doctor`, `DoctorClinic`, `ClinicTiming`, `Faq`, `OverView`). */

export const SHIFT_NAMES = ['morning', 'afternoon', 'evening', 'night', 'sunday'] as const;
export type ShiftName = (typeof SHIFT_NAMES)[number];
export type ClinicTiming = Record<ShiftName, string[]>;

export interface OverView {
  totalAppointments: number;
  totalPendingAppointments: number;
}

/**
 * The default for callers without counts; `serializeClinic` copies it, so changing one answer
 * cannot alter this shared object.
 */
export const NO_OVERVIEW: OverView = { totalAppointments: 0, totalPendingAppointments: 0 };

/** A timing with exactly the five shift keys in shift order, each [] or [start, end]. */
export function clinicTimingOf(value: unknown): ClinicTiming {
  // Null, text or a number counts as an empty object, so the result still has all five shifts,
  // each empty.
  const source = value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const timing = {} as ClinicTiming;
  for (const shift of SHIFT_NAMES) {
    const entry = source[shift];
    // Only the first and last entries survive: ["09:00", "11:00", "13:00"] becomes ["09:00",
    // "13:00"]. A single entry, or one that is not text anywhere in the list, empties the shift.
    timing[shift] =
      Array.isArray(entry) && entry.length >= 2 && entry.every((t) => typeof t === 'string')
        ? [entry[0], entry[entry.length - 1]]
        : [];
  }
  return timing;
}

/**
 * Longitude comes first, as in GeoJSON. If either value is null the list is empty, never half
 * filled; the test is against null because 0 is a real coordinate.
 */
function location(latitude: number | null, longitude: number | null) {
  return { cordinates: latitude === null || longitude === null ? [] : [longitude, latitude] };
}

/**
 * `Doctor`: never carries a password. The identity documents and certificates come as
 * short-lived signed links, and only to a caller the signer stands for (empty lists otherwise).
 */
export function serializeDoctor(doctor: DoctorRow, account: { mobile: string }, documents: DocumentSigner | null) {
  // Fields are picked one by one, so a new column stays out of the answer until it is added here.
  // The mobile number comes from the account, not from the doctor row.
  return {
    location: location(doctor.latitude, doctor.longitude),
    _id: doctor.id,
    fullName: doctor.full_name,
    profileImage: doctor.profile_image,
    mobile: account.mobile,
    email: doctor.email,
    about: doctor.about,
    hospitalAssociatesWith: doctor.hospital_associates_with,
    degree: jsonList(doctor.degree),
    qualification: jsonList(doctor.qualification),
    speciality: jsonList(doctor.speciality),
    experience: jsonList(doctor.experience),
    awards: jsonList(doctor.awards),
    membership: jsonList(doctor.membership),
    ids: documentLinksFor(documents, jsonList<string>(doctor.ids)),
    certificates: documentLinksFor(documents, jsonList<string>(doctor.certificates)),
    videoLink: doctor.video_link,
    __v: doctor.version,
  };
}

/** `DoctorClinic`, whole: the app replaces its copy with it. */
export function serializeClinic(
  clinic: ClinicRow,
  customTimings: readonly ClinicCustomTimingRow[],
  overView: OverView = NO_OVERVIEW,
) {
  // Keyed by the row's `date_key`; if two rows carry the same key, the later one in the given
  // order wins.
  const customClinicTiming: Record<string, ClinicTiming> = {};
  for (const row of customTimings) customClinicTiming[row.date_key] = clinicTimingOf(jsonObject(row.timing, {}));
  return {
    clinicTiming: clinicTimingOf(jsonObject(clinic.clinic_timing, {})),
    customClinicTiming,
    location: location(clinic.latitude, clinic.longitude),
    _id: clinic.id,
    doctorId: clinic.doctor_id,
    clinicName: clinic.clinic_name,
    clinicAttendantNumber: clinic.clinic_attendant_number,
    clinicDescription: clinic.clinic_description,
    clinicStatus: clinic.clinic_status,
    youTubeLink: clinic.you_tube_link,
    clinicAddress: clinic.clinic_address,
    mapsLocationLink: clinic.maps_location_link,
    clinicServices: jsonList(clinic.clinic_services),
    availableDiseaseTreatment: jsonList(clinic.available_disease_treatment),
    confirmPatientBy: clinic.confirm_patient_by,
    bookingFee: clinic.booking_fee,
    freeRepeatConsulation: clinic.free_repeat_consulation,
    generalTimimg: jsonList<unknown>(clinic.general_timimg).filter(
      (row): row is string[] => Array.isArray(row) && row.every((t) => typeof t === 'string'),
    ),
    appointmentDuration: clinic.appointment_duration,
    canPreBookAppointment: clinic.can_pre_book_appointment,
    appointmentCancellationValid: clinic.appointment_cancellation_valid,
    reschudleAttemps: clinic.reschudle_attemps,
    images: jsonList(clinic.images),
    createdAt: instantIso(clinic.created_at),
    updatedAt: instantIso(clinic.updated_at),
    __v: clinic.version,
    overView: { ...overView },
  };
}

/**
 * Named fields only, as for the doctor: a column added to the table does not reach the app by
 * itself.
 */
export function serializeFaq(faq: FaqRow) {
  return {
    _id: faq.id,
    doctorId: faq.doctor_id,
    question: faq.question,
    description: faq.description,
    __v: faq.version,
  };
}
