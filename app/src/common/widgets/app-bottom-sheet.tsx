import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';

export interface AppBottomSheetProps {
  isOpen: boolean;
  /** Called once the sheet has closed, however it was closed (backdrop, swipe, back button). */
  onClose: () => void;
  /** Accessible name of the sheet, usually its heading. */
  label: string;
  children?: ReactNode;
}

/**
 * A bottom sheet on the light panel background with rounded top corners (radius 26), sized to
 * its content (scrolling when taller than 90% of the screen), over a backdrop that dims the
 * screen to 20% black; tapping the backdrop closes it.
 */
export function AppBottomSheet({ isOpen, onClose, label, children }: AppBottomSheetProps) {
  return (
    <IonModal
      className="app-bottom-sheet"
      isOpen={isOpen}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      aria-label={label}
      onDidDismiss={onClose}
    >
      <div className="app-bottom-sheet-body">{children}</div>
    </IonModal>
  );
}
