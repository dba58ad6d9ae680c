/*
 * Alters `appointments` and `patients` in place, then creates three tables whose rows hang off
 * appointments, clinics and patients through cascading foreign keys. The steps are awaited one
 * after another, since the slot index must be dropped before its name is reused. The row types in
 * `db/types.ts` mirror these columns and have to change along with them.
 */
import { sql, type Kysely, type Migration } from 'kysely';

/**
 * Missed visits, desk cancellations with a reason, stored reminders (also the "your turn is near"
 * notices), the waiting-room display links and the shift waitlists.
 *
 * A missed visit keeps its slot: the slot index is rebuilt with `missed` among the statuses that
 * hold a slot.
 */
export const remindersDisplayWaitlist: Migration = {
  async up(db: Kysely<any>) {
    // One column per statement, because SQLite's ALTER TABLE adds only one at a time. Existing
    // rows read null here.
    await db.schema.alterTable('appointments').addColumn('missed_at', 'bigint').execute();
    await db.schema
      .alterTable('appointments')
      .addColumn('cancel_reason', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    // When the booking got its current slot (booked or last moved); null = at `created_at`.
    await db.schema.alterTable('appointments').addColumn('scheduled_at', 'bigint').execute();
    // The default fills the rows already stored, which a NOT NULL column needs; existing patients
    // therefore keep reminders on.
    await db.schema
      .alterTable('patients')
      .addColumn('reminders_off', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    await db.schema.dropIndex('appointments_active_slot').execute();
    // Cancelled rows fall outside the index, so a cancelled 600 and a booked 600 can share a
    // clinic and day, while a missed 600 blocks a second booking.
    await db.schema
      .createIndex('appointments_active_slot')
      .unique()
      .on('appointments')
      .columns(['clinic_id', 'day', 'start_minute'])
      .where(sql<boolean>`status in ('booked', 'running', 'seen', 'missed')`)
      .execute();

    await db.schema
      .createTable('reminders')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('appointment_id', 'text', (c) => c.notNull().references('appointments.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('for_day', 'text', (c) => c.notNull())
      .addColumn('for_minute', 'integer', (c) => c.notNull())
      .addColumn('due_at', 'bigint', (c) => c.notNull())
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('done_at', 'bigint')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('reminders_appointment_kind', ['appointment_id', 'kind'])
      .execute();
    // `state` comes first so that due rows can be found by equality and then ranged by `due_at`.
    await db.schema.createIndex('reminders_due').on('reminders').columns(['state', 'due_at']).execute();

    // With the clinic as primary key, a new link has to replace the old row. Setting `deleted_at`
    // on a clinic does not fire the cascade.
    await db.schema
      .createTable('display_links')
      .addColumn('clinic_id', 'text', (c) => c.primaryKey().references('clinics.id').onDelete('cascade'))
      .addColumn('token_digest', 'text', (c) => c.notNull().unique())
      .addColumn('created_by', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('waitlist')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('patient_id', 'text', (c) => c.notNull().references('patients.id').onDelete('cascade'))
      .addColumn('clinic_id', 'text', (c) => c.notNull().references('clinics.id').onDelete('cascade'))
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('shift', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('waitlist_patient_shift', ['patient_id', 'clinic_id', 'day', 'shift'])
      .execute();
    // The unique constraint leads with `patient_id`, so finding everyone waiting for one shift
    // needs this index.
    await db.schema.createIndex('waitlist_shift').on('waitlist').columns(['clinic_id', 'day', 'shift']).execute();
  },
};
