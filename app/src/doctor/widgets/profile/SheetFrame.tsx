import { useEffect, useRef, type ReactNode } from 'react';

/**
 * Wraps the content of a sheet opened with `openBottomSheet`. Ionic takes a dismissed modal out
 * of the page right after announcing the dismissal, while React still counts it as its own and
 * removes it itself a moment later; removing a node that is already gone fails and takes the
 * whole app down. The modal is put back where it was, hidden, so React's removal succeeds.
 */
export function SheetFrame({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const modal = ref.current?.closest('ion-modal');
    if (!modal) return;
    const onDismissed = () => {
      const parent = modal.parentNode;
      const next = modal.nextSibling;
      // Runs after Ionic's removal and before React's, which is scheduled later in this turn.
      queueMicrotask(() => {
        if (!modal.isConnected && parent?.isConnected) parent.insertBefore(modal, next?.parentNode === parent ? next : null);
      });
    };
    modal.addEventListener('ionModalDidDismiss', onDismissed);
    return () => modal.removeEventListener('ionModalDidDismiss', onDismissed);
  }, []);
  return (
    <div ref={ref} className="profile-sheet-frame">
      {children}
    </div>
  );
}
