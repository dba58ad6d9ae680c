import type { Db } from '../../db/index';

/** Stores the digest of a clinic's display link token, replacing the clinic's earlier one. */
export async function saveDisplayLink(db: Db, clinicId: string, digest: string, createdBy: string, now: number) {
  await db
    .insertInto('display_links')
    .values({ clinic_id: clinicId, token_digest: digest, created_by: createdBy, created_at: now })
    .onConflict((oc) =>
      oc.column('clinic_id').doUpdateSet({ token_digest: digest, created_by: createdBy, created_at: now }),
    )
    .execute();
}

/** The digest of the clinic's display link in force; null when it has none or was removed. */
export async function displayLinkDigest(db: Db, clinicId: string): Promise<string | null> {
  const row = await db
    .selectFrom('display_links')
    .innerJoin('clinics', 'clinics.id', 'display_links.clinic_id')
    .select('display_links.token_digest')
    .where('display_links.clinic_id', '=', clinicId)
    .where('clinics.deleted_at', 'is', null)
    .executeTakeFirst();
  return row?.token_digest ?? null;
}

/** The clinic in use whose display link has this digest, or null. */
export async function clinicOfDisplayDigest(db: Db, digest: string): Promise<string | null> {
  const row = await db
    .selectFrom('display_links')
    .innerJoin('clinics', 'clinics.id', 'display_links.clinic_id')
    .select('display_links.clinic_id')
    .where('display_links.token_digest', '=', digest)
    .where('clinics.deleted_at', 'is', null)
    .executeTakeFirst();
  return row?.clinic_id ?? null;
}
