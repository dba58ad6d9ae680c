import { IonModal } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { OpenSheet } from './bottom-sheet';

interface SheetModalsProps {
  sheets: OpenSheet[];
  onClose: (id: number, result: unknown) => void;
  onGone: (id: number) => void;
}

/** The Ionic sheets behind `openBottomSheet`, in their own chunk. */
export default function SheetModals({ sheets, onClose, onGone }: SheetModalsProps) {
  return (
    <>
      {sheets.map((sheet) => (
        <SheetModal key={sheet.id} sheet={sheet} onClose={onClose} onGone={onGone} />
      ))}
    </>
  );
}

interface SheetModalProps {
  sheet: OpenSheet;
  onClose: (id: number, result: unknown) => void;
  onGone: (id: number) => void;
}

/**
 * One sheet. Ionic announces the end of a dismissal and only then finishes it: it takes the
 * modal out of the document, then puts it back where it found it, a few promise steps later.
 * Were the sheet dropped from the list on the announcement, React would try to remove the modal
 * while it is out of the document, fail, and take the whole app down. So the sheet is dropped
 * only once Ionic is done with it (the next task), and the modal is put back first if it is
 * still out, where React will look for it.
 */
function SheetModal({ sheet, onClose, onGone }: SheetModalProps) {
  const modalRef = useRef<HTMLIonModalElement>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const dismissible = sheet.options.dismissible ?? true;

  const gone = (event: Event) => {
    // Dismissals of overlays inside the sheet reach it too; only its own counts.
    if (modalRef.current && event.target !== modalRef.current) return;
    const modal = event.target;
    setTimeout(() => {
      if (mounted.current && modal instanceof HTMLElement && !modal.isConnected) {
        (document.querySelector('ion-app') ?? document.body).appendChild(modal);
      }
      onGone(sheet.id);
    });
  };

  return (
    <IonModal
      ref={modalRef}
      // A sheet the person may not dismiss still closes when its own content closes it.
      canDismiss={sheet.closing || dismissible}
      isOpen={!sheet.closing}
      breakpoints={sheet.options.breakpoints ?? [0, 1]}
      initialBreakpoint={sheet.options.initialBreakpoint ?? 1}
      backdropDismiss={dismissible}
      handle
      className="bottom-sheet"
      aria-label={sheet.options.label ?? 'Sheet'}
      onDidDismiss={gone}
    >
      <div className="bottom-sheet__body">{sheet.render((result) => onClose(sheet.id, result))}</div>
    </IonModal>
  );
}
