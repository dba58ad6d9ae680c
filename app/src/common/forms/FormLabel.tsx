export interface FormLabelProps {
  text: string;
  /** Id of the control the label names, when it is a native form control. */
  htmlFor?: string;
}

/** A full-width form label: 16 px, medium weight, label grey. */
export function FormLabel({ text, htmlFor }: FormLabelProps) {
  if (htmlFor) {
    return (
      <label className="app-form-label" htmlFor={htmlFor}>
        {text}
      </label>
    );
  }
  return <div className="app-form-label">{text}</div>;
}
