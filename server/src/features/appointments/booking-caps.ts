import type { Transaction } from 'kysely';
import type { AppContext } from '../../app-context';
import type { Database } from '../../db/types';
import { badRequest } from '../../http/errors';
import { todayIn } from '../../time/practice-time';
import { lockPatient } from '../patients/patients-repo';
import { activeOnlineBookingsOf } from './appointments-repo';

type Trx = Transaction<Database>;

function bookingsText(n: number): string {
  return n === 1 ? '1 booking' : `${n} bookings`;
}

/**
 * Serialises the booking writes of one patient account for the rest of the transaction, so that
 * counting the account's bookings and inserting the next one are one step. PostgreSQL locks the
 * account's row; SQLite runs one write transaction at a time on the server's connection already.
 */
export function lockPatientAccount(ctx: AppContext, trx: Trx, patientId: string) {
  return lockPatient(trx, patientId, ctx.dialect);
}

/**
 * Refuses an online booking (or a move into `day`) that would take the account past its caps:
 * `maxActiveBookingsPerDay` for one clinic on one day and `maxActiveBookings` in all, counting the
 * account's booked and running online appointments from today on. `movingId` is the appointment
 * being moved, which does not count against itself. Run it after `lockPatientAccount` in the same
 * transaction as the write.
 */
export async function checkBookingCaps(
  ctx: AppContext,
  trx: Trx,
  patientId: string,
  target: { clinicId: string; day: string },
  movingId: string | null = null,
): Promise<void> {
  const { maxActiveBookingsPerDay, maxActiveBookings, timeZone } = ctx.config;
  const active = await activeOnlineBookingsOf(trx, patientId, todayIn(timeZone, ctx.now()), movingId);

  const sameDay = active.filter((a) => a.clinic_id === target.clinicId && a.day === target.day).length;
  if (sameDay >= maxActiveBookingsPerDay) {
    throw badRequest(
      `You already have ${bookingsText(sameDay)} at this clinic on this day, the most one account may hold. ` +
        'Please choose another day or contact the clinic.',
    );
  }
  if (movingId === null && active.length >= maxActiveBookings) {
    throw badRequest(
      `You already have ${bookingsText(active.length)} coming up, the most one account may hold. ` +
        'Please wait until a visit has taken place or cancel one before booking again.',
    );
  }
}
