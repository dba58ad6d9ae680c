import type { AppContext } from '../../app-context';
import type { StaffAccess } from '../../auth/access';
import type { AppointmentRow, AppointmentStatus } from '../../db/types';
import { badRequest, conflict } from '../../http/errors';
import { recordAudit } from '../../repos/audit';
import { updateAsRead } from '../appointments/appointments-repo';
import { tellMissedAfterSkips, tellSkipped } from './queue-notices';
import { someoneRunning } from './queue-repo';
import { clinicNameOf, requireToday, staffVisit } from './visit-access';

const CHANGED = 'This visit has just changed. Please look at the board again.';

/** One conditional change of a visit as read, with its audit line; a visit moved meanwhile is a 409. */
async function changeAsRead(
  ctx: AppContext,
  access: StaffAccess,
  read: AppointmentRow,
  action: string,
  changes: Partial<AppointmentRow>,
): Promise<AppointmentRow> {
  const now = ctx.now();
  return ctx.db.transaction().execute(async (trx) => {
    const changed = await updateAsRead(trx, read)
      .set((eb) => ({ ...changes, version: eb('version', '+', 1), updated_at: now }))
      .returningAll()
      .executeTakeFirst();
    if (!changed) throw conflict(CHANGED);
    await recordAudit(trx, access, action, changed.id, now, {});
    return changed;
  });
}

function requireWaiting(row: AppointmentRow, refusal: string): void {
  if (row.status !== 'booked') throw conflict(refusal);
}

/** The desk marks a booked patient of today arrived, or takes the mark back. */
export async function markArrived(ctx: AppContext, access: StaffAccess, appointmentId: string, arrived: boolean) {
  const row = await staffVisit(ctx, access, appointmentId);
  requireToday(ctx, row.day, 'Marking arrivals');
  requireWaiting(row, 'Only a patient still waiting can be marked arrived.');
  if (arrived === (row.arrived_at !== null)) return row;
  return changeAsRead(ctx, access, row, arrived ? 'appointment.arrived' : 'appointment.arrival-undone', {
    arrived_at: arrived ? ctx.now() : null,
  });
}

const MAX_REASON = 60;

/** Marks a waiting visit priority with a short reason (emergency, elderly, pregnant, …), or ends it. */
export async function markPriority(
  ctx: AppContext,
  access: StaffAccess,
  appointmentId: string,
  priority: boolean,
  reasonText: string | undefined,
) {
  const row = await staffVisit(ctx, access, appointmentId);
  requireWaiting(row, 'Only a patient still waiting can be marked priority.');
  if (!priority) {
    if (row.priority_number > 0) throw conflict('A priority walk-in stays priority.');
    return changeAsRead(ctx, access, row, 'appointment.priority-ended', { priority_at: null, priority_reason: '' });
  }
  const reason = (reasonText ?? '').trim();
  if (reason === '') throw badRequest('Please give a short reason (for example emergency, elderly, pregnant).');
  if (reason.length > MAX_REASON) throw badRequest(`The reason must have at most ${MAX_REASON} characters.`);
  return changeAsRead(ctx, access, row, 'appointment.priority', {
    priority_at: row.priority_at ?? ctx.now(),
    priority_reason: reason,
  });
}

/** The desk puts a waiting patient of today next by hand (marking them arrived when not yet). */
export async function putNext(ctx: AppContext, access: StaffAccess, appointmentId: string) {
  const row = await staffVisit(ctx, access, appointmentId);
  requireToday(ctx, row.day, 'Putting a patient next');
  requireWaiting(row, 'Only a patient still waiting can be put next.');
  const now = ctx.now();
  return changeAsRead(ctx, access, row, 'appointment.put-next', {
    next_at: now,
    skipped_at: null,
    arrived_at: row.arrived_at ?? now,
  });
}

/**
 * The called patient is not there: back to waiting, after the next calls (`SKIP_REQUEUE_AFTER`),
 * or missed at the skip that reaches `SKIPS_BEFORE_MISSED`. Conditional on the visit still being
 * the one called, so a skip and a "call next" racing for it change it once.
 */
export async function skipCalled(ctx: AppContext, access: StaffAccess, appointmentId: string) {
  const row = await staffVisit(ctx, access, appointmentId);
  if (row.status !== 'running') throw conflict('Only the patient being called can be skipped.');
  const now = ctx.now();
  const skips = row.skip_count + 1;
  const missed = skips >= ctx.config.queue.skipsBeforeMissed;
  const changed = await changeAsRead(
    ctx,
    access,
    row,
    missed ? 'appointment.missed' : 'appointment.skipped',
    missed
      ? { status: 'missed', missed_at: now, skip_count: skips, next_at: null }
      : { status: 'booked', skipped_at: now, skip_count: skips, next_at: null },
  );
  const clinicName = await clinicNameOf(ctx, changed.clinic_id);
  if (missed) await tellMissedAfterSkips(ctx, changed, clinicName);
  else await tellSkipped(ctx, changed, clinicName, ctx.config.queue.requeueAfter);
  return changed;
}

/** How long after a status change the board may still take it back. */
const UNDO_WINDOW_MS = 2 * 60_000;

/** Each board change and the one that takes it back, with the mark that dates the change. */
const UNDO = {
  running: { back: 'booked', at: 'running_at' },
  seen: { back: 'running', at: 'seen_at' },
  missed: { back: 'booked', at: 'missed_at' },
} as const satisfies Record<string, { back: AppointmentStatus; at: keyof AppointmentRow }>;

/**
 * Takes back a status change made on the board a moment ago (running, seen or missed), while
 * the visit still stands so; a visit seen goes back to running only while nobody else is.
 */
export async function undoStatus(ctx: AppContext, access: StaffAccess, appointmentId: string, statusText: string) {
  const row = await staffVisit(ctx, access, appointmentId);
  const status = statusText.trim().toLowerCase();
  if (status !== 'running' && status !== 'seen' && status !== 'missed')
    throw badRequest('Only a change to running, seen or missed can be taken back.');
  if (row.status !== status) throw conflict(CHANGED);
  const undo = UNDO[status];
  const changedAt = row[undo.at];
  if (changedAt === null || ctx.now() - changedAt > UNDO_WINDOW_MS)
    throw conflict('This change can no longer be taken back.');
  if (status === 'seen') {
    if (await someoneRunning(ctx.db, row)) throw conflict('Another patient is being seen now.');
  }
  const skipBack = status === 'missed' && row.skip_count >= ctx.config.queue.skipsBeforeMissed;
  return changeAsRead(ctx, access, row, `appointment.${status}-undone`, {
    status: undo.back,
    [undo.at]: null,
    ...(skipBack ? { skip_count: row.skip_count - 1 } : {}),
  });
}
