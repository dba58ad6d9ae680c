import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';

export interface HospitalSheetProps {
  isOpen: boolean;
  /** Called once the sheet has closed, however it was closed (button, dimmed backdrop, swipe). */
  onClose: () => void;
  label: string;
  children?: ReactNode;
}

/**
 * Ionic takes a dismissed sheet out of the document while React still counts it as its own
 * child; React would then fail to remove it with the workspace. It is put back, hidden, as soon
 * as Ionic's dismissal has finished.
 */
function keepInDocument(overlay: EventTarget | null): void {
  if (!(overlay instanceof HTMLElement)) return;
  const parent = overlay.parentNode;
  queueMicrotask(() => {
    if (!overlay.isConnected && parent?.isConnected) parent.appendChild(overlay);
  });
}

/**
 * The hospital's persistent bottom sheet: light panel background, top corners of radius 26, a
 * raised shadow, over a backdrop that dims the screen to 20% black and closes the sheet when tapped.
 */
export function HospitalSheet({ isOpen, onClose, label, children }: HospitalSheetProps) {
  return (
    <IonModal
      className="app-bottom-sheet"
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      aria-label={label}
      onDidDismiss={(event) => {
        keepInDocument(event.target);
        onClose();
      }}
    >
      <div className="app-bottom-sheet-body">{children}</div>
    </IonModal>
  );
}
