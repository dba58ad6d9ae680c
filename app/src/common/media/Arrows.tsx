import { AppColors } from '../theme/app-colors';

interface SolidArrowProps {
  /** Side length in px (default 30). */
  size?: number;
  color?: string;
  direction: 'left' | 'right';
}

/** A solid pointer arrow (shaft and head), drawn as an inline vector; decorative. */
function SolidArrow({ size = 30, color = AppColors.accent, direction }: SolidArrowProps) {
  return (
    <svg
      className="app-solid-arrow"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      style={direction === 'left' ? { transform: 'scaleX(-1)' } : undefined}
    >
      <path d="M3 10h9V4.5L21 12l-9 7.5V14H3z" fill={color} stroke={color} strokeWidth={1} strokeLinejoin="round" />
    </svg>
  );
}

/** Solid red arrow pointing right (30 px). */
export function ArrowRight({ size, color }: { size?: number; color?: string }) {
  return <SolidArrow size={size} color={color} direction="right" />;
}
