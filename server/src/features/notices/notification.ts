import { Type, type Static } from '@fastify/type-provider-typebox';
import type { Selectable } from 'kysely';
import type { NotificationsTable } from '../../db/types';
import { instantIso } from '../../time/practice-time';

/** `Notification`, one kept copy of a message sent to a patient. */
export const NotificationJson = Type.Object({
  _id: Type.String(),
  userId: Type.String(),
  title: Type.String(),
  body: Type.String(),
  actionId: Type.String(),
  isRead: Type.Boolean(),
  notificationDate: Type.String(),
});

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
