import type { Db } from '../db/index';

/** A patient keeps the subscriptions of their newest devices; older ones are dropped. */
export const WEB_PUSH_SUBSCRIPTIONS_PER_PATIENT = 10;

/** What a push needs of one device's subscription. */
export interface StoredSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
}

/**
 * Gives a device's subscription to the patient signed in there, in that session (a device
 * belongs to one patient at a time), and keeps the patient's newest few.
 */
export async function saveWebPushSubscription(
  db: Db,
  owner: { patientId: string; sessionId: string },
  subscription: StoredSubscription,
  now: number,
): Promise<void> {
  const owned = {
    patient_id: owner.patientId,
    session_id: owner.sessionId,
    p256dh: subscription.p256dh,
    auth: subscription.auth,
    updated_at: now,
  };
  await db
    .insertInto('web_push_subscriptions')
    .values({ endpoint: subscription.endpoint, ...owned, created_at: now })
    .onConflict((oc) => oc.column('endpoint').doUpdateSet(owned))
    .execute();
  const older = await db
    .selectFrom('web_push_subscriptions')
    .select('endpoint')
    .where('patient_id', '=', owner.patientId)
    .orderBy('updated_at', 'desc')
    .orderBy('endpoint')
    .offset(WEB_PUSH_SUBSCRIPTIONS_PER_PATIENT)
    .limit(1000)
    .execute();
  await removeWebPushSubscriptions(
    db,
    older.map((r) => r.endpoint),
  );
}

/** Forgets one device's subscription, if it is the patient's. */
export async function removeOwnWebPushSubscription(db: Db, patientId: string, endpoint: string): Promise<boolean> {
  const result = await db
    .deleteFrom('web_push_subscriptions')
    .where('endpoint', '=', endpoint)
    .where('patient_id', '=', patientId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** Forgets the given subscriptions (the push service said they are gone). */
export async function removeWebPushSubscriptions(db: Db, endpoints: readonly string[]): Promise<void> {
  if (endpoints.length === 0) return;
  await db.deleteFrom('web_push_subscriptions').where('endpoint', 'in', endpoints).execute();
}

/** The subscriptions of a patient's devices whose session is still open. */
export async function patientWebPushSubscriptions(
  db: Db,
  patientId: string,
  now: number,
): Promise<StoredSubscription[]> {
  return db
    .selectFrom('web_push_subscriptions as w')
    .innerJoin('sessions as s', 's.id', 'w.session_id')
    .select(['w.endpoint', 'w.p256dh', 'w.auth'])
    .where('w.patient_id', '=', patientId)
    .where('s.expires_at', '>', now)
    .execute();
}
