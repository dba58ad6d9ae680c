import { sql, type Kysely, type Migration } from 'kysely';

/**
 * The desk's queue: when a patient arrived, priority (a reason, and the number of a priority
 * walk-in, which holds no slot of the grid), skips, a desk's "put next", and the delays announced
 * for a shift.
 *
 * A priority walk-in has no slot, so the slot index leaves it out; its number is unique in its
 * clinic, day and shift among the visits still active.
 */
export const deskQueue: Migration = {
  async up(db: Kysely<any>) {
    const add = (column: string, type: 'bigint' | 'integer' | 'text', notNullDefault?: number | string) =>
      db.schema
        .alterTable('appointments')
        .addColumn(column, type, (c) => (notNullDefault === undefined ? c : c.notNull().defaultTo(notNullDefault)))
        .execute();
    await add('arrived_at', 'bigint');
    await add('priority_at', 'bigint');
    await add('priority_reason', 'text', '');
    await add('priority_number', 'integer', 0);
    await add('skip_count', 'integer', 0);
    await add('skipped_at', 'bigint');
    await add('next_at', 'bigint');

    await db.schema.dropIndex('appointments_active_slot').execute();
    await db.schema
      .createIndex('appointments_active_slot')
      .unique()
      .on('appointments')
      .columns(['clinic_id', 'day', 'start_minute'])
      .where(sql<boolean>`status in ('booked', 'running', 'seen', 'missed') and priority_number = 0`)
      .execute();
    await db.schema
      .createIndex('appointments_priority_number')
      .unique()
      .on('appointments')
      .columns(['clinic_id', 'day', 'shift', 'priority_number'])
      .where(sql<boolean>`status in ('booked', 'running', 'seen', 'missed') and priority_number > 0`)
      .execute();

    await db.schema
      .createTable('queue_delays')
      .addColumn('clinic_id', 'text', (c) => c.notNull().references('clinics.id').onDelete('cascade'))
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('shift', 'text', (c) => c.notNull())
      // 'late' (by `minutes`) or 'arrives' (at the minute of the day in `minutes`).
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('minutes', 'integer', (c) => c.notNull())
      // The shift's end: the delay ends by itself then.
      .addColumn('ends_at', 'bigint', (c) => c.notNull())
      .addColumn('created_by', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addPrimaryKeyConstraint('queue_delays_pk', ['clinic_id', 'day', 'shift'])
      .execute();
  },
};
