import type { Page } from 'playwright-core';

/**
 * Waits for the message (snack bar) reading `text` and checks that a person can read it: its box
 * lies wholly inside the visible viewport. A message drawn above the top of the screen or below
 * its bottom counts as not shown.
 */
export async function expectMessageInView(
  page: Page,
  text: string | RegExp,
  options: { timeout?: number } = {},
): Promise<void> {
  const toast = page.locator('ion-toast').filter({ hasText: text }).last();
  await toast.waitFor({ state: 'attached', timeout: options.timeout });
  // The box is the toast's wrapper in its shadow root; its place is final once the slide-in ends.
  await page.waitForFunction(
    (element) => {
      const box = element?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
      if (!box || box.height === 0) return false;
      const animating = element?.shadowRoot?.getAnimations().some((a) => a.playState === 'running');
      return !animating;
    },
    await toast.elementHandle(),
    { polling: 50 },
  );
  const box = await toast.evaluate((element) => {
    const rect = (element.shadowRoot?.querySelector('.toast-wrapper') as HTMLElement).getBoundingClientRect();
    return { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right };
  });
  const viewport = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
  const inside = box.top >= 0 && box.left >= 0 && box.bottom <= viewport.height && box.right <= viewport.width;
  if (!inside) {
    throw new Error(
      `The message "${String(text)}" is drawn outside the ${viewport.width}×${viewport.height} viewport: ` +
        `top ${box.top}, bottom ${box.bottom}, left ${box.left}, right ${box.right}`,
    );
  }
}
