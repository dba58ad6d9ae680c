import { useCallback, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonInput } from '../../core/ionic/ion-input';
import { IonTextarea } from '../../core/ionic/ion-textarea';
import { eye, eyeOff } from 'ionicons/icons';
import type { Observable } from '../../core/observable';
import { applyFilters, limitLength, type InputFilter } from './input-filters';

type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'multiline';
type Capitalization = 'none' | 'sentences' | 'words' | 'characters';

export interface AppTextFormFieldProps {
  /** The text, bound both ways: the field shows it and writes every change back. */
  controller?: Observable<string>;
  /** The text, when the caller keeps it (used when there is no `controller`). */
  value?: string;
  /** Called with the new text after every change. */
  onChange?: (text: string) => void;
  hint?: string;
  /**
   * Shows the hint as a label that floats above the text once there is some, so a filled field
   * still says what it holds (instead of a placeholder that disappears).
   */
  floatingLabel?: boolean;
  /** Accessible name; the hint by default. */
  ariaLabel?: string;
  keyboardType?: KeyboardType;
  capitalization?: Capitalization;
  minLines?: number;
  maxLines?: number;
  /** At most this many characters; no counter is shown. */
  maxLength?: number;
  readOnly?: boolean;
  inputFilters?: readonly InputFilter[];
  /** Hides the characters, with a button to show them. */
  obscure?: boolean;
  prefix?: ReactNode;
  prefixText?: string;
  suffix?: ReactNode;
  /** Padding above and below the text, in px. */
  verticalPadding?: number;
  /** Corner radius in px (default 5). */
  radius?: number;
  /** Background; the screen background by default. */
  fillColor?: string;
  autoComplete?: string;
  name?: string;
  id?: string;
  className?: string;
}

interface KeyboardSettings {
  type: 'text' | 'tel' | 'email' | 'url';
  inputmode: 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url';
}

const KEYBOARDS: Record<KeyboardType, KeyboardSettings> = {
  text: { type: 'text', inputmode: 'text' },
  multiline: { type: 'text', inputmode: 'text' },
  number: { type: 'text', inputmode: 'numeric' },
  decimal: { type: 'text', inputmode: 'decimal' },
  phone: { type: 'tel', inputmode: 'tel' },
  email: { type: 'email', inputmode: 'email' },
  url: { type: 'url', inputmode: 'url' },
};

const AUTOCAPITALIZE: Record<Capitalization, string> = {
  none: 'off',
  sentences: 'sentences',
  words: 'words',
  characters: 'characters',
};

const noSubscription = () => () => {};

/** The controller's text, redrawn when it changes; `fallback` when there is no controller. */
function useBoundText(controller: Observable<string> | undefined, fallback: string): string {
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.subscribe(onChange) : noSubscription()),
    [controller],
  );
  const text = useSyncExternalStore(subscribe, () => (controller ? controller.value : fallback));
  return text;
}

/**
 * The app's outlined text field: grey border, navy when focused, 16 px medium text. It shows no
 * validation message of its own; filters shape the text as it is typed and each change is
 * reported.
 */
export function AppTextFormField(props: AppTextFormFieldProps) {
  const {
    controller,
    value = '',
    onChange,
    hint,
    floatingLabel = false,
    ariaLabel,
    keyboardType = 'text',
    capitalization = 'sentences',
    minLines = 1,
    maxLines = 1,
    maxLength,
    readOnly = false,
    inputFilters = [],
    obscure = false,
    prefix,
    prefixText,
    suffix,
    verticalPadding,
    radius = 5,
    fillColor,
    autoComplete,
    name,
    id,
    className,
  } = props;
  const text = useBoundText(controller, value);
  const [revealed, setRevealed] = useState(false);

  const accept = (target: { value?: string | number | null }, raw: string) => {
    const filters = maxLength === undefined ? inputFilters : [...inputFilters, limitLength(maxLength)];
    const next = applyFilters(raw, filters);
    // Put the filtered text back into the field at once, so refused characters never show.
    if (next !== raw) target.value = next;
    if (next === text) return;
    if (controller) controller.value = next;
    onChange?.(next);
  };

  const style = {
    '--background': fillColor ?? 'var(--ion-background-color, #fff)',
    '--border-radius': `${radius}px`,
    ...(verticalPadding === undefined
      ? {}
      : { '--padding-top': `${verticalPadding}px`, '--padding-bottom': `${verticalPadding}px` }),
  } as CSSProperties;
  const classes = ['app-text-field', className].filter(Boolean).join(' ');
  const label = ariaLabel ?? hint;
  const startParts = (
    <>
      {prefix !== undefined && (
        <span slot="start" className="app-text-field-prefix">
          {prefix}
        </span>
      )}
      {prefixText !== undefined && (
        <span slot="start" className="app-text-field-prefix-text">
          {prefixText}
        </span>
      )}
    </>
  );

  if (keyboardType === 'multiline' || maxLines > 1) {
    return (
      <IonTextarea
        className={classes}
        style={style}
        fill="outline"
        id={id}
        name={name}
        value={text}
        placeholder={hint}
        aria-label={label}
        autocapitalize={AUTOCAPITALIZE[capitalization]}
        rows={Math.max(1, minLines)}
        autoGrow={maxLines > minLines}
        maxlength={maxLength}
        readonly={readOnly}
        onIonInput={(event) => accept(event.target, event.detail.value ?? '')}
      >
        {startParts}
        {suffix !== undefined && <span slot="end">{suffix}</span>}
      </IonTextarea>
    );
  }

  const keyboard = KEYBOARDS[keyboardType];
  return (
    <IonInput
      className={classes}
      style={style}
      fill="outline"
      id={id}
      name={name}
      value={text}
      {...(floatingLabel
        ? { label: hint, labelPlacement: 'floating' as const }
        : { placeholder: hint, 'aria-label': label })}
      type={obscure && !revealed ? 'password' : keyboard.type}
      inputmode={keyboard.inputmode}
      autocapitalize={obscure ? 'off' : AUTOCAPITALIZE[capitalization]}
      autocorrect={obscure ? false : undefined}
      autocomplete={autoComplete as never}
      maxlength={maxLength}
      readonly={readOnly}
      onIonInput={(event) => accept(event.target, String(event.detail.value ?? ''))}
    >
      {startParts}
      {suffix !== undefined && (
        <span slot="end" className="app-text-field-suffix">
          {suffix}
        </span>
      )}
      {obscure && (
        <button
          slot="end"
          type="button"
          className="app-text-field-reveal"
          aria-label={revealed ? 'Hide password' : 'Show password'}
          aria-pressed={revealed}
          onClick={() => setRevealed((shown) => !shown)}
        >
          <IonIcon icon={revealed ? eyeOff : eye} aria-hidden="true" />
        </button>
      )}
    </IonInput>
  );
}
