import { IonList } from '../../core/ionic/ion-list';
import { IonItem } from '../../core/ionic/ion-item';
import { DropdownBox } from './DropdownBox';

/** The doctors the hospital workspace offers, as fixed sample names. */
const SAMPLE_DOCTOR_NAMES = ['Dr. Asha Mehra', 'Dr. Rohan Iyer'] as const;

export interface AppDropdownProps {
  onChange?: (doctorName: string) => void;
}

/** The "Select Doctor" dropdown of the hospital workspace; the box keeps showing its hint. */
export function AppDropdown({ onChange }: AppDropdownProps) {
  return (
    <DropdownBox hint="Select Doctor" className="app-dropdown" popupRole="menu">
      {(close) => (
        <IonList lines="none" className="app-dropdown-list">
          {SAMPLE_DOCTOR_NAMES.map((name) => (
            <IonItem
              key={name}
              button
              detail={false}
              className="app-dropdown-option"
              onClick={() => {
                onChange?.(name);
                close();
              }}
            >
              {name}
            </IonItem>
          ))}
        </IonList>
      )}
    </DropdownBox>
  );
}
