import type { Db } from '../db/index';

/** Push tokens from Cloud Messaging are about 160 characters; the app's own are shorter. */
export { DEVICE_TOKEN_MAX } from '@ostrevia/contract/pieces';
/** An account keeps the tokens of its newest devices; older ones are dropped. */
export const DEVICE_TOKENS_PER_ACCOUNT = 10;

export type DeviceOwner = { patient_id: string; staff_id: null } | { patient_id: null; staff_id: string };

/** Gives a device's push token to an account (a device belongs to one at a time), keeping its newest few. */
export async function saveDeviceToken(db: Db, token: string, owner: DeviceOwner, now: number): Promise<void> {
  await db
    .insertInto('device_tokens')
    .values({ token, ...owner, updated_at: now })
    .onConflict((oc) => oc.column('token').doUpdateSet({ ...owner, updated_at: now }))
    .execute();
  const mine = () =>
    owner.patient_id !== null
      ? db.selectFrom('device_tokens').where('patient_id', '=', owner.patient_id)
      : db.selectFrom('device_tokens').where('staff_id', '=', owner.staff_id);
  const older = await mine()
    .select('token')
    .orderBy('updated_at', 'desc')
    .orderBy('token')
    .offset(DEVICE_TOKENS_PER_ACCOUNT)
    .limit(1000)
    .execute();
  if (older.length > 0) {
    await db
      .deleteFrom('device_tokens')
      .where(
        'token',
        'in',
        older.map((r) => r.token),
      )
      .execute();
  }
}

/** The push tokens of a patient's devices. */
export async function patientDeviceTokens(db: Db, patientId: string): Promise<string[]> {
  const rows = await db.selectFrom('device_tokens').select('token').where('patient_id', '=', patientId).execute();
  return rows.map((r) => r.token);
}

/** Forgets the given push tokens. */
export async function removeDeviceTokens(db: Db, tokens: readonly string[]): Promise<void> {
  if (tokens.length === 0) return;
  await db.deleteFrom('device_tokens').where('token', 'in', tokens).execute();
}

/** Every stored push token. */
export async function allDeviceTokens(db: Db): Promise<string[]> {
  const rows = await db.selectFrom('device_tokens').select('token').execute();
  return rows.map((r) => r.token);
}

/** The push token of the account's most recently seen device, or null. */
export async function latestDeviceToken(db: Db, owner: DeviceOwner): Promise<string | null> {
  let query = db.selectFrom('device_tokens').select('token');
  query =
    owner.patient_id !== null
      ? query.where('patient_id', '=', owner.patient_id)
      : query.where('staff_id', '=', owner.staff_id);
  const latest = await query.orderBy('updated_at', 'desc').limit(1).executeTakeFirst();
  return latest?.token ?? null;
}
