import type { BrowserContext, Page } from 'playwright-core';

/** What the page keeps about movement on screen (see `watchMotion`). */
interface Motion {
  /** Overlays between willPresent and didPresent, or between willDismiss and didDismiss. */
  moving: Set<Element>;
  /** Grows with every animation started and every overlay that starts or ends moving. */
  changes: number;
}

const OVERLAY_STEPS = [
  ['willPresent', true],
  ['didPresent', false],
  ['willDismiss', true],
  ['didDismiss', false],
] as const;

/**
 * Before any page of the context runs, counts what starts moving: every Web Animation (Ionic
 * animates its sheets, dialogs, popovers and messages this way, inside their shadow roots) and
 * every overlay's way in and out, as its lifecycle events tell it.
 */
export async function watchMotion(context: BrowserContext): Promise<void> {
  await context.addInitScript((steps: typeof OVERLAY_STEPS) => {
    const host = window as unknown as { e2eMotion?: Motion };
    if (host.e2eMotion) return;
    const motion: Motion = { moving: new Set(), changes: 0 };
    host.e2eMotion = motion;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      motion.changes += 1;
      return animate.apply(this, args);
    };
    for (const [type, starts] of steps) {
      document.addEventListener(
        type,
        (event) => {
          motion.changes += 1;
          const overlay = event.target as Element;
          if (starts) motion.moving.add(overlay);
          else motion.moving.delete(overlay);
        },
        true,
      );
    }
  }, OVERLAY_STEPS);
}

/**
 * Waits until nothing on the screen moves: no overlay on its way in or out, and no finite
 * animation running, in the document or in any shadow root (`document.getAnimations()` alone
 * does not see those). Endless ones (spinners, placeholders) do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const motion = (window as unknown as { e2eMotion?: Motion }).e2eMotion;
      for (const overlay of motion?.moving ?? []) {
        // An overlay taken out of the page without its didDismiss moves no more.
        if (!overlay.isConnected) motion?.moving.delete(overlay);
      }
      if ((motion?.moving.size ?? 0) > 0) return false;
      const roots: (Document | ShadowRoot)[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const element of roots[i].querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
      }
      return roots.every((root) =>
        root.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      );
    },
    undefined,
    { polling: 50 },
  );
}

/** How many movements the page has started so far; 0 on a page `watchMotion` does not watch. */
export function motionCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { e2eMotion?: Motion }).e2eMotion?.changes ?? 0);
}

/** Waits until no message floats over the screen, so the next check sees the screen itself. */
export async function messagesGone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('ion-toast') === null, undefined, { timeout: 10_000 });
}
