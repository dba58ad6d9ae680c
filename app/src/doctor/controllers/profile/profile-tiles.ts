import { Images } from '../../../common/images/images';
import { whatsAppChatLink } from '../../../common/links';

/** The action tiles of the Profile tab, in order; the index is what `tileActions` dispatches. */
export const PROFILE_TILE_NAMES = [
  'Manage IN/OUT Status',
  'Manage Timeslots(Time shifts)',
  'Manage Calendar',
  'Manage Reception',
  'Send Notification',
  'Make Announcement',
  'View Transactions',
  'Patient Management',
  'WhatsApp Support',
] as const;

/** One icon per tile: a clock for the two timing tiles, then a help icon. */
export const PROFILE_TILE_ICONS: readonly string[] = PROFILE_TILE_NAMES.map((_, index) =>
  index < 2 ? Images.time : Images.help,
);

/** The manage-profile menu: the four set-up steps, opened for editing. */
export const MANAGE_PROFILE_ACTION_NAMES = [
  'Personal Details',
  'OPD/Clinic Information',
  'ID & Accomplishment',
  'FAQs',
] as const;

export const MANAGE_PROFILE_ICON_PATHS: readonly string[] = [
  Images.favorite,
  Images.favorite,
  Images.paper,
  Images.help,
];

/** The support chat address for the configured number; none when the setting is empty. */
export function whatsAppSupportUrl(phone: string | undefined): string | undefined {
  return whatsAppChatLink(phone);
}
