import { lazy, Suspense, type ReactNode } from 'react';
import { Observable } from '../observable';
import { useObservable } from '../use-observable';

export interface SheetOptions {
  /** Heights the sheet snaps to, as fractions of the screen (default: closed or full height). */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** Whether a tap on the dimmed backdrop or a swipe down closes it (default true). */
  dismissible?: boolean;
  /** Accessible name of the sheet. */
  label?: string;
}

type Render<R> = (close: (result?: R) => void) => ReactNode;

export interface OpenSheet {
  id: number;
  // Each sheet answers its own type; the host only hands the answer back to its opener.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  render: Render<any>;
  options: SheetOptions;
  result?: unknown;
  closing: boolean;
  settle: (result: unknown) => void;
}

const sheets = new Observable<OpenSheet[]>([]);
let nextId = 1;

/**
 * Opens a bottom sheet over the current screen; resolves with what the sheet passes to `close`
 * (undefined when dismissed by swipe, backdrop or back button).
 */
export function openBottomSheet<R = void>(render: Render<R>, options: SheetOptions = {}): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    const sheet: OpenSheet = {
      id: nextId++,
      render,
      options,
      closing: false,
      settle: resolve as (r: unknown) => void,
    };
    sheets.value = [...sheets.value, sheet];
  });
}

function requestClose(id: number, result: unknown): void {
  sheets.update((list) => list.map((s) => (s.id === id ? { ...s, closing: true, result } : s)));
}

function finish(id: number): void {
  const sheet = sheets.value.find((s) => s.id === id);
  sheets.value = sheets.value.filter((s) => s.id !== id);
  sheet?.settle(sheet.result);
}

/** Draws the open sheets; mounted once, beside the screen stack. The sheet code loads on first use. */
export function BottomSheetHost() {
  const open = useObservable(sheets);
  if (open.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <SheetModals sheets={open} onClose={requestClose} onGone={finish} />
    </Suspense>
  );
}

const SheetModals = lazy(() => import('./SheetModals'));

export const openSheetCount = () => sheets.value.length;
