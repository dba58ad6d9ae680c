import { formatShortTime, type TimeSlot } from '@ostrevia/domain';
import { formatWeekdayDate } from '../../core/locale';

export interface BookingSummaryProps {
  clinicName: string;
  date: Date | undefined;
  slot: TimeSlot;
}

/** What a booking sheet is booking: the clinic, the day, the time and the slot number. */
export function BookingSummary({ clinicName, date, slot }: BookingSummaryProps) {
  return (
    <dl className="booking-summary">
      <div>
        <dt>Clinic</dt>
        <dd>{clinicName}</dd>
      </div>
      <div>
        <dt>Day</dt>
        <dd>{date ? formatWeekdayDate(date) : ''}</dd>
      </div>
      <div>
        <dt>Time</dt>
        <dd>{formatShortTime(slot.time)}</dd>
      </div>
      <div>
        <dt>Slot</dt>
        <dd>{`No. ${slot.slotNumber}`}</dd>
      </div>
    </dl>
  );
}
