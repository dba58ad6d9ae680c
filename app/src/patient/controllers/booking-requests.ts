import type { CallBody } from '../../core/rest/api-client';
import { formatIsoLocal, formatShortTime, type AppointmentReads } from '@ostrevia/domain';
import { Appointment } from '@ostrevia/domain/patient';
import type { PatientBookAppointmentController } from './PatientBookAppointmentController';

function chosenDate(c: PatientBookAppointmentController): string {
  const date = c.selectedWeekday.value.date;
  return date ? formatIsoLocal(date) : '';
}

function chosenTime(c: PatientBookAppointmentController): string {
  return c.selectedSlot ? formatShortTime(c.selectedSlot.time) : '';
}

/** The body of `patient/book-appointment/`: the details entered and the slot chosen. */
export function bookingBody(c: PatientBookAppointmentController): CallBody<'appointments', 'book'> {
  const patient = c.dashboard.patientDetail.value;
  return {
    phone: c.phoneController.value,
    patientName: c.nameController.value,
    gender: c.patientSex.value?.toUpperCase(),
    age: c.ageController.value,
    paidAmount: c.clinic?.bookingFee,
    paymentMode: -1,
    date: chosenDate(c),
    time: chosenTime(c),
    patientId: patient._id,
    pId: patient.PID,
    clinicId: c.dashboard.selectedClinicId.value,
    shift: c.selectedShift.value,
    slotNumber: c.selectedSlot?.slotNumber,
    bookingType: 'online',
  };
}

/** The body of `patient/appointment/reschreschedule/`: the appointment and the slot it moves to. */
export function rescheduleBody(
  c: PatientBookAppointmentController,
  appointmentId: string,
): CallBody<'appointments', 'reschedule'> {
  return {
    appointmentId,
    time: chosenTime(c),
    date: chosenDate(c),
    shift: c.selectedShift.value,
    slotNumber: c.selectedSlot?.slotNumber,
  };
}

/** The stored slot a booking answers, as a booked slot record; none when it cannot be read. */
export function storedSlot(data: AppointmentReads): Appointment | undefined {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return undefined;
  try {
    return Appointment.fromAnswer({ ...data, status: 'booked' });
  } catch {
    // An answer the app cannot read still was a booking; the next refresh shows it.
    return undefined;
  }
}
