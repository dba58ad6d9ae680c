import { IonDatetime } from '../../../core/ionic/ion-datetime';
import { formatShortTime, parseClockMinutes } from '@ostrevia/domain';
import './profile.css';
import './profile-sheets.css';

const two = (n: number) => String(n).padStart(2, '0');

/** The picker's starting value for a clock text ("1:00 PM"); noon when it is not one. */
function startValueOf(initial: string | undefined): string {
  const minute = (initial === undefined ? null : parseClockMinutes(initial)) ?? 12 * 60;
  return `2000-01-01T${two(Math.floor(minute / 60))}:${two(minute % 60)}:00`;
}

/** The 12-hour text ("2:30 PM") of a picked ISO value; undefined when it holds no time. */
function pickedTimeText(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const match = /T(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  return formatShortTime({ hour: Number(match[1]), minute: Number(match[2]) });
}

export interface TimePickerSheetProps {
  /** The time the wheels start at: the field's own time. */
  initial?: string;
  /** The picked time, or undefined when cancelled. */
  onDone: (time: string | undefined) => void;
}

/** The time picker: hour, minute and AM/PM wheels starting at the field's time, with Cancel and Done. */
export function TimePickerSheet({ initial, onDone }: TimePickerSheetProps) {
  return (
    <section className="profile-time-picker" aria-label="Pick a time">
      <h2 className="visually-hidden">Pick a time</h2>
      <IonDatetime
        presentation="time"
        preferWheel
        hourCycle="h12"
        locale="en-US"
        value={startValueOf(initial)}
        showDefaultButtons
        aria-label="Time"
        onIonChange={(event) => onDone(pickedTimeText(event.detail.value))}
        onIonCancel={() => onDone(undefined)}
      />
    </section>
  );
}
