import type { Db } from '../db/index';
import type { RemindersTable } from '../db/types';
import { newId } from '../db/ids';

/**
 * Settles every reminder of a visit still waiting to go out, when the visit moves or ends: a
 * move has its reminders planned anew for the new slot once that is near; an end needs none.
 * Called in the transaction of the change, so no reminder outlives the slot it was planned for.
 */
export async function settleRemindersOfVisit(db: Db, appointmentId: string, now: number): Promise<void> {
  await db
    .updateTable('reminders')
    .set({ state: 'skipped', done_at: now })
    .where('appointment_id', '=', appointmentId)
    .where('state', '=', 'due')
    .execute();
}

/** Adds a reminder of one kind for the visit; false when the visit has one of that kind already. */
async function addReminder(
  db: Db,
  visit: { id: string; day: string; start_minute: number },
  kind: RemindersTable['kind'],
  state: { due_at: number; state: 'due' | 'sent'; done_at: number | null },
  now: number,
): Promise<boolean> {
  const added = await db
    .insertInto('reminders')
    .values({
      id: newId(),
      appointment_id: visit.id,
      kind,
      for_day: visit.day,
      for_minute: visit.start_minute,
      ...state,
      created_at: now,
    })
    .onConflict((oc) => oc.columns(['appointment_id', 'kind']).doNothing())
    .executeTakeFirst();
  return Number(added.numInsertedOrUpdatedRows ?? 0) === 1;
}

/**
 * Records a reminder of one kind as sent now for the visit; true only for the call that created
 * it (the (appointment, kind) key lets each kind go out once).
 */
export function claimSentReminder(
  db: Db,
  visit: { id: string; day: string; start_minute: number },
  kind: RemindersTable['kind'],
  now: number,
): Promise<boolean> {
  return addReminder(db, visit, kind, { due_at: now, state: 'sent', done_at: now }, now);
}

type Kind = RemindersTable['kind'];

/** The reminders of the given kinds of the given visits. */
export function remindersOfVisits(db: Db, appointmentIds: readonly string[], kinds: readonly Kind[]) {
  return db
    .selectFrom('reminders')
    .select(['id', 'appointment_id', 'kind', 'for_day', 'for_minute', 'due_at', 'state'])
    .where('appointment_id', 'in', appointmentIds)
    .where('kind', 'in', kinds)
    .execute();
}

/** Plans a reminder of the visit, due at `dueAt`; one already planned stays as it is. */
export async function planReminder(
  db: Db,
  visit: { id: string; day: string; start_minute: number },
  kind: Kind,
  dueAt: number,
  now: number,
): Promise<void> {
  await addReminder(db, visit, kind, { due_at: dueAt, state: 'due', done_at: null }, now);
}

/** Plans a reminder again for the visit's new slot, unless another process has already. */
export async function replanReminder(
  db: Db,
  planned: { id: string; for_day: string; for_minute: number },
  visit: { day: string; start_minute: number },
  dueAt: number,
): Promise<void> {
  await db
    .updateTable('reminders')
    .set({ for_day: visit.day, for_minute: visit.start_minute, due_at: dueAt, state: 'due', done_at: null })
    .where('id', '=', planned.id)
    .where('for_day', '=', planned.for_day)
    .where('for_minute', '=', planned.for_minute)
    .execute();
}

/** Moves the time a reminder still due goes out. */
export async function moveDueTime(db: Db, reminderId: string, dueAt: number): Promise<void> {
  await db
    .updateTable('reminders')
    .set({ due_at: dueAt })
    .where('id', '=', reminderId)
    .where('state', '=', 'due')
    .execute();
}

/**
 * Settles a reminder still due (and, given `slot`, still planned for that slot); true for the one
 * call that settled it.
 */
export async function settleDueReminder(
  db: Db,
  reminderId: string,
  state: 'sent' | 'skipped',
  now: number,
  slot?: { day: string; minute: number },
): Promise<boolean> {
  let query = db
    .updateTable('reminders')
    .set({ state, done_at: now })
    .where('id', '=', reminderId)
    .where('state', '=', 'due');
  if (slot) query = query.where('for_day', '=', slot.day).where('for_minute', '=', slot.minute);
  const result = await query.executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

/** The reminders due by `now`, latest first (at most `limit`), with their visit, patient and clinic. */
export function dueReminders(db: Db, now: number, limit: number) {
  return db
    .selectFrom('reminders as r')
    .innerJoin('appointments as a', 'a.id', 'r.appointment_id')
    .leftJoin('patients as p', 'p.id', 'a.patient_id')
    .leftJoin('clinics as c', 'c.id', 'a.clinic_id')
    .select([
      'r.id',
      'r.appointment_id',
      'r.kind',
      'r.for_day',
      'r.for_minute',
      'r.due_at',
      'a.status',
      'a.day',
      'a.start_minute',
      'a.slot_number',
      'a.created_at',
      'a.scheduled_at',
      'a.patient_id',
      'a.phone',
      'p.phone as patient_phone',
      'p.reminders_off',
      'c.clinic_name',
    ])
    .where('r.state', '=', 'due')
    .where('r.due_at', '<=', now)
    .orderBy('r.due_at', 'desc')
    .limit(limit)
    .execute();
}
