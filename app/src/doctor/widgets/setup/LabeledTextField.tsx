import type { ReactNode } from 'react';
import { AppTextFormField, type AppTextFormFieldProps } from '../../../common/forms/AppTextFormField';
import { FormLabel } from '../../../common/forms/FormLabel';

export interface LabeledTextFieldProps extends Omit<AppTextFormFieldProps, 'ariaLabel'> {
  /** The visible label, also the field's accessible name. */
  label: ReactNode;
  /** The accessible name when the label is not plain text. */
  name?: string;
}

/** A form label over a white-filled text field. */
export function LabeledTextField({ label, name, ...field }: LabeledTextFieldProps) {
  return (
    <div className="profile-step-field">
      {typeof label === 'string' ? <FormLabel text={label} /> : <div className="app-form-label">{label}</div>}
      <AppTextFormField
        fillColor="#ffffff"
        {...field}
        ariaLabel={name ?? (typeof label === 'string' ? label : undefined)}
      />
    </div>
  );
}
