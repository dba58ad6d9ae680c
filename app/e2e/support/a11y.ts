import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { motionCount, settled } from './motion';

/** How often a check is taken again when the screen moved while axe was measuring it. */
const MEASURES = 5;

/**
 * Runs axe-core on what the page shows once it keeps still; fails on any moderate, serious or
 * critical violation. axe takes a while: when something started moving meanwhile (a message
 * leaving, a sheet arriving), what it measured is half of two screens, so it measures again.
 */
export async function expectNoA11yViolations(page: Page, screen = 'this screen'): Promise<void> {
  for (let measure = 1; ; measure++) {
    await settled(page);
    const before = await motionCount(page);
    const results = await analyze(page);
    if ((await motionCount(page)) !== before) {
      if (measure < MEASURES) continue;
      throw new Error(`${screen} never kept still for an accessibility check (${MEASURES} tries)`);
    }
    const bad = results.violations.filter((v) => v.impact !== 'minor' && v.impact !== null && v.impact !== undefined);
    if (bad.length === 0) return;
    const report = bad
      .map((v) => {
        const targets = v.nodes
          .slice(0, 5)
          .map((n) => `    ${n.target.join(' ')}: ${n.failureSummary ?? ''}\n      ${n.html.slice(0, 300)}`);
        return `  [${v.impact}] ${v.id}: ${v.help}\n${targets.join('\n')}`;
      })
      .join('\n');
    throw new Error(`Accessibility violations on ${screen}:\n${report}`);
  }
}

function analyze(page: Page) {
  // The builder is typed against @playwright/test's Page; playwright-core's is the same object.
  return (
    new AxeBuilder({ page: page as never })
      // An open sheet, dialog or popover is a dialog over the page: what it shows belongs to it,
      // not to the page's landmarks.
      .options({ checks: { region: { options: { regionMatcher: 'ion-modal, ion-alert, ion-popover' } } } } as never)
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
      .analyze()
  );
}
