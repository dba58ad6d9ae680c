import { Type, type Static } from '@fastify/type-provider-typebox';
import { jsonList, jsonObject } from '../../db/json';
import type { ClinicCustomTimingRow, ClinicRow } from '../../db/types';
import { instantIso } from '../../time/practice-time';
import { ClinicTimingJson, clinicTimingOf } from './clinic-timing';
import { LocationJson, locationRecord } from '../profile/location';
import { NO_OVERVIEW, OverViewJson, type OverView } from './overview';

const TextList = Type.Array(Type.String());
const WholeOrNull = Type.Union([Type.Integer(), Type.Null()]);

const ClinicKeys = {
  clinicTiming: ClinicTimingJson,
  // Keyed by the date text the timing was saved under.
  customClinicTiming: Type.Record(Type.String(), ClinicTimingJson),
  location: LocationJson,
  _id: Type.String(),
  doctorId: Type.String(),
  clinicName: Type.String(),
  clinicAttendantNumber: Type.String(),
  clinicDescription: Type.String(),
  clinicStatus: Type.Integer(),
  youTubeLink: Type.String(),
  clinicAddress: Type.String(),
  mapsLocationLink: Type.String(),
  clinicServices: TextList,
  availableDiseaseTreatment: TextList,
  confirmPatientBy: Type.String(),
  bookingFee: WholeOrNull,
  freeRepeatConsulation: WholeOrNull,
  generalTimimg: Type.Array(TextList),
  appointmentDuration: Type.Integer(),
  canPreBookAppointment: WholeOrNull,
  appointmentCancellationValid: Type.Integer(),
  reschudleAttemps: Type.Integer(),
  images: TextList,
  createdAt: Type.String(),
  updatedAt: Type.String(),
  __v: Type.Integer(),
};

/** `DoctorClinic`, whole, with today's counts: the staff's copy, replaced whole by each answer. */
export const DoctorClinicJson = Type.Object({ ...ClinicKeys, overView: OverViewJson });
export type DoctorClinicJson = Static<typeof DoctorClinicJson>;

/** `DoctorClinic` as every patient sees it: no business counts. */
export const PublicDoctorClinicJson = Type.Object(ClinicKeys);

export function serializeClinic(
  clinic: ClinicRow,
  customTimings: readonly ClinicCustomTimingRow[],
  overView: OverView = NO_OVERVIEW,
): DoctorClinicJson {
  const customClinicTiming: Record<string, ClinicTimingJson> = {};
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
