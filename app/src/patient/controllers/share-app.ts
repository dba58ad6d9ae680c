import type { AppSettings } from '@ostrevia/domain';
import type { ShareSheet } from '../../core/platform/share';

const INVITATION =
  'Elevate your healthcare journey with our user-friendly app. Sealessly schedule,track,and manage your appointments for a healthier you.';

/** The invitation of the Home tab's share icon, with the store link when the settings are in. */
export function homeShareText(settings: AppSettings | undefined): string {
  return `${INVITATION} Download Now ${settings?.data?.playStoreUrl ?? ''}`;
}

/** The invitation of the Profile tab's "Share Now". */
export function profileShareText(settings: AppSettings | undefined): string {
  return `${INVITATION} Download now ${settings?.data?.playStoreUrl ?? ''}`;
}

/** Opens the system share sheet with the text; nothing happens where sharing is not possible. */
export async function shareText(sheet: ShareSheet, text: string): Promise<void> {
  await sheet.share({ text });
}
