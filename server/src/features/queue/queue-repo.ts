/*
 * Queries behind the queue, each limited to one clinic, day and shift. Delays are found, replaced
 * and deleted by those three columns, while walk-in numbers and the running check are read from
 * the appointments. The caller supplies the database handle, so a query can join a transaction, as
 * priority walk-in booking does.
 */
import type { Db } from '../../db/index';
import type { AppointmentRow, QueueDelayRow } from '../../db/types';

/** The highest priority walk-in number given in one clinic, day and shift (0 when none). */
export async function lastPriorityNumber(db: Db, shift: Pick<AppointmentRow, 'clinic_id' | 'day' | 'shift'>) {
  // This read reserves nothing: two desks can see the same maximum. The walk-in booking handles
  // that by retrying after a unique violation.
  const row = await db
    .selectFrom('appointments')
    .select((eb) => eb.fn.max<number>('priority_number').as('n'))
    .where('clinic_id', '=', shift.clinic_id)
    .where('day', '=', shift.day)
    .where('shift', '=', shift.shift)
    .executeTakeFirst();
  // The maximum over no rows is null, which becomes 0, so the first walk-in gets 0 + 1 = P1.
  return Number(row?.n ?? 0);
}

export function findDelay(
  db: Db,
  shift: { clinicId: string; day: string; shift: string },
): Promise<QueueDelayRow | undefined> {
  return db
    .selectFrom('queue_delays')
    .selectAll()
    .where('clinic_id', '=', shift.clinicId)
    .where('day', '=', shift.day)
    .where('shift', '=', shift.shift)
    .executeTakeFirst();
}

/** Sets the one delay of a shift, replacing an earlier one. */
export async function saveDelay(db: Db, row: QueueDelayRow): Promise<void> {
  // The conflict target needs a unique key over these three columns; without one the database
  // rejects the statement.
  await db
    .insertInto('queue_delays')
    .values(row)
    .onConflict((oc) =>
      oc.columns(['clinic_id', 'day', 'shift']).doUpdateSet({
        kind: row.kind,
        minutes: row.minutes,
        ends_at: row.ends_at,
        created_by: row.created_by,
        created_at: row.created_at,
      }),
    )
    .execute();
}

/**
 * Deleting where no delay is stored matches no row and still succeeds.
 */
export async function removeDelay(db: Db, shift: { clinicId: string; day: string; shift: string }): Promise<void> {
  await db
    .deleteFrom('queue_delays')
    .where('clinic_id', '=', shift.clinicId)
    .where('day', '=', shift.day)
    .where('shift', '=', shift.shift)
    .execute();
}

/** Whether a visit of the shift is being seen now. */
export async function someoneRunning(db: Db, shift: Pick<AppointmentRow, 'clinic_id' | 'day' | 'shift'>) {
  // Any one row settles the question, so no order is given.
  const row = await db
    .selectFrom('appointments')
    .select('id')
    .where('clinic_id', '=', shift.clinic_id)
    .where('day', '=', shift.day)
    .where('shift', '=', shift.shift)
    .where('status', '=', 'running')
    .executeTakeFirst();
  return row !== undefined;
}
