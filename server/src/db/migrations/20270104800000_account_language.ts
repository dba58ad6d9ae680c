import type { Kysely, Migration } from 'kysely';

/**
 * The language each patient and staff account chose ("en", "hi", …): the server writes its
 * texts to that person in it. Accounts from before speak English.
 */
export const accountLanguage: Migration = {
  async up(db: Kysely<any>) {
    for (const table of ['patients', 'staff_accounts']) {
      await db.schema
        .alterTable(table)
        .addColumn('language', 'text', (column) => column.notNull().defaultTo('en'))
        .execute();
    }
  },
};
