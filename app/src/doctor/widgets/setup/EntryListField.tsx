/*
 * Pairs a text field with a list of chips, both driven by observables that the caller owns. Typing
 * changes `entry`, and pressing ADD only calls `onAdd`.
 */
import { AppTextFormField } from '../../../common/forms/AppTextFormField';
import { FormLabel } from '../../../common/forms/FormLabel';
import { WrapIcon } from '../../../common/media/WrapIcon';
import type { Observable } from '../../../core/observable';

export interface EntryListFieldProps {
  label: string;
  hint: string;
  entry: Observable<string>;
  /**
   * Handed to `WrapIcon` as the observable itself, so there is no removal callback among these
   * props.
   */
  items: Observable<string[]>;
  /**
   * Receives no argument, so the caller takes the typed text from `entry`.
   */
  onAdd: () => void;
}

/** A typing field with "ADD" at its end and the added entries as removable chips below. */
export function EntryListField({ label, hint, entry, items, onAdd }: EntryListFieldProps) {
  return (
    <div className="profile-step-field">
      <FormLabel text={label} />
      <AppTextFormField
        controller={entry}
        hint={hint}
        ariaLabel={label}
        fillColor="#ffffff"
        suffix={
          <button
            type="button"
            className="profile-step-add-button"
            aria-label={`Add ${label.toLowerCase()}`}
            onClick={onAdd}
          >
            ADD
          </button>
        }
      />
      <WrapIcon items={items} removeLabel="Remove" />
    </div>
  );
}
