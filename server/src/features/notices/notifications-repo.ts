import type { Selectable } from 'kysely';
import type { Db } from '../../db/index';
import { newId } from '../../db/ids';
import type { NotificationsTable } from '../../db/types';

// Keeps each statement well under the bound-parameter limits of SQLite and PostgreSQL.
export const CHUNK = 500;

/** A patient's newest notifications first, at most `limit`. */
export function latestNotifications(
  db: Db,
  patientId: string,
  limit: number,
): Promise<Selectable<NotificationsTable>[]> {
  return db
    .selectFrom('notifications')
    .selectAll()
    .where('patient_id', '=', patientId)
    .orderBy('notification_date', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** Keeps one unread copy of a sent message for each patient, all under the send's id. */
export async function storeNotificationCopies(
  db: Db,
  patientIds: readonly string[],
  message: { title: string; body: string; sendId: string },
  now: number,
): Promise<void> {
  const { title, body, sendId } = message;
  await storeNotices(
    db,
    patientIds.map((patientId) => ({ patientId, title, body })),
    sendId,
    now,
  );
}

/** Keeps each notice, unread, on its patient's notifications screen, all under one action id. */
export async function storeNotices(
  db: Db,
  notices: readonly { patientId: string; title: string; body: string; actionId?: string }[],
  actionId: string,
  now: number,
): Promise<void> {
  for (let i = 0; i < notices.length; i += CHUNK) {
    await db
      .insertInto('notifications')
      .values(
        notices.slice(i, i + CHUNK).map((n) => ({
          id: newId(),
          patient_id: n.patientId,
          title: n.title,
          body: n.body,
          action_id: n.actionId ?? actionId,
          is_read: 0,
          notification_date: now,
          created_at: now,
        })),
      )
      .execute();
  }
}
