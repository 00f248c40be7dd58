import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** The success criteria the app is held to: WCAG 2.1, levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** What fails a journey: a barrier, not a blemish. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Rules left out, each with its reason. Keep this short: a rule belongs here only when the
 * finding is not a barrier for a student, never to make a failing screen pass.
 */
const EXCEPTIONS: Readonly<Record<string, string>> = {};

/**
 * Runs axe-core over the whole page as it stands (frames included) and fails with every serious or
 * critical violation: the rule, its help text and the elements it found.
 */
export async function auditAccessibility(page: Page, screen: string): Promise<void> {
  const results = await new AxeBuilder({ page })
    .withTags(TAGS)
    .disableRules(Object.keys(EXCEPTIONS))
    .analyze();
  const blocking = results.violations.filter((violation) => BLOCKING.has(violation.impact ?? ''));
  if (blocking.length === 0) return;
  const lines = blocking.map((violation) => {
    const where = violation.nodes
      .slice(0, 5)
      .map((node) => `      at ${node.target.join(' ')}: ${node.failureSummary?.split('\n').slice(1).join(' ').trim() ?? ''}`)
      .join('\n');
    return `  - ${violation.id} (${violation.impact}): ${violation.help}\n${where}`;
  });
  throw new Error(`accessibility audit of "${screen}" at ${page.url()} found:\n${lines.join('\n')}`);
}
