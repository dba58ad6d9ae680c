import type { AppSettings } from '@ostrevia/domain';
import type { ShareSheet } from '../../core/platform/share';
import { linkOf } from '../../common/links';

const INVITATION =
  'Elevate your healthcare journey with our user-friendly app. Seamlessly schedule, track and manage your appointments for a healthier you.';

/** Where the app is got: the store link, else the installable web app's address; none when neither is set. */
function downloadLink(settings: AppSettings | undefined): string | undefined {
  return linkOf(settings?.data?.playStoreUrl) ?? linkOf(settings?.data?.webAppUrl);
}

/** The invitation of the Home tab's share icon, with the download sentence when there is a link. */
export function homeShareText(settings: AppSettings | undefined): string {
  const link = downloadLink(settings);
  return link ? `${INVITATION} Download Now ${link}` : INVITATION;
}

/** The invitation of the Profile tab's "Share Now". */
export function profileShareText(settings: AppSettings | undefined): string {
  const link = downloadLink(settings);
  return link ? `${INVITATION} Download now ${link}` : INVITATION;
}

/** Opens the system share sheet with the text; nothing happens where sharing is not possible. */
export async function shareText(sheet: ShareSheet, text: string): Promise<void> {
  await sheet.share({ text });
}
