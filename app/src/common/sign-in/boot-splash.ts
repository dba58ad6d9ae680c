/** How long the splash shows before the stored session decides where the app opens. */
export const SPLASH_MS = 3000;

/**
 * What is left of the splash's time. On a fresh page the splash is part of the page and on screen
 * from its first paint, well before the app's code has arrived: the pause counts from that paint.
 * Once the page's splash is gone (a restart inside the app), or where the browser reports no
 * paints, the pause starts now.
 */
export function remainingSplashMs(
  doc: Document = document,
  timing: Pick<Performance, 'getEntriesByType' | 'now'> = performance,
): number {
  if (!doc.getElementById('boot-splash')) return SPLASH_MS;
  const firstPaint = timing.getEntriesByType('paint')[0];
  if (!firstPaint) return SPLASH_MS;
  return Math.max(0, Math.round(SPLASH_MS - (timing.now() - firstPaint.startTime)));
}

/**
 * Takes the page's own splash away once the app's splash shows the same logo: the logo must have
 * loaded first, or the screen would flash white between the two.
 */
export function handOverSplash(logo: HTMLImageElement | null, doc: Document = document): void {
  const pageSplash = doc.getElementById('boot-splash');
  if (!pageSplash) return;
  if (!logo || logo.complete) {
    pageSplash.remove();
    return;
  }
  const done = () => pageSplash.remove();
  logo.addEventListener('load', done, { once: true });
  // A logo that cannot load shows nothing either way: the app's screen is what is left.
  logo.addEventListener('error', done, { once: true });
}
