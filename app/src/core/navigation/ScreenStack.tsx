/*
 * Draws the navigator's stack and acts as its host, telling it when a change has reached the DOM
 * and playing the transitions. The navigator commits a new stack, waits for `rendered`, then asks
 * for the enter animation; on the way back it animates first and commits afterwards. Refs carry
 * the elements, the drawn version and the waiting promises between renders and host calls.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useObservable } from '../use-observable';
import type { ScreenNavigator, StackHost } from './navigator';
import { ScreenEntryContext } from './screen-context';

// The material page transition: rise 40px and fade in; leave the same way, a little faster.
const ENTER: Keyframe[] = [
  { opacity: 0.01, transform: 'translateY(40px)' },
  { opacity: 1, transform: 'translateY(0)' },
];
const ENTER_TIMING: KeyframeAnimationOptions = { duration: 280, easing: 'cubic-bezier(0.36,0.66,0.04,1)' };
/**
 * `forwards` holds the faded end state until the navigator commits and the screen unmounts;
 * without it the screen would flash back in between.
 */
const LEAVE_TIMING: KeyframeAnimationOptions = {
  duration: 200,
  easing: 'cubic-bezier(0.47,0,0.745,0.715)',
  fill: 'forwards',
};

/**
 * Without `matchMedia` the result is undefined, which counts as motion allowed.
 */
function motionAllowed(el: HTMLElement): boolean {
  if (typeof el.animate !== 'function') return false;
  return !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Draws the navigator's stack. Every screen stays mounted (it keeps its state); only the top one
 * is shown and reachable, the others are hidden and inert.
 */
export function ScreenStack({ navigator }: { navigator: ScreenNavigator }) {
  const stack = useObservable(navigator.stack);
  const elements = useRef(new Map<number, HTMLDivElement>());
  const drawnVersion = useRef(-1);
  const waiters = useRef<{ version: number; resolve: () => void }[]>([]);

  // Has no dependency list, so it runs after each render, once the DOM is updated. Drawing version
  // 6 releases waiters for 5 and 6, while one for 7 stays.
  useLayoutEffect(() => {
    drawnVersion.current = navigator.stack.version;
    const ready = waiters.current.filter((w) => w.version <= drawnVersion.current);
    waiters.current = waiters.current.filter((w) => w.version > drawnVersion.current);
    for (const w of ready) w.resolve();
  });

  useEffect(() => {
    const host: StackHost = {
      rendered: () =>
        new Promise<void>((resolve) => {
          const version = navigator.stack.version;
          if (drawnVersion.current >= version) return resolve();
          waiters.current.push({ version, resolve });
          // Never hold the navigation queue on a draw that does not come (the stack unmounted).
          setTimeout(resolve, 1000);
        }),
      animate: async (entryId, kind) => {
        const el = elements.current.get(entryId);
        // Returning resolves the promise at once, so navigation goes on without a transition.
        if (!el || !motionAllowed(el)) return;
        // `reverse` works in place, so it gets a copy; otherwise each leave would flip `ENTER` for
        // later screens.
        const animation =
          kind === 'enter' ? el.animate(ENTER, ENTER_TIMING) : el.animate([...ENTER].reverse(), LEAVE_TIMING);
        await animation.finished;
      },
    };
    return navigator.attach(host);
  }, [navigator]);

  return (
    <div className="screen-stack">
      {stack.map((entry, index) => {
        const Screen = entry.def.component;
        const isTop = index === stack.length - 1;
        if (!Screen) return null;
        return (
          <div
            key={entry.id}
            ref={(el) => {
              // React passes null on unmount, which keeps elements of departed screens out of the
              // map.
              if (el) elements.current.set(entry.id, el);
              else elements.current.delete(entry.id);
            }}
            className={isTop ? 'ion-page' : 'ion-page screen-hidden'}
            data-screen={entry.name}
            aria-hidden={isTop ? undefined : true}
            inert={!isTop}
          >
            <ScreenEntryContext.Provider value={entry}>
              <Screen {...(entry.props as object)} />
            </ScreenEntryContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
