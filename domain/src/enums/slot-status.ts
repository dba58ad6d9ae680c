import { defineEnum, type EnumMember } from './define-enum';

/**
 * State of a time slot: available 0, booked 1, seen 2, running 3, unknown 4, missed 5 (a booked
 * visit the desk marked as a no-show once its time had passed).
 */
export const SlotStatus = defineEnum('SlotStatus', [
  'available',
  'booked',
  'seen',
  'running',
  'unknown',
  'missed',
] as const);
export type SlotStatus = EnumMember<typeof SlotStatus>;

const RECOGNISED: readonly SlotStatus[] = ['available', 'booked', 'seen', 'running', 'missed'];

/**
 * `SlotStatusExt.toSlotStatus`: the text is lower-cased and compared with "available", "booked",
 * "seen", "running" and "missed"; any other text gives undefined (none — not `unknown`).
 */
export function toSlotStatus(text: string): SlotStatus | undefined {
  const lower = text.toLowerCase();
  return RECOGNISED.find((s) => s === lower);
}

/** ARGB colour of a slot tile, by status. */
export const SLOT_STATUS_COLORS: Readonly<Record<SlotStatus, number>> = Object.freeze({
  available: 0xffffffff,
  booked: 0xffbdbdbd,
  seen: 0xff2d9cdb,
  running: 0xff00ca45,
  unknown: 0xff82838c,
  missed: 0xfff2994a,
});

/**
 * `getSlotColor(status)` → ARGB colour as a number (0xAARRGGBB). Accepts a member or its index;
 * an index beyond `running`, `unknown` or an unrecognised value gives 0xFF82838C. `missed` has
 * its own colour, by member only.
 */
export function getSlotColor(status: SlotStatus | number): number {
  const member = typeof status === 'number' ? (status <= 3 ? SlotStatus.at(status) : undefined) : status;
  if (member === undefined || !SlotStatus.isMember(member)) return SLOT_STATUS_COLORS.unknown;
  return SLOT_STATUS_COLORS[member];
}

/** The colour as a CSS hex text "#RRGGBB" (alpha dropped; every slot colour is opaque). */
export function slotColorHex(status: SlotStatus | number): string {
  return '#' + (getSlotColor(status) & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

/** Display names of the statuses, as the legend shows them. */
export const SLOT_STATUS_DISPLAY_NAMES: Readonly<Record<SlotStatus, string>> = Object.freeze({
  available: 'Available',
  booked: 'Booked',
  seen: 'Seen',
  running: 'Running',
  unknown: 'Unknown',
  missed: 'Missed',
});

export function slotStatusDisplayName(status: SlotStatus): string {
  return SLOT_STATUS_DISPLAY_NAMES[status];
}
