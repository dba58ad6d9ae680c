import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { expectNoA11yViolations } from './a11y';
import { settled } from './motion';
import { repoRoot } from './server';

/** Screenshots go here when the run was started by `npm run screens` (SCREENS=1). */
const screensDir = join(repoRoot, '.screens');
const taking = process.env.SCREENS === '1';
let counter = 0;

/**
 * Every screen a journey visits passes through here: once it keeps still, axe-core checks it, its
 * text is checked for placeholder copy and raw names, and in a screens run a phone-size picture of
 * it is written to `.screens/`.
 */
export async function checkScreen(page: Page, journey: string, screen: string): Promise<void> {
  await expectNoA11yViolations(page, `${journey} / ${screen}`);
  // Placeholder copy, typos and raw enum names never reach a screen.
  const text = await page.evaluate(() => document.body.innerText);
  expect(text, `${journey} / ${screen}`).not.toMatch(/Lorem|Ammount|Pay_At_Clinic|Infomation|Calender|Errror/);
  if (!taking) return;
  await settled(page);
  mkdirSync(screensDir, { recursive: true });
  counter += 1;
  const file = `${journey}-${String(counter).padStart(2, '0')}-${screen}.png`.replace(/[^a-z0-9.-]+/gi, '-');
  await page.screenshot({ path: join(screensDir, file) });
}
