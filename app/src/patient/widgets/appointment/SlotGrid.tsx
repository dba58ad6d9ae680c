import { formatShortTime, slotColorHex, slotStatusDisplayName, type TimeSlot } from '@ostrevia/domain';
import { slotTimeLines } from '../../controllers/appointment-texts';
import './appointment-widgets.css';
import './slot-chooser.css';

export interface SlotGridProps {
  slots: readonly TimeSlot[];
  /** Called for a tap on a free tile; without it the tiles do not react at all. */
  onChooseFree?: (slot: TimeSlot) => void;
  /** Accessible name of the grid. */
  label: string;
}

function tileName(slot: TimeSlot): string {
  return `${formatShortTime(slot.time)}, slot ${slot.slotNumber}, ${slotStatusDisplayName(slot.status)}`;
}

/** The tile's face; read out as "9:05 AM, slot 6, Available". */
function TileFace({ slot }: { slot: TimeSlot }) {
  const [clock, period] = slotTimeLines(slot.time);
  return (
    <>
      <span className="booking-slot-tile__time">
        {clock} <br />
        {period}
      </span>
      <span className="booking-slot-tile__number" aria-hidden="true">
        {slot.slotNumber}
      </span>
      <span className="visually-hidden">{`, slot ${slot.slotNumber}, ${slotStatusDisplayName(slot.status)}`}</span>
    </>
  );
}

/**
 * The slots of a shift, five to a row, each tile in its status colour with its start time on two
 * lines and its number in the corner. Only free tiles can be chosen.
 */
export function SlotGrid({ slots, onChooseFree, label }: SlotGridProps) {
  return (
    <ul className="booking-slot-grid" aria-label={label}>
      {slots.map((slot) => {
        const style = { backgroundColor: slotColorHex(slot.status) };
        const key = `${slot.slotNumber}-${slot.time.hour}-${slot.time.minute}`;
        if (!onChooseFree) {
          return (
            <li
              key={key}
              className="booking-slot-tile"
              style={style}
              data-status={slot.status}
              aria-label={tileName(slot)}
            >
              <TileFace slot={slot} />
            </li>
          );
        }
        const free = slot.status === 'available';
        return (
          <li key={key} className="booking-slot-grid__cell">
            <button
              type="button"
              className="booking-slot-tile"
              style={style}
              data-status={slot.status}
              aria-disabled={free ? undefined : true}
              onClick={() => {
                if (free) onChooseFree(slot);
              }}
            >
              <TileFace slot={slot} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
