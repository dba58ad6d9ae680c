import type { Db } from '../../db/index';

/** The doctor's standing announcement; until one is saved it is off and empty. */
export async function readAnnouncement(db: Db, doctorId: string): Promise<{ status: boolean; message: string }> {
  const row = await db
    .selectFrom('announcements')
    .select(['message', 'status'])
    .where('doctor_id', '=', doctorId)
    .executeTakeFirst();
  return { status: row?.status === 1, message: row?.message ?? '' };
}

/** Saves the doctor's one announcement, replacing the one before. */
export async function saveAnnouncement(
  db: Db,
  doctorId: string,
  announcement: { message: string; status: boolean },
  now: number,
): Promise<void> {
  const { message } = announcement;
  const status = announcement.status ? 1 : 0;
  await db
    .insertInto('announcements')
    .values({ doctor_id: doctorId, message, status, version: 0, updated_at: now })
    .onConflict((oc) =>
      oc.column('doctor_id').doUpdateSet((eb) => ({
        message,
        status,
        version: eb('announcements.version', '+', 1),
        updated_at: now,
      })),
    )
    .execute();
}
