import { parseClockMinutes } from '@ostrevia/domain';
import type { AppContext } from '../../app-context';
import type { StaffAccess } from '../../auth/access';
import type { AppointmentRow } from '../../db/types';
import { badRequest, conflict, notFound } from '../../http/errors';
import { instantOfLocal, zonelessLocal } from '../../time/practice-time';
import { announceTurnNear } from '../../services/reminders/turn-near';
import { recordAudit } from '../../repos/audit';
import { settleRemindersOfVisit } from '../../repos/reminders';
import { findActiveInSlot, updateAsRead, waitingPatientTokens } from './appointments-repo';
import { staffClinicDay } from './staff-clinic';

export interface SlotStatusRequest {
  time: string;
  status: 'running' | 'seen' | 'missed';
  date: string;
  clinicId: string;
}

/**
 * The only moves of the board: booked → running, running → seen, and booked → missed (a no-show,
 * once the slot's start has passed).
 */
const PREVIOUS = { running: 'booked', seen: 'running', missed: 'booked' } as const;
const REFUSED = {
  running: 'Only a booked slot can be marked running.',
  seen: 'Only a running slot can be marked seen.',
  missed: 'Only a booked slot can be marked missed.',
} as const;

/**
 * Moves the booking of a slot (found by clinic, calendar day and clock time) one step along the
 * board. The update is conditional on the status it was read with, so two desks pressing at once
 * cannot both move it.
 */
export async function changeSlotStatus(
  ctx: AppContext,
  access: StaffAccess,
  doctorId: string,
  body: SlotStatusRequest,
): Promise<AppointmentRow> {
  const { clinic, day } = await staffClinicDay(ctx, access, doctorId, body);
  const startMinute = parseClockMinutes(body.time);
  if (startMinute === null) throw badRequest('Please choose a valid time slot.');

  const found = await findActiveInSlot(ctx.db, { clinicId: clinic.row.id, day, startMinute });
  if (!found) throw notFound('No booking was found for this slot.');
  const from = PREVIOUS[body.status];
  if (found.status !== from) throw conflict(REFUSED[body.status]);

  const now = ctx.now();
  if (body.status === 'missed' && instantOfLocal(found.day, found.start_minute, ctx.config.timeZone) > now)
    throw conflict('A slot can be marked missed only once its time has passed.');
  const stamp =
    body.status === 'running' ? { running_at: now } : body.status === 'seen' ? { seen_at: now } : { missed_at: now };
  const updated = await ctx.db.transaction().execute(async (trx) => {
    const changed = await updateAsRead(trx, found)
      .set((eb) => ({ status: body.status, ...stamp, version: eb('version', '+', 1), updated_at: now }))
      .returningAll()
      .executeTakeFirst();
    if (!changed) throw conflict('This slot has just changed. Please look at the board again.');
    await settleRemindersOfVisit(trx, changed.id, now);
    await recordAudit(trx, access, `appointment.${body.status}`, changed.id, now, { from, to: body.status });
    return changed;
  });

  if (body.status === 'running') {
    await announceRunning(ctx, updated);
    await announceTurnNear(ctx, updated);
  }
  return updated;
}

/**
 * Tells the devices of the patients still waiting in that clinic, day and shift which slot is
 * being seen. Never sent to the topic: the app shows the last number it got whatever its clinic,
 * so only the shift's own patients may receive it. A failed push does not undo the change.
 */
export async function announceRunning(ctx: AppContext, row: AppointmentRow): Promise<void> {
  try {
    const tokens = await waitingPatientTokens(ctx.db, row);
    if (tokens.length === 0) return;
    await ctx.push.sendToDevices(tokens, {
      data: {
        slotNumber: String(row.slot_number),
        clinicId: row.clinic_id,
        date: zonelessLocal(row.day, row.start_minute),
        shift: row.shift,
      },
    });
  } catch (error) {
    ctx.log.error({ err: error }, 'running-slot push could not be sent');
  }
}
