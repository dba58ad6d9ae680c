/*
 * Lets the patient pick a shift and then a free slot of the chosen day. The card reads shifts and
 * slots from the booking controller, sends shift and day choices back to it, and hands a tapped
 * free slot to onChooseFree, so the parent decides whether that books or reschedules. It checks
 * for a day without shifts first, then for a day whose slots are over, and only then draws the
 * grid. Outside a sheet, a full shift also offers its waitlist.
 */
import type { TimeSlot } from '@ostrevia/domain';
import { ShiftSelector } from '../../../common/slots/ShiftSelector';
import { formatWeekdayDate } from '../../../core/locale';
import { useRegion } from '../../../core/regions';
import { useObservable } from '../../../core/use-observable';
import type { PatientBookAppointmentController } from '../../controllers/PatientBookAppointmentController';
import { SlotGrid } from '../../../common/slots/SlotGrid';
import { isFullShift } from '../../controllers/shift-waitlist';
import './slot-chooser.css';

const NO_SLOTS = 'No Appointment slot available';

export interface ShiftSlotCardProps {
  controller: PatientBookAppointmentController;
  onChooseFree: (slot: TimeSlot) => void;
  /** The reschedule sheet: nothing at all while the day has no shifts, and a scrolling grid box. */
  inSheet?: boolean;
}

function ShiftChooser({ controller }: { controller: PatientBookAppointmentController }) {
  const shifts = useObservable(controller.clinicShifts);
  const selected = useObservable(controller.selectedShift);
  return <ShiftSelector shifts={shifts} selected={selected} onSelect={(shift) => controller.chooseShift(shift)} />;
}

/** On a full shift: join its waitlist, or leave it. */
function WaitlistBox({ controller }: { controller: PatientBookAppointmentController }) {
  // The returned entries are not needed, only the subscription: isWaiting below is a plain call,
  // so without this line joining or leaving would not by itself redraw the box.
  useObservable(controller.waitlist.entries);
  const shown = controller.shownShift;
  const waiting = controller.waitlist.isWaiting(shown);
  return (
    <div className="booking-waitlist" role="group" aria-label="Waitlist">
      <p className="booking-waitlist__text">
        {waiting
          ? "You are on the waitlist for this shift. We'll tell you as soon as a slot opens; the first to book it gets it."
          : 'This shift is full. Join the waitlist to hear as soon as a slot opens.'}
      </p>
      {waiting ? (
        <button type="button" className="booking-waitlist__leave" onClick={() => void controller.waitlist.leave(shown)}>
          Leave the waitlist
        </button>
      ) : (
        <button type="button" className="booking-waitlist__join" onClick={() => void controller.waitlist.join(shown)}>
          Join the waitlist
        </button>
      )}
    </div>
  );
}

/** The shift chooser and the slot grid of the chosen day; redrawn when the shifts are rebuilt. */
export function ShiftSlotCard({ controller, onChooseFree, inSheet = false }: ShiftSlotCardProps) {
  // Shifts and slots have subscriptions of their own, but isDayOver and nextOpenDay are plain
  // calls, answered afresh only when something redraws the card, as this region does.
  useRegion('shift-key');
  const shifts = useObservable(controller.clinicShifts);
  const slots = useObservable(controller.timeSlots);
  // Must come before the day-over check, so that a day without shifts gets the "no slot" text, or
  // nothing in a sheet, rather than a message about slots that have begun.
  if (shifts.length === 0) return inSheet ? null : <p className="booking-slot-card__empty">{NO_SLOTS}</p>;
  if (controller.isDayOver()) {
    // Without a next open day the message stands alone. A day that has no date falls back to its
    // label in the button text.
    const next = controller.nextOpenDay();
    return (
      <section className="booking-slot-card" aria-label="Shift and time slots">
        <p className="booking-slot-card__empty">Today’s slots are over: the last one has begun.</p>
        {next ? (
          <button type="button" className="booking-slot-card__next" onClick={() => controller.chooseWeekday(next)}>
            {`See slots for ${next.date ? formatWeekdayDate(next.date) : next.label}`}
          </button>
        ) : null}
      </section>
    );
  }
  // Booked and other non-available tiles are still drawn; canTap keeps them from reaching
  // onChooseFree.
  const grid = (
    <SlotGrid slots={slots} label="Time slots" onTap={onChooseFree} canTap={(slot) => slot.status === 'available'} />
  );
  // In a sheet the grid keeps its scrolling box even when there are no slots, while elsewhere an
  // empty shift shows the text instead. The waitlist is never offered in a sheet.
  return (
    <section className="booking-slot-card" aria-label="Shift and time slots">
      <ShiftChooser controller={controller} />
      <p className="booking-slot-card__hint">Tap on the slot for booking</p>
      {inSheet ? (
        <div className="booking-slot-card__scroll">{grid}</div>
      ) : slots.length === 0 ? (
        <p className="booking-slot-card__empty">{NO_SLOTS}</p>
      ) : (
        grid
      )}
      {!inSheet && isFullShift(slots) ? <WaitlistBox controller={controller} /> : null}
    </section>
  );
}
