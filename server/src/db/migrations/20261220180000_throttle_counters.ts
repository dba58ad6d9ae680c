import type { Kysely, Migration } from 'kysely';
import { normalizePhone } from '../../http/phone';

/**
 * Rate limits become one counter row per bucket and subject, counted by a single upsert so
 * parallel requests cannot read the same count. Stored mobile numbers are brought to the one
 * form the server now reads them in, except where that form is already taken by another row
 * (those rows are left as they are).
 */
export const throttleCounters: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.dropTable('throttle_events').execute();
    await db.schema
      .createTable('throttle_counters')
      .addColumn('bucket', 'text', (c) => c.notNull())
      .addColumn('subject', 'text', (c) => c.notNull())
      .addColumn('window_start', 'bigint', (c) => c.notNull())
      .addColumn('hits', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('throttle_counters_key', ['bucket', 'subject'])
      .execute();
    await db.schema.createIndex('throttle_counters_window').on('throttle_counters').column('window_start').execute();

    await normalizeUnique(db, 'patients', 'phone');
    await normalizeUnique(db, 'staff_accounts', 'mobile');
    const booked = await db.selectFrom('appointments').select('phone').distinct().execute();
    for (const { phone } of booked) {
      const form = normalizePhone(phone);
      if (form && form !== phone) {
        await db.updateTable('appointments').set({ phone: form }).where('phone', '=', phone).execute();
      }
    }
  },
};

async function normalizeUnique(db: Kysely<any>, table: string, column: string) {
  const rows: { id: string; value: string }[] = await db
    .selectFrom(table)
    .select(['id', `${column} as value`])
    .execute();
  const taken = new Set(rows.map((r) => r.value));
  for (const row of rows) {
    const form = normalizePhone(row.value);
    if (!form || form === row.value || taken.has(form)) continue;
    await db
      .updateTable(table)
      .set({ [column]: form })
      .where('id', '=', row.id)
      .execute();
    taken.delete(row.value);
    taken.add(form);
  }
}
