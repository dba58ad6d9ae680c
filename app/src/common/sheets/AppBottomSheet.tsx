import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { keepInDocument } from '../../core/feedback/keep-in-document';

export interface AppBottomSheetProps {
  isOpen: boolean;
  /** Called once the sheet has closed, however it was closed (button, backdrop, swipe, back button). */
  onClose: () => void;
  /** Accessible name of the sheet, usually its heading. */
  label: string;
  /** 90% of the screen high with a drag handle, for long forms; otherwise sized to the content. */
  tall?: boolean;
  children?: ReactNode;
}

/**
 * A bottom sheet kept mounted with its screen: the light panel background with rounded top
 * corners (radius 26), sized to its content (scrolling when taller than 90% of the screen) or
 * tall, over a backdrop that dims the screen to 20% black; tapping the backdrop closes it.
 */
export function AppBottomSheet({ isOpen, onClose, label, tall = false, children }: AppBottomSheetProps) {
  return (
    <IonModal
      className={tall ? 'app-bottom-sheet app-bottom-sheet--tall' : 'app-bottom-sheet'}
      isOpen={isOpen}
      initialBreakpoint={tall ? 0.9 : 1}
      breakpoints={tall ? [0, 0.9] : [0, 1]}
      handle={tall}
      aria-label={label}
      onDidDismiss={(event) => {
        // Dismissals of overlays inside the sheet (a drop-down's list) reach it too.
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
