import type { CSSProperties } from 'react';

export interface AssetIconProps {
  /** Address of a one-colour vector image (see `Images`). */
  src: string;
  /** Tint; the current text colour by default. */
  color?: string;
  /** Width and height in px (default 24). */
  size?: number;
  width?: number;
  height?: number;
  /** Accessible name; without one the icon is decorative and hidden from assistive technology. */
  label?: string;
  className?: string;
}

/**
 * A one-colour vector asset drawn in any tint: the image's shape masks a box filled with the
 * colour, so the same file serves selected and unselected states.
 */
export function AssetIcon({ src, color, size = 24, width, height, label, className }: AssetIconProps) {
  const mask = `url("${src}") center / contain no-repeat`;
  const style: CSSProperties = {
    width: `${width ?? size}px`,
    height: `${height ?? size}px`,
    backgroundColor: color ?? 'currentColor',
    WebkitMask: mask,
    mask,
  };
  const classes = className ? `app-asset-icon ${className}` : 'app-asset-icon';
  if (label) return <span className={classes} style={style} role="img" aria-label={label} />;
  return <span className={classes} style={style} aria-hidden="true" />;
}
