import type { AppointmentRow, PatientRow } from '../../db/types';
import type { doctorSideRecord } from '../../services/booking/appointment-records';

/** "online" → "Online", as the printed list shows it. */
export function bookingTypeLabel(type: AppointmentRow['booking_type']): string {
  return type === 'online' ? 'Online' : 'Offline';
}

export type DoctorAppointmentJson = ReturnType<typeof doctorSideRecord>;

/**
 * `PatientAppointmentDetail`: a patient with the appointments staff may see, newest first. No
 * `location`: staff lists never carry patients' coordinates. A patient account that has no name,
 * sex or age yet (first booked at the desk) shows the latest ones its appointments carry.
 */
export function serializePatientWithAppointments(patient: PatientRow, appointments: readonly DoctorAppointmentJson[]) {
  const latest = (key: 'patientName' | 'gender' | 'age') => appointments.find((a) => a[key] !== '')?.[key] ?? '';
  return {
    _id: patient.id,
    fullName: patient.full_name || latest('patientName'),
    email: patient.email,
    gender: patient.sex || latest('gender'),
    age: patient.age || latest('age'),
    phone: patient.phone,
    profileimage: patient.profile_image,
    PID: patient.pid,
    __v: patient.version,
    Appointments: [...appointments],
  };
}
