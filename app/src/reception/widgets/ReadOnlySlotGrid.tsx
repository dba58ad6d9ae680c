/*
 * Draws a shift's slots as a plain list, each cell coloured by its status. Every cell has one
 * hidden sentence for screen readers, while the visible time and number are hidden from them, so a
 * slot is not read twice.
 */
import { formatShortTime, slotColorHex, slotStatusDisplayName, type TimeSlot } from '@ostrevia/domain';

/** The slots of a shift, five to a row, coloured by status; nothing here can be tapped. */
export function ReadOnlySlotGrid({ slots }: { slots: readonly TimeSlot[] }) {
  return (
    <ul className="reception-slot-grid" aria-label="Slots">
      {slots.map((slot) => {
        const time = formatShortTime(slot.time);
        // Splits at the space to put the period on its own line: "9:15 AM" gives "9:15" above
        // "AM".
        const [clock, period] = time.split(' ');
        const status = slotStatusDisplayName(slot.status);
        // An available slot gets no inline colour, which leaves its background to the stylesheet.
        return (
          <li
            key={slot.slotNumber}
            className="reception-slot"
            data-status={slot.status}
            style={slot.status === 'available' ? undefined : { backgroundColor: slotColorHex(slot.status) }}
          >
            <span className="visually-hidden">{`Slot ${slot.slotNumber}, ${time}, ${status}`}</span>
            <span className="reception-slot__time" aria-hidden="true">
              {clock}
              <br />
              {period}
            </span>
            <span className="reception-slot__number" aria-hidden="true">
              {slot.slotNumber}
            </span>
          </li>
        );
      })}
    </ul>
  );
}
