import { IonModal } from '@ionic/react';
import { IonDatetime } from '../../../core/ionic/ion-datetime';
import { formatShortTime, type TimeOfDay } from '@ostrevia/domain';
import { HOUR_CYCLE, LOCALE } from '../../../core/locale';

/** What the open picker is for: its accessible title, where it starts and who takes the time. */
export interface TimePickRequest {
  title: string;
  initial: TimeOfDay;
  onPick: (time: string) => void;
}

const two = (n: number) => String(n).padStart(2, '0');

/** IonDatetime's value for a time of day (its date part is not shown). */
function datetimeValueOf(time: TimeOfDay): string {
  return `2000-01-01T${two(time.hour)}:${two(time.minute)}:00`;
}

/** The 12-hour text ("9:05 AM") of an IonDatetime value, or undefined when it holds no time. */
function timeTextOf(value: string | string[] | null | undefined): string | undefined {
  const text = Array.isArray(value) ? value[0] : value;
  const match = text ? /(?:T|^)(\d{2}):(\d{2})/.exec(text) : null;
  if (!match) return undefined;
  return formatShortTime({ hour: Number(match[1]), minute: Number(match[2]) });
}

/** The platform time picker, 12-hour, as a sheet; "Cancel" and closing it change nothing. */
export function TimePickerModal({ request, onClose }: { request?: TimePickRequest; onClose: () => void }) {
  return (
    <IonModal
      isOpen={request !== undefined}
      className="profile-step-time-modal"
      // Ionic reads the dialog's name once, when the modal is first made: it cannot follow the request.
      aria-label="Choose a time"
      onDidDismiss={onClose}
    >
      {request && (
        <IonDatetime
          presentation="time"
          locale={LOCALE}
          hourCycle={HOUR_CYCLE}
          value={datetimeValueOf(request.initial)}
          showDefaultButtons
          onIonChange={(event) => {
            const time = timeTextOf(event.detail.value);
            if (time) request.onPick(time);
            onClose();
          }}
          onIonCancel={onClose}
        >
          <span slot="title">{request.title}</span>
        </IonDatetime>
      )}
    </IonModal>
  );
}

/** A box showing a time; tapping it asks for another. */
export function TimeBox({ time, label, onClick }: { time: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="profile-step-time-box" aria-label={`${label}: ${time}`} onClick={onClick}>
      {time}
    </button>
  );
}
