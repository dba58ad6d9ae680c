import { useCallback, useRef, useState } from 'react';

export interface SheetState<R> {
  isOpen: boolean;
  open(): void;
  /** Starts closing, keeping what the sheet closed with. */
  close(result?: R): void;
  /** For the sheet's `onClose`: runs once the sheet has gone, with what it closed with. */
  closed(): void;
}

/**
 * An inline bottom sheet's open state. Whatever follows a sheet (the preview after the details,
 * the booking after the terms) runs only once the sheet has slid away.
 */
export function useSheet<R = true>(afterClose: (result: R | undefined) => void): SheetState<R> {
  const [isOpen, setOpen] = useState(false);
  const result = useRef<R | undefined>(undefined);
  const after = useRef(afterClose);
  after.current = afterClose;
  const open = useCallback(() => {
    result.current = undefined;
    setOpen(true);
  }, []);
  const close = useCallback((value?: R) => {
    result.current = value;
    setOpen(false);
  }, []);
  const closed = useCallback(() => {
    const value = result.current;
    result.current = undefined;
    setOpen(false);
    after.current(value);
  }, []);
  return { isOpen, open, close, closed };
}
