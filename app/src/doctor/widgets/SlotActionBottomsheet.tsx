import { formatShortTime, type TimeSlot } from '@ostrevia/domain';
import { useObservable } from '../../core/use-observable';
import type { DoctorAppointmentController } from '../controllers/DoctorAppointmentController';

export interface SlotActionBottomsheetProps {
  board: DoctorAppointmentController;
  slot: TimeSlot;
}

/** Moves a booked slot to running and a running one to seen; leads to the patient's details. */
export function SlotActionBottomsheet({ board, slot }: SlotActionBottomsheetProps) {
  const requested = useObservable(board.requestedStatus);
  const button = (status: 'running' | 'seen', label: string) => {
    const active = board.canRequest(slot, status);
    const className = [
      'slot-action__button',
      `slot-action__button--${active ? status : 'inert'}`,
      requested === status ? 'slot-action__button--requested' : '',
    ]
      .filter(Boolean)
      .join(' ');
    return (
      <button
        type="button"
        className={className}
        aria-disabled={!active || undefined}
        onClick={() => void board.requestStatus(slot, status)}
      >
        {label}
      </button>
    );
  };
  return (
    <div className="slot-action">
      <h2 className="slot-action__title">Change status to :</h2>
      <p className="slot-action__slot">
        {formatShortTime(slot.time)}, slot {slot.slotNumber}
      </p>
      <div className="slot-action__buttons">
        {button('running', 'Running')}
        {button('seen', 'Seen')}
      </div>
      {board.canViewDetails(slot) ? (
        <button type="button" className="slot-action__details" onClick={() => void board.viewDetails(slot)}>
          View Details -&gt;
        </button>
      ) : null}
    </div>
  );
}
