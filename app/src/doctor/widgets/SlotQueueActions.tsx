/*
 * Shows the queue marks of one visit and offers the steps that fit its status: a booked visit can
 * be marked arrived, put next or given priority, and a running one can be skipped. In another
 * status only the line of marks remains. The marks are read from the board's record of the slot,
 * and each step goes to the board's queue with the appointment id.
 */
import { formatShortTime, type TimeSlot } from '@ostrevia/domain';
import { useState } from 'react';
import { useObservable } from '../../core/use-observable';
import type { DoctorAppointmentController } from '../controllers/DoctorAppointmentController';

/**
 * Suggestions only: the input takes other text as well, up to 60 characters.
 */
const REASONS = ['Emergency', 'Elderly', 'Pregnant', 'Child'];

/**
 * Takes milliseconds since the epoch and gives the time of day in the device's own time zone.
 */
const timeOf = (at: number) => {
  const d = new Date(at);
  return formatShortTime({ hour: d.getHours(), minute: d.getMinutes() });
};

/** The queue steps of one of today's visits on its status sheet: arrival, put next, priority, skip. */
export function SlotQueueActions({ board, slot }: { board: DoctorAppointmentController; slot: TimeSlot }) {
  // The value is not used; the subscription is what counts. It renders this component again when
  // the registered slots change, so that recordOf below is read afresh and a new arrival or
  // priority shows.
  useObservable(board.dashboard.registeredSlots);
  const record = board.recordOf(slot);
  const [reason, setReason] = useState('');
  // Stands after the hooks, because React needs the same hooks in the same order on each render. A
  // slot without a record, or a board showing another day, gets no queue steps.
  if (!record || !board.showsToday) return null;
  const { queue } = board;
  // An arrival counts as soon as arrivedAt is defined. The Arrived button sends the opposite of
  // the present state: with a time set it sends false and takes the arrival back.
  const marks = record.queue;
  const id = slot.appointmentId;
  // Gates the arrival, put next and priority controls. Mark priority shows only while there is no
  // reason yet; End priority needs a reason and a priorityNumber of 0, so a visit with number 2
  // shows its reason but no button to end it.
  const waiting = slot.status === 'booked';
  return (
    <div className="slot-queue" aria-label="Queue">
      <p className="slot-queue__state">
        {marks.arrivedAt !== undefined ? `Arrived at ${timeOf(marks.arrivedAt)}` : 'Not here yet'}
        {marks.priorityReason ? ` · Priority: ${marks.priorityReason}` : ''}
        {marks.skipCount > 0 ? ` · Skipped ${marks.skipCount}×` : ''}
      </p>
      <div className="slot-queue__buttons">
        {waiting ? (
          <button
            type="button"
            className="slot-queue__button"
            aria-pressed={marks.arrivedAt !== undefined}
            onClick={() => void queue.markArrived(id, marks.arrivedAt === undefined)}
          >
            {marks.arrivedAt !== undefined ? 'Not arrived' : 'Arrived'}
          </button>
        ) : null}
        {waiting ? (
          <button type="button" className="slot-queue__button" onClick={() => void queue.putNext(id)}>
            Put next
          </button>
        ) : null}
        {slot.status === 'running' ? (
          <button type="button" className="slot-queue__button" onClick={() => void queue.skip(id)}>
            Skip (not here)
          </button>
        ) : null}
      </div>
      {waiting && !marks.priorityReason ? (
        <div className="slot-queue__priority">
          <label className="slot-queue__label" htmlFor="slot-priority-reason">
            Priority reason
          </label>
          <div className="slot-queue__buttons">
            <input
              id="slot-priority-reason"
              className="slot-queue__input"
              list="slot-priority-reasons"
              maxLength={60}
              value={reason}
              onChange={(event) => setReason(event.target.value)}
            />
            <datalist id="slot-priority-reasons">
              {REASONS.map((r) => (
                <option key={r} value={r} />
              ))}
            </datalist>
            <button type="button" className="slot-queue__button" onClick={() => void queue.setPriority(id, reason)}>
              Mark priority
            </button>
          </div>
        </div>
      ) : null}
      {waiting && marks.priorityReason && record.priorityNumber === 0 ? (
        <button type="button" className="slot-queue__button" onClick={() => void queue.setPriority(id, null)}>
          End priority
        </button>
      ) : null}
    </div>
  );
}
