import type { CSSProperties } from 'react';
import { IonButton } from '../../core/ionic/ion-button';
import { AppColors } from '../theme/app-colors';

interface ButtonBaseProps {
  label: string;
  onClick?: () => void;
  disabled?: boolean;
  /** `submit` inside a form; a plain button otherwise. */
  type?: 'button' | 'submit';
  className?: string;
}

function classes(base: string, extra?: string): string {
  return extra ? `${base} ${extra}` : base;
}

/** Pill-shaped filled navy button, 56 high, 90% of the screen width; white 18 px semi-bold label. */
export function PrimaryButton({ label, onClick, disabled, type = 'button', className }: ButtonBaseProps) {
  return (
    <IonButton
      className={classes('app-button app-primary-button', className)}
      shape="round"
      type={type}
      disabled={disabled}
      onClick={onClick}
    >
      {label}
    </IonButton>
  );
}

/** Pill-shaped outlined button, full width, 56 high, 1 px navy border; 18 px navy label. */
export function PrimaryButton2({ label, onClick, disabled, type = 'button', className }: ButtonBaseProps) {
  return (
    <IonButton
      className={classes('app-button app-primary-button-2', className)}
      shape="round"
      fill="outline"
      expand="block"
      type={type}
      disabled={disabled}
      onClick={onClick}
    >
      {label}
    </IonButton>
  );
}

export interface PrimaryButtonCustomProps extends ButtonBaseProps {
  /** Filled: coloured background, white label. Not filled: white background, coloured border and label. */
  filled?: boolean;
  /** The button's colour (default the primary navy). */
  color?: string;
}

/** Full-width button, 56 high, corner radius 12, filled or outlined in one colour. */
export function PrimaryButtonCustom({
  label,
  onClick,
  filled = true,
  color = AppColors.primary,
  disabled,
  type = 'button',
  className,
}: PrimaryButtonCustomProps) {
  const style = {
    '--background': filled ? color : AppColors.white,
    '--background-activated': filled ? color : AppColors.white,
    '--color': filled ? AppColors.white : color,
    '--border-color': color,
    '--border-width': filled ? '0' : '1px',
    '--border-style': 'solid',
  } as CSSProperties;
  return (
    <IonButton
      className={classes('app-button app-primary-button-custom', className)}
      expand="block"
      fill={filled ? 'solid' : 'outline'}
      style={style}
      type={type}
      disabled={disabled}
      onClick={onClick}
    >
      {label}
    </IonButton>
  );
}
