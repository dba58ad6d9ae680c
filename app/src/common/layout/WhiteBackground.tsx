import type { ReactNode } from 'react';

export interface WhiteBackgroundProps {
  children?: ReactNode;
  /** Inner padding in px (default 12). */
  padding?: number;
  className?: string;
}

/** A white box with rounded corners (radius 12), for cards on the light screen background. */
export function WhiteBackground({ children, padding = 12, className }: WhiteBackgroundProps) {
  return (
    <div
      className={className ? `app-white-background ${className}` : 'app-white-background'}
      style={{ padding: `${padding}px` }}
    >
      {children}
    </div>
  );
}
