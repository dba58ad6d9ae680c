import { IonDatetime } from '../../../core/ionic/ion-datetime';
import { formatShortTime } from '@ostrevia/domain';
import './profile.css';
import './profile-sheets.css';

/** Where the picker starts: noon. */
const TIME_PICKER_START = '2000-01-01T12:00:00';

/** The 12-hour text ("2:30 PM") of a picked ISO value; undefined when it holds no time. */
function pickedTimeText(value: unknown): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return undefined;
  const match = /T(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  return formatShortTime({ hour: Number(match[1]), minute: Number(match[2]) });
}

export interface TimePickerSheetProps {
  /** The picked time, or undefined when cancelled. */
  onDone: (time: string | undefined) => void;
}

/** The time picker: hour, minute and AM/PM wheels starting at 12:00, with Cancel and Done. */
export function TimePickerSheet({ onDone }: TimePickerSheetProps) {
  return (
    <section className="profile-time-picker" aria-label="Pick a time">
      <h2 className="visually-hidden">Pick a time</h2>
      <IonDatetime
        presentation="time"
        preferWheel
        hourCycle="h12"
        locale="en-US"
        value={TIME_PICKER_START}
        showDefaultButtons
        aria-label="Time"
        onIonChange={(event) => onDone(pickedTimeText(event.detail.value))}
        onIonCancel={() => onDone(undefined)}
      />
    </section>
  );
}
