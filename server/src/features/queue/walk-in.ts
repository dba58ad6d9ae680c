import type { AppContext } from '../../app-context';
import type { StaffAccess } from '../../auth/access';
import { isUniqueViolation } from '../../db/errors';
import { badRequest, conflict } from '../../http/errors';
import { recordAudit } from '../../repos/audit';
import { localMoment } from '../../time/practice-time';
import { insertAppointment } from '../appointments/appointments-repo';
import { bookedFor, newBookedRow } from '../appointments/new-booking';
import { deskPatient } from '../appointments/desk-identity';
import { staffClinicDay } from '../appointments/staff-clinic';
import { readDeskPayment, readPatientDetails } from '../appointments/patient-details';
import { readShift, shiftOfDay } from './queue-entries';
import { lastPriorityNumber } from './queue-repo';
import { requireToday } from './visit-access';

export interface WalkInRequest {
  clinicId: string;
  date: string;
  shift: string;
  phone: string;
  patientName: string;
  gender?: string;
  age?: string;
  paidAmount?: number | null;
  paymentMode?: number;
  reason: string;
}

/** Tries at numbering a walk-in when another desk took the same P number at the same moment. */
const NUMBER_TRIES = 5;

/**
 * A priority walk-in: booked at the desk into today's shift even when every slot is taken. It
 * holds no slot and no slot number — it is numbered P1, P2, … in its shift — and stands arrived
 * and priority, so it is called next. Its time is the minute it was booked.
 */
export async function bookPriorityWalkIn(ctx: AppContext, access: StaffAccess, doctorId: string, body: WalkInRequest) {
  const { clinic, day } = await staffClinicDay(ctx, access, doctorId, body);
  requireToday(ctx, day, 'A priority walk-in');
  const shift = readShift(body.shift);
  const now = ctx.now();
  if (!shiftOfDay(clinic, day, shift, now, ctx.config.timeZone))
    throw badRequest('The clinic holds no such shift today.');
  const reason = body.reason.trim();
  if (reason === '') throw badRequest('Please give a short reason (for example emergency, elderly, pregnant).');
  const details = readPatientDetails(body, ctx.config.phoneCountryCodes);
  const payment = readDeskPayment(body);

  for (let attempt = 1; ; attempt++) {
    try {
      return await ctx.db.transaction().execute(async (trx) => {
        const patient = await deskPatient(trx, doctorId, {}, details, now);
        const row = newBookedRow(
          {
            doctor_id: doctorId,
            clinic_id: clinic.row.id,
            ...bookedFor(patient, details),
            booking_type: 'offline',
            payment_mode: payment.paymentMode,
            paid_amount: payment.paidAmount,
            slot_number: 0,
            shift,
            day,
            start_minute: localMoment(now, ctx.config.timeZone).minute,
            arrived_at: now,
            priority_at: now,
            priority_reason: reason,
            priority_number: (await lastPriorityNumber(trx, { clinic_id: clinic.row.id, day, shift })) + 1,
          },
          now,
        );
        await insertAppointment(trx, row);
        await recordAudit(trx, access, 'appointment.priority-walk-in', row.id, now, {
          clinicId: row.clinic_id,
          day,
          priorityNumber: row.priority_number,
        });
        return row;
      });
    } catch (error) {
      if (!isUniqueViolation(error)) throw error;
      if (attempt >= NUMBER_TRIES) throw conflict('Another walk-in was just booked. Please try again.');
    }
  }
}
