/*
 * Offers the status moves, the queue steps, cancelling and the patient's details for one slot. The
 * rules live in the board: canRequest, whyNotMissed, canCancel and canViewDetails decide what is
 * shown or marked inert, and the clicks go back to the board's own methods. Only the cancel form's
 * state is kept here, so closing the sheet forgets a half-typed reason.
 */
import { formatShortTime, type TimeSlot } from '@ostrevia/domain';
import { useState } from 'react';
import { useObservable } from '../../core/use-observable';
import type { BoardStatusMove, DoctorAppointmentController } from '../controllers/DoctorAppointmentController';
import { SlotQueueActions } from './SlotQueueActions';

export interface SlotActionBottomsheetProps {
  board: DoctorAppointmentController;
  slot: TimeSlot;
}

/**
 * Enforced by the textarea's maxLength, which stops the typing at this length.
 */
const MAX_REASON = 300;

/**
 * Moves a booked slot to running (or, once its time has passed, to missed) and a running one to
 * seen; cancels a booking with a reason; leads to the patient's details.
 */
export function SlotActionBottomsheet({ board, slot }: SlotActionBottomsheetProps) {
  // The move the board holds as requested; the matching button gets an extra class to stand out.
  const requested = useObservable(board.requestedStatus);
  // Cancelling takes two steps: the first button only opens the form. Both also depend on
  // canCancel, so an open form disappears once the booking can no longer be cancelled. Keep
  // booking hides the form but leaves the typed reason for the next opening.
  const [cancelling, setCancelling] = useState(false);
  // Line breaks are control characters too, so the stored reason is a single line: "fever", Enter,
  // "today" is kept as "fever today". Each is swapped for exactly one space, which leaves the
  // length as it was.
  const [reason, setReason] = useState('');
  const [busy, setBusy] = useState(false);
  // An inert button is marked aria-disabled rather than disabled, so it can still be focused and a
  // screen reader can reach the text named by describedBy.
  const button = (status: BoardStatusMove, label: string, describedBy?: string) => {
    const active = board.canRequest(slot, status);
    // An allowed move that is also the requested one gets three classes, ending in --running and
    // --requested for Running; a move that is not allowed gets --inert in place of its status.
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
        aria-describedby={describedBy}
        onClick={() => void board.requestStatus(slot, status)}
      >
        {label}
      </button>
    );
  };
  const submitCancel = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // The form is not closed from here: it goes when the board no longer allows cancelling this
      // slot, and stays for another try if it still does.
      await board.cancelBooking(slot, reason);
    } finally {
      setBusy(false);
    }
  };
  const patient = board.patientNameOf(slot);
  // Empty when there is nothing to explain. The Missed button refers to the paragraph by id only
  // when there is a text, so it does not point to an element that is not there.
  const whyNotMissed = board.whyNotMissed(slot);
  return (
    <div className="slot-action">
      {patient !== '' ? <p className="slot-action__patient">{patient}</p> : null}
      <h2 className="slot-action__title">Change status to :</h2>
      <p className="slot-action__slot">
        {formatShortTime(slot.time)}, slot {slot.slotNumber}
      </p>
      <div className="slot-action__buttons">
        {button('running', 'Running')}
        {button('seen', 'Seen')}
        {button('missed', 'Missed', whyNotMissed !== '' ? 'slot-action-missed-why' : undefined)}
      </div>
      {whyNotMissed !== '' ? (
        <p id="slot-action-missed-why" className="slot-action__why">
          {whyNotMissed}
        </p>
      ) : null}
      <SlotQueueActions board={board} slot={slot} />
      {board.canCancel(slot) && !cancelling ? (
        <button type="button" className="slot-action__cancel" onClick={() => setCancelling(true)}>
          Cancel booking
        </button>
      ) : null}
      {board.canCancel(slot) && cancelling ? (
        <form
          className="slot-action__cancel-form"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form itself, which would reload the page.
            event.preventDefault();
            void submitCancel();
          }}
        >
          <label className="slot-action__label" htmlFor="desk-cancel-reason">
            Reason for cancelling (the patient is told)
          </label>
          <textarea
            id="desk-cancel-reason"
            className="slot-action__reason"
            value={reason}
            maxLength={MAX_REASON}
            rows={2}
            // eslint-disable-next-line no-control-regex -- control characters become spaces
            onChange={(event) => setReason(event.target.value.replace(/[\u0000-\u001f\u007f]/g, ' '))}
          />
          <div className="slot-action__cancel-buttons">
            <button type="button" className="slot-action__keep" onClick={() => setCancelling(false)}>
              Keep booking
            </button>
            <button
              type="submit"
              className="slot-action__confirm"
              aria-disabled={busy || reason.trim() === '' || undefined}
            >
              Cancel booking
            </button>
          </div>
        </form>
      ) : null}
      {board.canViewDetails(slot) ? (
        <button type="button" className="slot-action__details" onClick={() => void board.viewDetails(slot)}>
          View Details -&gt;
        </button>
      ) : null}
    </div>
  );
}
