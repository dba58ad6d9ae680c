import { formatShortTime, slotColorHex, slotStatusDisplayName, type TimeSlot } from '@ostrevia/domain';
import { useLongPress } from './use-long-press';
import './slot-grid.css';

export interface SlotGridProps {
  slots: readonly TimeSlot[];
  /** Accessible name of the grid. */
  label: string;
  /** Makes the tiles buttons. Without it nothing can be tapped (a board to look at only). */
  onTap?: (slot: TimeSlot) => void;
  /** A long press or the context menu on a tile (the doctor's board). */
  onHold?: (slot: TimeSlot) => void;
  /** Which tiles react to a tap; the others are shown as not available. Every tile by default. */
  canTap?: (slot: TimeSlot) => boolean;
  /** The viewer's own slot, outlined and read out as "your slot". */
  isOwn?: (slot: TimeSlot) => boolean;
  /** Slots whose time is over, drawn faded and read out as "ended". */
  isPast?: (slot: TimeSlot) => boolean;
}

interface TileMarks {
  own: boolean;
  past: boolean;
}

/** What a tile is read out as: "9:05 AM, slot 6, Available", then ", your slot" or ", ended". */
function slotTileName(slot: TimeSlot, marks: TileMarks = { own: false, past: false }): string {
  const parts = [formatShortTime(slot.time), `slot ${slot.slotNumber}`, slotStatusDisplayName(slot.status)];
  if (marks.own) parts.push('your slot');
  if (marks.past) parts.push('ended');
  return parts.join(', ');
}

/** The tile's face: the start time on two lines and the number in the corner; its name is read out whole. */
function TileFace({ slot, marks }: { slot: TimeSlot; marks: TileMarks }) {
  const [clock, period] = formatShortTime(slot.time).split(' ');
  return (
    <>
      <span className="slot-tile__time" aria-hidden="true">
        {clock}
        <br />
        {period}
      </span>
      <span className="slot-tile__number" aria-hidden="true">
        {slot.slotNumber}
      </span>
      {marks.own ? (
        <span className="slot-tile__own" aria-hidden="true">
          You
        </span>
      ) : null}
      <span className="visually-hidden">{slotTileName(slot, marks)}</span>
    </>
  );
}

function tileAttributes(slot: TimeSlot, marks: TileMarks) {
  return {
    className: 'slot-tile',
    'data-status': slot.status,
    'data-own': marks.own ? 'true' : undefined,
    'data-past': marks.past ? 'true' : undefined,
    style: { backgroundColor: slotColorHex(slot.status) },
  };
}

function HoldTile({
  slot,
  marks,
  onTap,
  onHold,
}: {
  slot: TimeSlot;
  marks: TileMarks;
  onTap: (slot: TimeSlot) => void;
  onHold: (slot: TimeSlot) => void;
}) {
  const press = useLongPress(
    () => onTap(slot),
    () => onHold(slot),
  );
  return (
    <button type="button" {...tileAttributes(slot, marks)} {...press}>
      <TileFace slot={slot} marks={marks} />
    </button>
  );
}

/**
 * The slots of a shift, five to a row, each tile on its status colour. The doctor's board taps
 * and holds its tiles, the booking screens tap the free ones, and the read-only boards and the
 * live queue only show them; every tile is read out the same way.
 */
export function SlotGrid({ slots, label, onTap, onHold, canTap, isOwn, isPast }: SlotGridProps) {
  return (
    <ul className="slot-grid" aria-label={label}>
      {slots.map((slot) => {
        const marks = { own: isOwn?.(slot) ?? false, past: isPast?.(slot) ?? false };
        const key = `${slot.slotNumber}-${slot.time.hour}-${slot.time.minute}`;
        if (!onTap) {
          return (
            <li key={key} {...tileAttributes(slot, marks)}>
              <TileFace slot={slot} marks={marks} />
            </li>
          );
        }
        if (onHold) {
          return (
            <li key={key} className="slot-grid__cell">
              <HoldTile slot={slot} marks={marks} onTap={onTap} onHold={onHold} />
            </li>
          );
        }
        const tappable = canTap?.(slot) ?? true;
        return (
          <li key={key} className="slot-grid__cell">
            <button
              type="button"
              {...tileAttributes(slot, marks)}
              aria-disabled={tappable ? undefined : true}
              onClick={() => {
                if (tappable) onTap(slot);
              }}
            >
              <TileFace slot={slot} marks={marks} />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
