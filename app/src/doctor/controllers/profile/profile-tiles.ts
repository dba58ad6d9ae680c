import {
  calendar,
  cash,
  logoWhatsapp,
  megaphone,
  notifications,
  people,
  peopleCircle,
  statsChart,
  swapHorizontal,
  time,
} from 'ionicons/icons';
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
  'Insights',
] as const;

/**
 * One picture per tile, in the order of the names (filled ionicons: they draw as one-colour
 * masks like the app's own images).
 */
export const PROFILE_TILE_ICONS: readonly string[] = [
  swapHorizontal,
  time,
  calendar,
  peopleCircle,
  notifications,
  megaphone,
  cash,
  people,
  logoWhatsapp,
  statsChart,
];

/** The manage-profile menu: the four set-up steps, opened for editing. */
export const MANAGE_PROFILE_ACTION_NAMES = [
  'Personal Details',
  'OPD/Clinic Information',
  'ID & Accomplishment',
  'FAQs',
] as const;

export const MANAGE_PROFILE_ICON_PATHS: readonly string[] = [Images.user, Images.time, Images.paper, Images.help];

/** The support chat address for the configured number; none when the setting is empty. */
export function whatsAppSupportUrl(phone: string | undefined): string | undefined {
  return whatsAppChatLink(phone);
}
