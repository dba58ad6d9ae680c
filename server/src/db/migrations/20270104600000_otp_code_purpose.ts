import type { Kysely, Migration } from 'kysely';

/**
 * Every one-time code says what it is for (a patient's sign-in, a staff password reset), so a
 * code asked for one purpose never replaces or answers for another. Codes made before are
 * sign-in codes.
 */
export const otpCodePurpose: Migration = {
  async up(db: Kysely<any>) {
    await db.schema
      .alterTable('otp_codes')
      .addColumn('purpose', 'text', (c) => c.notNull().defaultTo('sign-in'))
      .execute();
  },
};
