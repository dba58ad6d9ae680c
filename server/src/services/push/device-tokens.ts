import type { Access } from '../../auth/sessions';
import type { Db } from '../../db/index';
import { badRequest } from '../../http/errors';
import { DEVICE_TOKEN_MAX, latestDeviceToken, saveDeviceToken, type DeviceOwner } from '../../repos/device-tokens';

const DEVICE_TOKEN = new RegExp(`^[\\x21-\\x7e]{1,${DEVICE_TOKEN_MAX}}$`);

/**
 * The push token a connecting device listens under. A token the device names is (re)registered
 * to the caller — a device belongs to one account at a time; without one, the caller's most
 * recently stored token (from the sign-in's fcmToken) is used, or none.
 */
export async function deviceTokenFor(
  db: Db,
  access: Access,
  given: string | undefined,
  now: number,
): Promise<string | null> {
  const owner: DeviceOwner =
    access.role === 'patient'
      ? { patient_id: access.patientId, staff_id: null }
      : { patient_id: null, staff_id: access.accountId };
  const token = given?.trim() ?? '';
  if (token !== '') {
    if (!DEVICE_TOKEN.test(token)) throw badRequest('The device token is not valid.');
    await saveDeviceToken(db, token, owner, now);
    return token;
  }
  return latestDeviceToken(db, owner);
}
