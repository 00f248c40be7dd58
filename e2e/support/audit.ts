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
 * The texts of the level-1 headings a student can see (or hear) now: in the open modal dialog
 * when there is one (a screen reader reads nothing else then), else on the page.
 */
function levelOneHeadingsOnPage(page: Page): Promise<string[]> {
  // One expression, no named helpers: the function runs in the page, where the test runner's
  // name-keeping wrappers do not exist.
  return page.evaluate(() =>
    [
      Array.from(document.querySelectorAll('[role="dialog"][aria-modal="true"]'))
        .filter((dialog) => dialog.getClientRects().length > 0 && !dialog.closest('[aria-hidden="true"], [inert]'))
        .pop() ?? document,
    ].flatMap((scope) =>
      Array.from(scope.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'))
        .filter((heading) => heading.getClientRects().length > 0 && !heading.closest('[aria-hidden="true"], [inert]'))
        .map((heading) => heading.innerText.trim()),
    ),
  );
}

/** A screen that is a page of the school's site in a frame (the checkout) takes its title from that page. */
async function levelOneHeadings(page: Page): Promise<string[]> {
  const own = await levelOneHeadingsOnPage(page);
  if (own.length > 0) return own;
  const framed: string[] = [];
  for (const frame of page.mainFrame().childFrames()) {
    const element = await frame.frameElement();
    if (!(await element.isVisible())) continue;
    framed.push(...(await frame.locator('h1:visible').allInnerTexts()).map((text) => text.trim()));
  }
  return framed;
}

/**
 * Checks that the screen has one title, then runs axe-core over the whole page as it stands
 * (frames included) and fails with every serious or critical violation: the rule, its help text
 * and the elements it found.
 */
export async function auditAccessibility(page: Page, screen: string): Promise<void> {
  // A screen is found by its title: one heading of level 1, with the sections below it.
  const titles = await levelOneHeadings(page);
  if (titles.length !== 1) {
    throw new Error(`"${screen}" at ${page.url()} has ${titles.length} level-1 headings: ${JSON.stringify(titles)}`);
  }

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
