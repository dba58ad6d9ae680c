import { slotColorHex, type SlotStatus } from '@ostrevia/domain';

/** The legend's entries, in the order they are shown. */
const LEGEND_ENTRIES: ReadonlyArray<{ status: SlotStatus; label: string }> = [
  { status: 'available', label: 'Available' },
  { status: 'booked', label: 'Booked' },
  { status: 'seen', label: 'Seen' },
  { status: 'running', label: 'Running' },
  { status: 'missed', label: 'Missed' },
];

export interface TimeSlotLegendsProps {
  /** Statuses whose entries are left out. */
  hidden?: readonly SlotStatus[];
}

/** A centred row explaining the slot colours: a 20 px circle above each status name. */
export function TimeSlotLegends({ hidden = [] }: TimeSlotLegendsProps) {
  const shown = LEGEND_ENTRIES.filter((entry) => !hidden.includes(entry.status));
  if (shown.length === 0) return null;
  return (
    <ul className="app-slot-legends" aria-label="Slot colours">
      {shown.map(({ status, label }) => (
        <li key={status} className="app-slot-legend" data-status={status}>
          <span
            className={status === 'available' ? 'app-slot-legend-dot is-outlined' : 'app-slot-legend-dot'}
            style={status === 'available' ? undefined : { backgroundColor: slotColorHex(status) }}
            aria-hidden="true"
          />
          <span className="app-slot-legend-label">{label}</span>
        </li>
      ))}
    </ul>
  );
}
