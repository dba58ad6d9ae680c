import { IonList } from '../../../core/ionic/ion-list';
import { IonItem } from '../../../core/ionic/ion-item';
import { DropdownBox } from '../../../common/forms/DropdownBox';

interface DropdownOption {
  key: string;
  text: string;
}

export interface OptionsDropdownProps {
  /** What the drop-down chooses ("Clinic", "Select Date"): part of its accessible name. */
  label: string;
  /** The text of the current choice; the box shows it (or the label while there is none). */
  current: string | undefined;
  options: readonly DropdownOption[];
  onSelect: (key: string) => void;
  height?: number;
}

/** The app's outlined drop-down showing its current choice, with a list that opens under it. */
export function OptionsDropdown({ label, current, options, onSelect, height = 44 }: OptionsDropdownProps) {
  const shown = current ?? label;
  return (
    <DropdownBox
      hint={shown}
      ariaLabel={current === undefined ? label : `${label}, ${current}`}
      height={height}
      popupRole="menu"
      className={current === undefined ? 'profile-dropdown' : 'profile-dropdown profile-dropdown--chosen'}
    >
      {(close) => (
        <IonList lines="none" className="app-dropdown-list">
          {options.map((option) => (
            <IonItem
              key={option.key}
              button
              detail={false}
              className="app-dropdown-option"
              onClick={() => {
                close();
                onSelect(option.key);
              }}
            >
              {option.text}
            </IonItem>
          ))}
        </IonList>
      )}
    </DropdownBox>
  );
}
