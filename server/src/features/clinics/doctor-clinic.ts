/*
 * Turns a stored clinic row, its date-specific timing rows and optional booking counts into the
 * clinic object sent to clients. Columns holding JSON text are parsed, and both weekly and dated
 * timings pass through `clinicTimingOf`, so they share one shape. It reads nothing from the
 * database: callers load the rows first.
 */
import type { Static } from '@fastify/type-provider-typebox';
import type { DoctorClinicJson } from '@ostrevia/contract/clinics';
import { jsonList, jsonObject } from '../../db/json';
import type { ClinicCustomTimingRow, ClinicRow } from '../../db/types';
import { instantIso } from '../../time/practice-time';
import { clinicTimingOf, type ClinicTimingJson } from './clinic-timing';
import { locationRecord } from '../profile/location';
import { NO_OVERVIEW, type OverView } from './overview';

type DoctorClinicJson = Static<typeof DoctorClinicJson>;

/**
 * Without `overView` both counts are 0, which then means "not counted" rather than "no bookings";
 * the IN/OUT route answers this way, while `wholeClinic` passes today's real counts.
 */
export function serializeClinic(
  clinic: ClinicRow,
  customTimings: readonly ClinicCustomTimingRow[],
  overView: OverView = NO_OVERVIEW,
): DoctorClinicJson {
  const customClinicTiming: Record<string, ClinicTimingJson> = {};
  // The key is the date text as the client sent it, not the normalised `day`. A stored
  // {"morning":["9:00 AM","1:00 PM"]} becomes that pair plus four empty shifts; a day with all
  // five empty is closed.
  for (const row of customTimings) customClinicTiming[row.date_key] = clinicTimingOf(jsonObject(row.timing, {}));
  return {
    clinicTiming: clinicTimingOf(jsonObject(clinic.clinic_timing, {})),
    customClinicTiming,
    location: locationRecord(clinic.latitude, clinic.longitude),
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
