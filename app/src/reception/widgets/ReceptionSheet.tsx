import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { keepInDocument } from '../../core/feedback/keep-in-document';

export interface ReceptionSheetProps {
  isOpen: boolean;
  /** Called once the sheet has closed, however it was closed (button, backdrop, swipe, back). */
  onClose: () => void;
  label: string;
  children?: ReactNode;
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
        // Dismissals of overlays inside the sheet (a drop-down's list) reach it too.
        const modal = event.currentTarget;
        if (event.target !== modal || !(modal instanceof HTMLElement)) return;
        keepInDocument(modal);
        onClose();
      }}
    >
      <div className="reception-sheet__body">{children}</div>
    </IonModal>
  );
}
