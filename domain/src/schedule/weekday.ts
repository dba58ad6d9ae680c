import { formatLocalDateTime } from './calendar';

/**
 * One day of the week strip. Identity is the record itself: the strip is rebuilt from scratch,
 * and screens compare a chip with the selection by its `date`.
 */
export class Weekday {
  constructor(
    /** English three-letter weekday name ("Thu"). */
    readonly weekdayName: string,
    /** Chip text: "Today" for the first entry, otherwise day of month, month name and a trailing blank ("17 Dec "). */
    readonly label: string,
    /** The strip's creation moment moved by whole calendar days; absent only on the empty placeholder. */
    readonly date: Date | undefined,
    /** True when a date-specific timing closes the day. */
    readonly noShift: boolean,
  ) {}

  /** The placeholder a controller selects before any strip is built. */
  static empty(): Weekday {
    return new Weekday('', '', undefined, false);
  }

  /** Log form: "Weekday(Thu,17 Dec ,2026-12-17 10:07:00.000)". */
  toString(): string {
    const date = this.date === undefined ? 'null' : formatLocalDateTime(this.date);
    return `Weekday(${this.weekdayName},${this.label},${date})`;
  }
}
