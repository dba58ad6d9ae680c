import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { keepInDocument } from '../../core/feedback/keep-in-document';

export interface HospitalSheetProps {
  isOpen: boolean;
  /** Called once the sheet has closed, however it was closed (button, dimmed backdrop, swipe). */
  onClose: () => void;
  label: string;
  children?: ReactNode;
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
        // Dismissals of overlays inside the sheet (the doctor drop-down's list) reach it too.
        const modal = event.currentTarget;
        if (event.target !== modal || !(modal instanceof HTMLElement)) return;
        keepInDocument(modal);
        onClose();
      }}
    >
      <div className="app-bottom-sheet-body">{children}</div>
    </IonModal>
  );
}
