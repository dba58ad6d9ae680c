import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';

/** How long a press must last to count as holding. */
export const HOLD_MS = 500;
const MOVE_TOLERANCE_PX = 10;

/**
 * Tap and hold on one element, for touch, mouse and pen alike. A press held for `HOLD_MS` holds
 * (and the click that follows it is swallowed); a shorter one taps. The context menu (a right
 * click, the keyboard's menu key, a long press on some phones) holds too.
 */
export function useLongPress(onTap: () => void, onHold: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const held = useRef(false);
  const origin = useRef<{ x: number; y: number } | undefined>(undefined);

  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
    origin.current = undefined;
  };
  const hold = () => {
    cancel();
    if (held.current) return;
    held.current = true;
    onHold();
  };
  useEffect(() => cancel, []);

  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      cancel();
      held.current = false;
      origin.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(hold, HOLD_MS);
    },
    onPointerMove(event: PointerEvent) {
      const start = origin.current;
      if (!start) return;
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event: MouseEvent) {
      event.preventDefault();
      hold();
    },
    onClick(event: MouseEvent) {
      if (held.current) {
        event.preventDefault();
        held.current = false;
        return;
      }
      onTap();
    },
  };
}
