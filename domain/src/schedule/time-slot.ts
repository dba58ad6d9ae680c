import type { SlotStatus } from '../enums';
import type { TimeOfDay } from '../time';

/** One generated slot of a shift, with the status found among the server's slot records. */
export class TimeSlot {
  constructor(
    /** The slot's start; a slot has no stored end. */
    readonly time: TimeOfDay,
    readonly status: SlotStatus,
    /** The matching record's appointment id on the doctor side; always empty on the patient side. */
    readonly appointmentId: string,
    /** 1-based position in the shift; slots left out on the patient side keep their numbers. */
    readonly slotNumber: number,
  ) {}

  /** Log form, e.g. "TimeSlot(14:5 pm,booked)". */
  toString(): string {
    const period = this.time.hour >= 12 ? 'pm' : 'am';
    return `TimeSlot(${this.time.hour}:${this.time.minute} ${period},${this.status})`;
  }
}
