import type { Access } from '../auth/sessions';
import type { Db } from '../db/index';
import { newId } from '../db/ids';
import { toJson } from '../db/json';

/**
 * One line of the audit trail: who changed what. `detail` holds a few identifying facts, never
 * personal texts or secrets. Written in the same transaction as the change it records, so the
 * trail never claims a change that failed.
 */
export async function recordAudit(
  db: Db,
  access: Access,
  action: string,
  subjectId: string,
  now: number,
  detail: Record<string, unknown> = {},
): Promise<void> {
  await db
    .insertInto('audit_events')
    .values({
      id: newId(),
      at: now,
      actor_role: access.role,
      actor_id: access.role === 'patient' ? access.patientId : access.accountId,
      action,
      subject_id: subjectId,
      detail: toJson(detail),
    })
    .execute();
}
