/*
 * Builds the tables and indexes of an empty practice database as a single Kysely migration. The
 * statements run one after another, and their order matters: a table must exist before another
 * names it in a foreign key, so doctors come first, then clinics, staff and patients, then the
 * rows that hang on them. Ownership is expressed through the delete rules, where cascade removes
 * dependent rows and set null keeps them without the link. Three small column helpers keep
 * defaults and bookkeeping columns alike across tables, while tables that need only part of those
 * columns spell them out.
 */
import { sql, type Kysely, type Migration } from 'kysely';

/**
 * The whole practice from the start. Only portable column types are used (text, integer,
 * bigint, double precision) so the same statements build SQLite and PostgreSQL.
 */
export const practiceSchema: Migration = {
  // Each statement is awaited before the next, since PostgreSQL refuses a foreign key to a table
  // that does not exist yet. SQLite enforces these keys only on connections with foreign_keys
  // switched on, as openDatabase does.
  async up(db: Kysely<any>) {
    // Returns the three arguments of addColumn as a tuple, so callers spread it. An omitted value
    // is stored as an empty string, never null, which spares readers a null check.
    const text = (name: string) => [name, 'text', (c: any) => c.notNull().defaultTo('')] as const;
    // Same shape as text, but the column holds a JSON array. The default '[]' parses to an empty
    // list, so a row inserted without the value reads like one with no entries.
    const list = (name: string) => [name, 'text', (c: any) => c.notNull().defaultTo('[]')] as const;
    // Appends the bookkeeping columns to a table builder and returns it unexecuted, so the caller
    // still has to run execute. Version starts at 0; the two instants have no default, so an
    // insert that omits either fails.
    const stamps = <T extends { addColumn: any }>(t: T): T =>
      t
        .addColumn('version', 'integer', (c: any) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'bigint', (c: any) => c.notNull())
        .addColumn('updated_at', 'bigint', (c: any) => c.notNull());

    // Root of the ownership tree: deleting a doctor cascades to clinics, staff accounts, faqs,
    // appointments and the announcement. The coordinates are nullable, so an unset position stays
    // distinct from 0, 0.
    await stamps(
      db.schema
        .createTable('doctors')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn(...text('full_name'))
        .addColumn(...text('email'))
        .addColumn(...text('about'))
        .addColumn(...text('hospital_associates_with'))
        .addColumn(...text('profile_image'))
        .addColumn(...text('video_link'))
        .addColumn(...list('degree'))
        .addColumn(...list('qualification'))
        .addColumn(...list('speciality'))
        .addColumn(...list('experience'))
        .addColumn(...list('awards'))
        .addColumn(...list('membership'))
        .addColumn(...list('ids'))
        .addColumn(...list('certificates'))
        .addColumn('latitude', 'double precision')
        .addColumn('longitude', 'double precision'),
    ).execute();

    // clinic_timing and appointment_duration have no default, so a clinic cannot be stored without
    // them. booking_fee may be null, which keeps "not set" apart from a fee of 0.
    await stamps(
      db.schema
        .createTable('clinics')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('doctor_id', 'text', (c) => c.notNull().references('doctors.id').onDelete('cascade'))
        .addColumn(...text('clinic_name'))
        .addColumn(...text('clinic_attendant_number'))
        .addColumn(...text('clinic_description'))
        .addColumn('clinic_status', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn(...text('you_tube_link'))
        .addColumn(...text('clinic_address'))
        .addColumn(...text('maps_location_link'))
        .addColumn(...list('clinic_services'))
        .addColumn(...list('available_disease_treatment'))
        .addColumn(...text('confirm_patient_by'))
        .addColumn('booking_fee', 'integer')
        .addColumn('free_repeat_consulation', 'integer')
        .addColumn(...list('general_timimg'))
        .addColumn('clinic_timing', 'text', (c) => c.notNull())
        .addColumn('appointment_duration', 'integer', (c) => c.notNull())
        .addColumn('can_pre_book_appointment', 'integer')
        .addColumn('appointment_cancellation_valid', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('reschudle_attemps', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn(...list('images'))
        .addColumn('latitude', 'double precision')
        .addColumn('longitude', 'double precision'),
    ).execute();
    // Serves a doctor's clinics in order of creation without a separate sort.
    await db.schema.createIndex('clinics_doctor').on('clinics').columns(['doctor_id', 'created_at']).execute();

    // A clinic has at most one row per day: a second insert for the same pair fails as a unique
    // violation, so changing a day means updating its row. date_key is outside the constraint.
    // There is no version column, hence no stamps call.
    await db.schema
      .createTable('clinic_custom_timings')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('clinic_id', 'text', (c) => c.notNull().references('clinics.id').onDelete('cascade'))
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('date_key', 'text', (c) => c.notNull())
      .addColumn('timing', 'text', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('clinic_custom_timings_day', ['clinic_id', 'day'])
      .execute();

    // The mobile number is unique across all doctors and roles, compared as exact text, so two
    // spellings of one number count as different. Deleting a clinic only clears clinic_id and
    // keeps the account; deleting the doctor removes it.
    await stamps(
      db.schema
        .createTable('staff_accounts')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('role', 'text', (c) => c.notNull())
        .addColumn('doctor_id', 'text', (c) => c.notNull().references('doctors.id').onDelete('cascade'))
        .addColumn('mobile', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn(...text('full_name'))
        .addColumn(...text('email'))
        .addColumn('clinic_id', 'text', (c) => c.references('clinics.id').onDelete('set null'))
        .addColumn(...list('control_rights')),
    ).execute();
    await db.schema.createIndex('staff_accounts_doctor').on('staff_accounts').columns(['doctor_id', 'role']).execute();

    await stamps(
      db.schema
        .createTable('faqs')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('doctor_id', 'text', (c) => c.notNull().references('doctors.id').onDelete('cascade'))
        .addColumn(...text('question'))
        .addColumn(...text('description')),
    ).execute();
    await db.schema.createIndex('faqs_doctor').on('faqs').columns(['doctor_id', 'created_at']).execute();

    // Patients carry no doctor_id, so one row serves every doctor and outlives any of them. pid
    // and phone are each unique on their own: an insert repeating either one fails.
    await stamps(
      db.schema
        .createTable('patients')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('pid', 'text', (c) => c.notNull().unique())
        .addColumn('phone', 'text', (c) => c.notNull().unique())
        .addColumn(...text('full_name'))
        .addColumn(...text('email'))
        .addColumn(...text('sex'))
        .addColumn(...text('age'))
        .addColumn(...text('profile_image')),
    ).execute();

    // The row holds its own pid, phone, name, gender and age, so it stays readable after its
    // patient is deleted and patient_id turns null. Example for the slot index below: with a
    // booked row at start_minute 600, a second booked row for that clinic and day is rejected;
    // once the first is cancelled, 600 is free, and returning the first to booked then fails if
    // the slot was retaken. A new status that should hold a slot must be added to that index's
    // condition.
    await stamps(
      db.schema
        .createTable('appointments')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('doctor_id', 'text', (c) => c.notNull().references('doctors.id').onDelete('cascade'))
        .addColumn('clinic_id', 'text', (c) => c.notNull().references('clinics.id').onDelete('cascade'))
        .addColumn('patient_id', 'text', (c) => c.references('patients.id').onDelete('set null'))
        .addColumn(...text('pid'))
        .addColumn(...text('phone'))
        .addColumn(...text('patient_name'))
        .addColumn(...text('gender'))
        .addColumn(...text('age'))
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('booking_type', 'text', (c) => c.notNull())
        .addColumn('payment_mode', 'integer', (c) => c.notNull())
        .addColumn('paid_amount', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('slot_number', 'integer', (c) => c.notNull())
        .addColumn('shift', 'text', (c) => c.notNull())
        .addColumn('day', 'text', (c) => c.notNull())
        .addColumn('start_minute', 'integer', (c) => c.notNull())
        .addColumn('reschedule_count', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('running_at', 'bigint')
        .addColumn('seen_at', 'bigint')
        .addColumn('cancelled_at', 'bigint'),
    ).execute();
    // One active appointment per clinic, day and start time; cancelled rows never block a slot.
    await db.schema
      .createIndex('appointments_active_slot')
      .unique()
      .on('appointments')
      .columns(['clinic_id', 'day', 'start_minute'])
      .where(sql<boolean>`status in ('booked', 'running', 'seen')`)
      .execute();
    // The column filtered by equality comes first, so one doctor's single day or range of days is
    // one contiguous stretch of the index.
    await db.schema.createIndex('appointments_doctor_day').on('appointments').columns(['doctor_id', 'day']).execute();
    // Also lets the set null rule find a deleted patient's appointments without scanning the
    // table.
    await db.schema.createIndex('appointments_patient').on('appointments').columns(['patient_id', 'day']).execute();
    // Not unique, unlike patients.phone: one number may have many appointments, including those
    // whose patient_id is null.
    await db.schema.createIndex('appointments_phone').on('appointments').columns(['phone']).execute();

    // A session points at a patient or a staff account through two nullable keys, and goes with
    // whichever is deleted. The chain reaches further: removing a doctor removes the staff
    // accounts and thereby their sessions. The unique token_digest makes a lookup by it return at
    // most one row.
    await db.schema
      .createTable('sessions')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('token_digest', 'text', (c) => c.notNull().unique())
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('patient_id', 'text', (c) => c.references('patients.id').onDelete('cascade'))
      .addColumn('staff_id', 'text', (c) => c.references('staff_accounts.id').onDelete('cascade'))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .execute();
    // PostgreSQL and SQLite do not index foreign key columns by themselves; without this index and
    // the next, each account deletion would scan all sessions.
    await db.schema.createIndex('sessions_staff').on('sessions').column('staff_id').execute();
    await db.schema.createIndex('sessions_patient').on('sessions').column('patient_id').execute();

    // phone is plain text with no link to patients, so a code can be stored for a number that has
    // no patient row yet. Several rows per phone are allowed, and consumed_at stays null until it
    // is set.
    await db.schema
      .createTable('otp_codes')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('code_digest', 'text', (c) => c.notNull())
      .addColumn(...text('client_address'))
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('expires_at', 'bigint', (c) => c.notNull())
      .addColumn('consumed_at', 'bigint')
      .execute();
    // Finds the newest codes of a phone directly, as created_at orders the entries within each
    // number.
    await db.schema.createIndex('otp_codes_phone').on('otp_codes').columns(['phone', 'created_at']).execute();
    await db.schema
      .createIndex('otp_codes_address')
      .on('otp_codes')
      .columns(['client_address', 'created_at'])
      .execute();

    // One row per event rather than a running count, so a limit can be measured over any time
    // window.
    await db.schema
      .createTable('throttle_events')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('bucket', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('at', 'bigint', (c) => c.notNull())
      .execute();
    // Two equality columns, then the time. With events at 100, 200 and 300 for one bucket and
    // subject, counting from 150 on reads just the last two entries.
    await db.schema
      .createIndex('throttle_events_lookup')
      .on('throttle_events')
      .columns(['bucket', 'subject', 'at'])
      .execute();

    // The token itself is the key, so it belongs to one row at a time: registering it again, or
    // for another owner, must update that row, as a plain insert would fail.
    await db.schema
      .createTable('device_tokens')
      .addColumn('token', 'text', (c) => c.primaryKey())
      .addColumn('patient_id', 'text', (c) => c.references('patients.id').onDelete('cascade'))
      .addColumn('staff_id', 'text', (c) => c.references('staff_accounts.id').onDelete('cascade'))
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('device_tokens_patient').on('device_tokens').column('patient_id').execute();

    // action_id has no foreign key, so a notification survives the removal of whatever it names.
    // is_read is an integer because SQLite has no boolean type and better-sqlite3 refuses to bind
    // one; write 0 or 1.
    await db.schema
      .createTable('notifications')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('patient_id', 'text', (c) => c.notNull().references('patients.id').onDelete('cascade'))
      .addColumn(...text('title'))
      .addColumn(...text('body'))
      .addColumn(...text('action_id'))
      .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('notification_date', 'bigint', (c) => c.notNull())
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('notifications_patient')
      .on('notifications')
      .columns(['patient_id', 'notification_date'])
      .execute();

    // Stands alone, with no foreign key. Note the default status of 1, whereas clinics and
    // announcements start at 0.
    await stamps(
      db.schema
        .createTable('banners')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn(...text('banner_name'))
        .addColumn(...text('banner_image'))
        .addColumn(...text('banner_link'))
        .addColumn('banner_for', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('status', 'integer', (c) => c.notNull().defaultTo(1)),
    ).execute();

    // doctor_id is the primary key, so a doctor has one announcement or none; replacing it means
    // updating the row, and readers must expect it to be absent.
    await db.schema
      .createTable('announcements')
      .addColumn('doctor_id', 'text', (c) => c.primaryKey().references('doctors.id').onDelete('cascade'))
      .addColumn(...text('message'))
      .addColumn('status', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('version', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .execute();

    // No foreign keys here, so entries outlive the actors and subjects they name. detail defaults
    // to '{}', a JSON object, unlike the list columns.
    await db.schema
      .createTable('audit_events')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('at', 'bigint', (c) => c.notNull())
      .addColumn(...text('actor_role'))
      .addColumn(...text('actor_id'))
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn(...text('subject_id'))
      .addColumn('detail', 'text', (c) => c.notNull().defaultTo('{}'))
      .execute();
    await db.schema.createIndex('audit_events_at').on('audit_events').column('at').execute();

    // One row per name. No rows are inserted here, so the first use of a counter must create it
    // with a value. On PostgreSQL the bigint is read back through Number, exact up to
    // 9007199254740991.
    await db.schema
      .createTable('counters')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('value', 'bigint', (c) => c.notNull())
      .execute();
  },
};
