import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Runs axe-core on what the page shows now; fails on any moderate, serious or critical violation. */
export async function expectNoA11yViolations(page: Page, screen = 'this screen'): Promise<void> {
  // The builder is typed against @playwright/test's Page; playwright-core's is the same object.
  const results = await new AxeBuilder({ page: page as never })
    // An open sheet or alert is a modal dialog: what it shows belongs to it, not to the page's landmarks.
    .options({ checks: { region: { options: { regionMatcher: 'ion-modal, ion-alert' } } } } as never)
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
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
