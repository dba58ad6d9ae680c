import type { Kysely, Migration } from 'kysely';

/**
 * Deleting a clinic only marks it: its appointments are the practice's transaction history
 * and stay stored (with their clinic) for the doctor's records and the patients' histories.
 */
export const clinicSoftDelete: Migration = {
  async up(db: Kysely<any>) {
    await db.schema.alterTable('clinics').addColumn('deleted_at', 'bigint').execute();
  },
};
