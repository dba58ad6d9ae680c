/*
 * Draws the shift's slots as a list of coloured tiles, each telling a short tap from a long press.
 * The grid passes its callbacks down, and each tile binds them to its own slot.
 */
import { formatShortTime, slotColorHex, slotStatusDisplayName, type TimeSlot } from '@ostrevia/domain';
import { useLongPress } from './use-long-press';

export interface SlotGridProps {
  slots: readonly TimeSlot[];
  onTap: (slot: TimeSlot) => void;
  onHold: (slot: TimeSlot) => void;
}

/** The slots of the shift, five to a row, each on its status colour. */
export function SlotGrid({ slots, onTap, onHold }: SlotGridProps) {
  // Slot numbers serve as keys, so they must be unique within the list.
  return (
    <ul className="slot-grid" aria-label="Time slots">
      {slots.map((slot) => (
        <li key={slot.slotNumber}>
          <SlotTile slot={slot} onTap={onTap} onHold={onHold} />
        </li>
      ))}
    </ul>
  );
}

/**
 * A separate component because useLongPress is a hook and cannot be called inside the grid's map
 * callback.
 */
function SlotTile({ slot, onTap, onHold }: { slot: TimeSlot } & Pick<SlotGridProps, 'onTap' | 'onHold'>) {
  const press = useLongPress(
    () => onTap(slot),
    () => onHold(slot),
  );
  // Splits at the space so the two parts sit on separate lines: "9:30 AM" becomes "9:30" and "AM".
  const [clock, period] = formatShortTime(slot.time).split(' ');
  return (
    <button
      type="button"
      className="slot-tile"
      data-status={slot.status}
      style={{ backgroundColor: slotColorHex(slot.status) }}
      {...press}
    >
      <span className="slot-tile__time">
        {clock}
        <span className="visually-hidden"> </span>
        <br />
        {period}
      </span>
      <span className="visually-hidden">, slot </span>
      <span className="slot-tile__badge">{slot.slotNumber}</span>
      <span className="visually-hidden">, {slotStatusDisplayName(slot.status)}</span>
    </button>
  );
}
