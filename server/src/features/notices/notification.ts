/*
 * Maps a stored notification row to the contract's JSON shape; the numeric read flag becomes a
 * boolean, true only for 1, and the stored time is converted by `instantIso`.
 */
import type { Static } from '@fastify/type-provider-typebox';
import type { NotificationJson } from '@ostrevia/contract/patients';
import type { Selectable } from 'kysely';
import type { NotificationsTable } from '../../db/types';
import { instantIso } from '../../time/practice-time';

/** `Notification`, one kept copy of a message sent to a patient. */
export function notificationRecord(n: Selectable<NotificationsTable>): Static<typeof NotificationJson> {
  return {
    _id: n.id,
    userId: n.patient_id,
    title: n.title,
    body: n.body,
    actionId: n.action_id,
    isRead: n.is_read === 1,
    notificationDate: instantIso(n.notification_date),
  };
}
