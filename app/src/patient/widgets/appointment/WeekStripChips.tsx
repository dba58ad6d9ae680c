/*
 * Draws one chip per day from the controller's `weekDays` and sends a tap to `chooseWeekday`; the
 * highlight follows `selectedWeekday`, so it moves only once the controller has changed the day.
 */
import type { Weekday } from '@ostrevia/domain';
import { useObservable } from '../../../core/use-observable';
import type { PatientBookAppointmentController } from '../../controllers/PatientBookAppointmentController';
import './slot-chooser.css';

export interface WeekStripChipsProps {
  controller: PatientBookAppointmentController;
  /** The booking screen greys closed days out; the reschedule sheet lets every day be chosen. */
  closedDaysDisabled: boolean;
}

/**
 * Builds the spoken name: a label `17` with the weekday name `Thu` would give "Thu 17", while
 * "Today" stands alone.
 */
function dayName(day: Weekday): string {
  return day.label === 'Today' ? 'Today' : `${day.weekdayName} ${day.label.trim()}`;
}

/** The bookable days in a sideways-scrolling row; the chosen day is red. */
export function WeekStripChips({ controller, closedDaysDisabled }: WeekStripChipsProps) {
  const selected = useObservable(controller.selectedWeekday);
  return (
    <div className="booking-week-strip scroll-row" role="group" aria-label="Day">
      {controller.weekDays.map((day) => {
        // Two `Date` objects are never `===` even for the same moment, so times are compared. The
        // first test stops two missing dates from counting as a match.
        const chosen = day.date !== undefined && selected.date?.getTime() === day.date.getTime();
        // Where closed days stay selectable, `noShift` has no effect on the chip.
        const closed = closedDaysDisabled && day.noShift;
        const classes = ['booking-week-strip__chip', chosen ? 'is-chosen' : '', closed ? 'is-closed' : ''].filter(
          Boolean,
        );
        return (
          <button
            key={day.date?.getTime() ?? day.label}
            type="button"
            className={classes.join(' ')}
            aria-pressed={chosen}
            aria-label={closed ? `${dayName(day)}, closed` : dayName(day)}
            disabled={closed}
            onClick={() => controller.chooseWeekday(day)}
          >
            {day.label}
          </button>
        );
      })}
    </div>
  );
}
