import type { AppContext } from '../../app-context';
import { requireClinicReach, requireOwnPractice, requirePatientsPractice } from '../../auth/access';
import type { Access } from '../../auth/sessions';
import { isUniqueViolation } from '../../db/errors';
import type { AppointmentRow } from '../../db/types';
import { bookedFor, newBookedRow } from './new-booking';
import { conflict, notFound } from '../../http/errors';
import { practiceDoctorId } from '../profile/doctors-repo';
import { recordAudit } from '../../repos/audit';
import { checkBookingCaps, lockPatientAccount } from './booking-caps';
import { placeBooking } from './booking-rules';
import { deskPatient } from './desk-identity';
import { loadPracticeClinic } from './engine-clinic';
import { checkSlotHold } from './slot-holds';
import { insertAppointment } from './appointments-repo';
import { leaveShift } from './waitlist';
import { readDeskPayment, readPatientDetails } from './patient-details';
import { confirmBooking } from './visit-messages';

const SLOT_TAKEN = 'This slot has just been booked. Please choose another slot.';

/** The booking body of the desk and of the patient app (the same call; the caller's role decides). */
export interface BookingRequest {
  phone?: string;
  patientName?: string;
  gender?: string;
  age?: string;
  paidAmount?: number | null;
  paymentMode?: number;
  date: string;
  time: string;
  patientId?: string;
  pId?: string;
  clinicId: string;
  shift?: string;
}

/** Runs a write that claims a slot; losing the race for it (on either database) is a 409. */
export async function claimingSlot<T>(write: () => Promise<T>): Promise<T> {
  try {
    return await write();
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(SLOT_TAKEN);
    throw error;
  }
}

async function checkDoctor(ctx: AppContext, access: Access, doctorId: string): Promise<void> {
  if (access.role === 'patient') {
    requirePatientsPractice(
      await practiceDoctorId(ctx.db),
      doctorId,
      "Bookings can only be made with this practice's doctor.",
    );
  } else {
    requireOwnPractice(access, doctorId);
  }
}

/**
 * Books one slot. A patient books online for their own account: the body's ids, payment mode and
 * amount are ignored (-1, the clinic's fee), and the account's booking caps apply. Staff book
 * offline with the mode and amount given, uncapped.
 * The slot number comes from the clinic's grid, never from the body. The patient is sent a
 * confirmation once the booking is stored.
 */
export async function bookAppointment(
  ctx: AppContext,
  access: Access,
  doctorId: string,
  body: BookingRequest,
): Promise<AppointmentRow> {
  await checkDoctor(ctx, access, doctorId);
  const clinic = await loadPracticeClinic(ctx.db, body.clinicId, doctorId);
  if (!clinic) throw notFound('This clinic was not found in the practice.');
  if (access.role !== 'patient') requireClinicReach(access, clinic.row.id);

  const details = readPatientDetails(body, ctx.config.phoneCountryCodes);
  const now = ctx.now();
  const booker = access.role === 'patient' ? 'patient' : 'staff';
  const place = placeBooking(
    clinic,
    { date: body.date, time: body.time, shift: body.shift },
    booker,
    now,
    ctx.config.timeZone,
  );
  const payment =
    access.role === 'patient'
      ? { bookingType: 'online' as const, paymentMode: -1, paidAmount: clinic.row.booking_fee ?? 0 }
      : { bookingType: 'offline' as const, ...readDeskPayment(body) };

  const booked = await claimingSlot(() =>
    ctx.db.transaction().execute(async (trx) => {
      const patient =
        access.role === 'patient'
          ? await lockPatientAccount(ctx, trx, access.patientId)
          : await deskPatient(trx, doctorId, body, details, now);
      if (!patient) throw notFound('This patient account no longer exists.');
      if (access.role === 'patient')
        await checkBookingCaps(ctx, trx, patient.id, { clinicId: clinic.row.id, day: place.day });
      const row = newBookedRow(
        {
          doctor_id: doctorId,
          clinic_id: clinic.row.id,
          ...bookedFor(patient, details),
          booking_type: payment.bookingType,
          payment_mode: payment.paymentMode,
          paid_amount: payment.paidAmount,
          slot_number: place.slotNumber,
          shift: place.shift,
          day: place.day,
          start_minute: place.startMinute,
        },
        now,
      );
      await insertAppointment(trx, row);
      // A held slot is for the patients who were waiting when it freed (the desk may book it).
      if (access.role === 'patient') await checkSlotHold(ctx, trx, patient.id, row);
      // Booking in a shift takes the patient off its waitlist.
      await leaveShift(trx, patient.id, row.clinic_id, row.day, row.shift);
      await recordAudit(trx, access, 'appointment.booked', row.id, now, {
        clinicId: row.clinic_id,
        day: row.day,
        startMinute: row.start_minute,
        bookingType: row.booking_type,
      });
      return row;
    }),
  );
  await confirmBooking(ctx, booked);
  return booked;
}
