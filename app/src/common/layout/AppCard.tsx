import type { CSSProperties, ReactNode } from 'react';
import { IonCard } from '../../core/ionic/ion-card';
import { AppColors } from '../theme/app-colors';

export interface AppCardProps {
  children?: ReactNode;
  /** A CSS border, e.g. "1px solid #C9C9CA"; none by default. */
  border?: string;
  /** Shadow depth in px (default 2). */
  elevation?: number;
  cardColor?: string;
  /** Background of the padded box inside the card. */
  innerColor?: string;
  /** Inner padding in px (default 16). */
  padding?: number;
  /** Corner radius in px (default 12). */
  radius?: number;
  /** Outer margin, as CSS (default none). */
  margin?: string;
  /** Makes the whole card one button. */
  onClick?: () => void;
  ariaLabel?: string;
  className?: string;
}

/** The black 26% shadow of a card lifted by `elevation` px. */
function cardShadow(elevation: number): string {
  if (elevation <= 0) return 'none';
  return `0 ${elevation / 2}px ${elevation * 2}px rgba(0, 0, 0, 0.26)`;
}

/** An elevated card clipped to its rounded shape, holding its content in a padded box. */
export function AppCard({
  children,
  border,
  elevation = 2,
  cardColor = AppColors.white,
  innerColor = AppColors.white,
  padding = 16,
  radius = 12,
  margin = '0',
  onClick,
  ariaLabel,
  className,
}: AppCardProps) {
  const style = {
    '--background': cardColor,
    border: border ?? 'none',
    borderRadius: `${radius}px`,
    boxShadow: cardShadow(elevation),
    margin,
  } as CSSProperties;
  return (
    <IonCard
      className={className ? `app-card ${className}` : 'app-card'}
      style={style}
      button={onClick !== undefined}
      onClick={onClick}
      aria-label={ariaLabel}
    >
      <div className="app-card-inner" style={{ background: innerColor, padding: `${padding}px` }}>
        {children}
      </div>
    </IonCard>
  );
}
