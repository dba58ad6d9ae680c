import type { Access } from '../../auth/sessions';
import type { Db } from '../../db/index';
import { newId } from '../../db/ids';
import { toJson } from '../../db/json';

/** Who acted, as the audit trail records it. */
export function actorOf(access: Access): { role: string; id: string } {
  return access.role === 'patient'
    ? { role: 'patient', id: access.patientId }
    : { role: access.role, id: access.accountId };
}

/**
 * One line of the audit trail (bookings, status changes, cancellations, reschedules). Written in
 * the same transaction as the change it records, so the trail never claims a change that failed.
 */
export async function recordAudit(
  db: Db,
  access: Access,
  action: string,
  subjectId: string,
  detail: Record<string, unknown>,
  at: number,
): Promise<void> {
  const actor = actorOf(access);
  await db
    .insertInto('audit_events')
    .values({
      id: newId(),
      at,
      actor_role: actor.role,
      actor_id: actor.id,
      action,
      subject_id: subjectId,
      detail: toJson(detail),
    })
    .execute();
}
