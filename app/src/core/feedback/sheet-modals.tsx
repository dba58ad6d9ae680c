/*
 * Draws one Ionic modal for each open sheet and passes its ending back in two steps. A result from
 * the sheet's content goes to `onClose`; `onGone` follows when Ionic reports the dismissal. An
 * entry marked `closing` must stay in `sheets` until then, or its modal would unmount
 * mid-animation.
 */
import { IonModal } from '@ionic/react';
import type { OpenSheet } from './bottom-sheet';

interface SheetModalsProps {
  sheets: OpenSheet[];
  onClose: (id: number, result: unknown) => void;
  /**
   * Also runs after a swipe or backdrop tap, where `onClose` was not called.
   */
  onGone: (id: number) => void;
}

/** The Ionic sheets behind `openBottomSheet`, in their own chunk. */
export default function SheetModals({ sheets, onClose, onGone }: SheetModalsProps) {
  return (
    <>
      {sheets.map((sheet) => (
        <IonModal
          key={sheet.id}
          isOpen={!sheet.closing}
          breakpoints={sheet.options.breakpoints ?? [0, 1]}
          initialBreakpoint={sheet.options.initialBreakpoint ?? 1}
          backdropDismiss={sheet.options.dismissible ?? true}
          canDismiss={sheet.options.dismissible ?? true}
          handle
          className="bottom-sheet"
          aria-label={sheet.options.label}
          onDidDismiss={() => onGone(sheet.id)}
        >
          <div className="bottom-sheet__body">{sheet.render((result) => onClose(sheet.id, result))}</div>
        </IonModal>
      ))}
    </>
  );
}
