import { useId } from 'react';
import { IonItem } from '../../core/ionic/ion-item';
import { IonRadio } from '../../core/ionic/ion-radio';
import { IonRadioGroup } from '../../core/ionic/ion-radio-group';

/** How a patient's appointment is confirmed, as the clinic form offers it. */
const CONFIRM_APPOINTMENT_OPTIONS = ['Booking Fee', 'Full Fee', 'Full Fee at clinic'] as const;

export interface AppRadioButtonProps {
  /** The chosen option's text, or undefined while none is chosen. */
  value?: string;
  onChange: (option: string) => void;
}

/** "Confirm patient appointment by*" with its three options as radio rows in the accent red. */
export function AppRadioButton({ value, onChange }: AppRadioButtonProps) {
  const labelId = useId();
  return (
    <div className="app-radio-button">
      <div id={labelId} className="app-form-label">
        Confirm patient appointment by*
      </div>
      <IonRadioGroup
        value={value}
        aria-labelledby={labelId}
        onIonChange={(event) => {
          const chosen: unknown = event.detail.value;
          if (typeof chosen === 'string' && chosen !== value) onChange(chosen);
        }}
      >
        {CONFIRM_APPOINTMENT_OPTIONS.map((option) => (
          <IonItem key={option} lines="none" className="app-radio-row">
            <IonRadio value={option} labelPlacement="end" justify="start" className="app-radio">
              {option}
            </IonRadio>
          </IonItem>
        ))}
      </IonRadioGroup>
    </div>
  );
}
