import type { Kysely, Migration } from 'kysely';

/**
 * Messages to patients and how each went on each channel: one `messages` row per message (kept
 * before anything is sent, so a restart finds what is still to go out), one `deliveries` row per
 * message and channel (unique, so each channel carries a message at most once), the inbound
 * WhatsApp messages already acted on (a replayed webhook acts once), the patient's WhatsApp
 * opt-in and the visits the patient confirmed.
 */
export const messageDeliveries: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('patients')
      .addColumn('whatsapp_opt_in', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await db.schema
      .createTable('visit_confirmations')
      .addColumn('appointment_id', 'text', (c) => c.primaryKey().references('appointments.id').onDelete('cascade'))
      .addColumn('confirmed_at', 'bigint', (c) => c.notNull())
      .execute();

    await db.schema
      .createTable('messages')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('patient_id', 'text', (c) => c.notNull().references('patients.id').onDelete('cascade'))
      .addColumn('appointment_id', 'text')
      .addColumn('title', 'text', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('params', 'text', (c) => c.notNull())
      .addColumn('sms_to', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('sms_text', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('staff_id', 'text')
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('next_at', 'bigint', (c) => c.notNull())
      .addColumn('done_at', 'bigint')
      .addColumn('outcome', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
    await db.schema.createIndex('messages_pending').on('messages').columns(['done_at', 'next_at']).execute();
    await db.schema.createIndex('messages_appointment').on('messages').column('appointment_id').execute();

    await db.schema
      .createTable('deliveries')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('message_id', 'text', (c) => c.notNull().references('messages.id').onDelete('cascade'))
      .addColumn('channel', 'text', (c) => c.notNull())
      .addColumn('state', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull())
      .addColumn('lease_until', 'bigint', (c) => c.notNull())
      .addColumn('next_at', 'bigint', (c) => c.notNull())
      .addColumn('provider_id', 'text')
      .addColumn('detail', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'bigint', (c) => c.notNull())
      .addColumn('updated_at', 'bigint', (c) => c.notNull())
      .addUniqueConstraint('deliveries_message_channel', ['message_id', 'channel'])
      .execute();
    await db.schema.createIndex('deliveries_provider').on('deliveries').column('provider_id').execute();

    await db.schema
      .createTable('whatsapp_inbound')
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('received_at', 'bigint', (c) => c.notNull())
      .execute();
  },
};
