import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';

export interface ReceptionSheetProps {
  isOpen: boolean;
  /** Called once the sheet has closed, however it was closed (button, backdrop, swipe, back). */
  onClose: () => void;
  label: string;
  children?: ReactNode;
}

/**
 * Ionic takes a dismissed sheet out of the document, while React still counts it as its own
 * child and would fail to remove it later (taking the whole screen down with it). The sheet is
 * put back, hidden, right after Ionic's dismissal has finished, so React finds it where it left it.
 */
export function keepInDocument(overlay: EventTarget | null): void {
  if (!(overlay instanceof HTMLElement)) return;
  const parent = overlay.parentNode;
  queueMicrotask(() => {
    if (!overlay.isConnected && parent?.isConnected) parent.appendChild(overlay);
  });
}

/** A bottom sheet 90% of the screen high with rounded top corners, kept mounted with its screen. */
export function ReceptionSheet({ isOpen, onClose, label, children }: ReceptionSheetProps) {
  return (
    <IonModal
      className="reception-sheet"
      isOpen={isOpen}
      breakpoints={[0, 0.9]}
      initialBreakpoint={0.9}
      handle
      aria-label={label}
      onDidDismiss={(event) => {
        keepInDocument(event.target);
        onClose();
      }}
    >
      <div className="reception-sheet__body">{children}</div>
    </IonModal>
  );
}
