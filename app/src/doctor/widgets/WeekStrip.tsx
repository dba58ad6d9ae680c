/*
 * Renders the given days as a row of buttons and marks the one whose date equals the selected
 * day's. The parent owns the selection and changes it through onSelect.
 */
import type { Weekday } from '@ostrevia/domain';

export interface WeekStripProps {
  days: readonly Weekday[];
  selected: Weekday;
  /**
   * Called for closed days as well, since aria-disabled does not block clicks; the receiver must
   * check noShift.
   */
  onSelect: (day: Weekday) => void;
}

/**
 * Compares to the millisecond, not by calendar day, so both dates need the same time of day. A day
 * without a date matches nothing, not even itself.
 */
const sameDate = (a: Weekday, b: Weekday) =>
  a.date !== undefined && b.date !== undefined && a.date.getTime() === b.date.getTime();

/** The bookable days as a row of chips: the chosen day red, closed days grey and inert. */
export function WeekStrip({ days, selected, onSelect }: WeekStripProps) {
  return (
    <div className="week-strip scroll-row" role="group" aria-label="Day">
      {days.map((day) => {
        const isSelected = sameDate(day, selected);
        const className = ['week-chip', isSelected ? 'week-chip--selected' : '', day.noShift ? 'week-chip--closed' : '']
          .filter(Boolean)
          .join(' ');
        return (
          <button
            key={day.date?.getTime() ?? day.label}
            type="button"
            className={className}
            aria-pressed={isSelected}
            aria-disabled={day.noShift || undefined}
            aria-label={day.noShift ? `${day.label.trim()}, closed` : undefined}
            onClick={() => onSelect(day)}
          >
            {day.label.trim()}
          </button>
        );
      })}
    </div>
  );
}
