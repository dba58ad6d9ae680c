import { FormLabel } from '../../../common/forms/FormLabel';
import { MultiselectDropdownField } from '../../../common/forms/MultiselectDropdownField';
import { WrapIcon } from '../../../common/media/WrapIcon';
import type { Observable } from '../../../core/observable';

export interface MultiSelectChipsFieldProps {
  label: string;
  selected: Observable<string[]>;
  options: readonly string[];
}

/** A label, a multi-select dropdown over the options, and the chosen ones as removable chips. */
export function MultiSelectChipsField({ label, selected, options }: MultiSelectChipsFieldProps) {
  return (
    <div className="profile-step-field">
      <FormLabel text={label} />
      {/* The name holds the box's visible hint too, as speech users say what they see. */}
      <MultiselectDropdownField selected={selected} options={options} ariaLabel={`${label} Select from list`} />
      <WrapIcon items={selected} />
    </div>
  );
}
