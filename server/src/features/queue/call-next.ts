import { queueOrder } from '@ostrevia/domain';
import type { AppContext } from '../../app-context';
import type { StaffAccess } from '../../auth/access';
import type { AppointmentRow } from '../../db/types';
import { conflict } from '../../http/errors';
import { recordAudit } from '../../repos/audit';
import { settleRemindersOfVisit } from '../../repos/reminders';
import { announceTurnNear } from '../../services/reminders/turn-near';
import { activeInShift, updateAsRead } from '../appointments/appointments-repo';
import { staffClinicDay } from '../appointments/staff-clinic';
import { announceRunning } from '../appointments/slot-status';
import { queueEntry, readShift } from './queue-entries';
import { tellYourTurn } from './queue-notices';
import { requireToday } from './visit-access';

export interface ShiftOfDayRequest {
  clinicId: string;
  date: string;
  shift: string;
}

const RACED = 'Another desk has just called the next patient. Please look at the board again.';

/**
 * "Call next": the visit being seen becomes seen and the first of the calling order becomes
 * running, in one transaction whose every update is conditional on the row as read. Two desks
 * pressing at once therefore call two different patients (one after the other) or one (the
 * other's step finds its rows moved and changes nothing, a 409) — never the same one twice.
 */
export async function callNext(ctx: AppContext, access: StaffAccess, doctorId: string, body: ShiftOfDayRequest) {
  const { clinic, day } = await staffClinicDay(ctx, access, doctorId, body);
  requireToday(ctx, day, 'Call next');
  const shift = readShift(body.shift);

  const rows = await activeInShift(ctx.db, { clinic_id: clinic.row.id, day, shift });
  const running = rows.filter((r) => r.status === 'running');
  const [next] = queueOrder(rows.map(queueEntry), ctx.config.queue.requeueAfter);
  const nextRow = next ? rows.find((r) => r.id === next.id) : undefined;
  if (running.length === 0 && !nextRow)
    throw conflict('Nobody has arrived yet. Mark the patients who are here as arrived, then call next.');

  const now = ctx.now();
  const { seen, called } = await ctx.db.transaction().execute(async (trx) => {
    let lastSeen: AppointmentRow | null = null;
    for (const row of running) {
      const changed = await updateAsRead(trx, row)
        .set((eb) => ({ status: 'seen', seen_at: now, version: eb('version', '+', 1), updated_at: now }))
        .returningAll()
        .executeTakeFirst();
      if (!changed) throw conflict(RACED);
      await recordAudit(trx, access, 'appointment.seen', changed.id, now, { from: 'running', to: 'seen' });
      lastSeen = changed;
    }
    let calledRow: AppointmentRow | null = null;
    if (nextRow) {
      const changed = await updateAsRead(trx, nextRow)
        .set((eb) => ({
          status: 'running',
          running_at: now,
          next_at: null,
          version: eb('version', '+', 1),
          updated_at: now,
        }))
        .returningAll()
        .executeTakeFirst();
      if (!changed) throw conflict(RACED);
      await settleRemindersOfVisit(trx, changed.id, now);
      await recordAudit(trx, access, 'appointment.running', changed.id, now, { from: 'booked', to: 'running' });
      calledRow = changed;
    }
    return { seen: lastSeen, called: calledRow };
  });

  if (called) {
    await tellYourTurn(ctx, called, clinic.row.clinic_name);
    // A walk-in holds no number of the grid: the shift's running number and "your turn is near"
    // follow the slots only.
    if (called.priority_number === 0) {
      await announceRunning(ctx, called);
      await announceTurnNear(ctx, called);
    }
  }
  return { seen, called };
}
