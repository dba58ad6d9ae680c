import { IonList } from '../../core/ionic/ion-list';
import { IonItem } from '../../core/ionic/ion-item';
import { IonCheckbox } from '../../core/ionic/ion-checkbox';
import type { Observable } from '../../core/observable';
import { useObservable } from '../../core/use-observable';
import { DropdownBox } from './DropdownBox';

export interface MultiselectDropdownFieldProps {
  /** The chosen values, kept in the order they were chosen. */
  selected: Observable<string[]>;
  options: readonly string[];
  /** Accessible name of the field, e.g. the visible form label next to it. */
  ariaLabel?: string;
}

/** Adds `option` to the list when absent, removes it when present. */
export function toggleOption(list: readonly string[], option: string): string[] {
  return list.includes(option) ? list.filter((item) => item !== option) : [...list, option];
}

/**
 * A dropdown whose options are check-box rows: each tap toggles that option in the bound list.
 * The closed field always shows the hint; the chosen values show elsewhere (e.g. `WrapIcon`).
 */
export function MultiselectDropdownField({ selected, options, ariaLabel }: MultiselectDropdownFieldProps) {
  const chosen = useObservable(selected);
  return (
    <DropdownBox hint="Select from list" ariaLabel={ariaLabel}>
      {() => (
        <IonList lines="none" className="app-dropdown-list">
          {options.map((option) => (
            <IonItem key={option} className="app-dropdown-option">
              <IonCheckbox
                className="app-dropdown-checkbox"
                labelPlacement="end"
                justify="start"
                checked={chosen.includes(option)}
                onIonChange={() => {
                  selected.value = toggleOption(selected.value, option);
                }}
              >
                {option}
              </IonCheckbox>
            </IonItem>
          ))}
        </IonList>
      )}
    </DropdownBox>
  );
}
