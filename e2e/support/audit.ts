// axe-core is driven through its partial API here rather than through @axe-core/playwright: that
// wrapper's current releases want a newer Node than the project runs on, and its older ones hang on
// the app's sandboxed frames. Each frame that can run scripts is audited on its own (runPartial),
// and one report is made from all of them (finishRun); a frame that cannot run scripts (a lesson
// text, a book) is left out, found by a probe or, when it does not answer, after a moment.
import axe from 'axe-core';
import type { AxeResults, CrossTreeSelector, FrameContextObject, PartialResults, RunOptions } from 'axe-core';
import type { Frame, Page } from 'playwright-core';

/** The success criteria the app is held to: WCAG 2.2 (with what it keeps of 2.0 and 2.1), levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** What fails a journey: a barrier, not a blemish. */
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Rules left out, each with its reason. Keep this short: a rule belongs here only when the
 * finding is not a barrier for a student, never to make a failing screen pass.
 */
const EXCEPTIONS: Readonly<Record<string, string>> = {};

const OPTIONS: RunOptions = {
  runOnly: { type: 'tag', values: TAGS },
  rules: Object.fromEntries(Object.keys(EXCEPTIONS).map((rule) => [rule, { enabled: false }])),
};

/** Ample for a frame that runs scripts to take axe; one that cannot may never answer at all. */
const FRAME_ANSWER_MS = 2_000;

/** The top document and everything in it (an empty include means the whole document). */
const WHOLE_PAGE: FrameContextObject = { include: [], exclude: [] };

/** A page's window once axe has been put into it. */
type AxeWindow = Window & { axe: typeof axe };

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

/** Settles with the step's answer, or with false when the frame has not answered in time. */
async function inTime(step: Promise<boolean>): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), FRAME_ANSWER_MS);
  });
  try {
    return await Promise.race([step, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Puts axe into a frame, if the frame runs scripts: a listener that never fires says it does not. */
async function injected(frame: Frame): Promise<boolean> {
  const runsScripts = await frame.evaluate(() => {
    let ran = false;
    const probe = document.createElement('div');
    probe.addEventListener('axe-probe', () => {
      ran = true;
    });
    probe.dispatchEvent(new Event('axe-probe'));
    return ran;
  });
  if (!runsScripts) return false;
  await frame.evaluate(axe.source);
  return true;
}

/**
 * The partial results of a frame and of every frame inside it, in the order finishRun reads them
 * (depth first, each frame before the ones it holds). The frames are listed in the same step that
 * audits the document, so the list and the results describe the same page.
 */
async function framePartials(frame: Frame, context: FrameContextObject): Promise<PartialResults> {
  const { partial, children } = await frame.evaluate(
    async ([context, options]) => {
      const engine = (window as unknown as AxeWindow).axe;
      const children = engine.utils.getFrameContexts(context, options);
      return { partial: await engine.runPartial(context, options), children };
    },
    [context, OPTIONS] as const,
  );
  const partials: PartialResults = [partial];
  for (const { frameSelector, frameContext } of children) {
    partials.push(...(await childPartials(frame, frameSelector, frameContext)));
  }
  return partials;
}

/** One null stands for a frame that could not be audited, and for everything inside it. */
async function childPartials(parent: Frame, selector: CrossTreeSelector, context: FrameContextObject): Promise<PartialResults> {
  try {
    const handle = await parent.evaluateHandle(
      (selector) => (window as unknown as AxeWindow).axe.utils.shadowSelect(selector),
      selector,
    );
    const child = await handle.asElement()?.contentFrame();
    await handle.dispose();
    if (!child || !(await inTime(injected(child)))) return [null];
    return await framePartials(child, context);
  } catch {
    // A frame replaced or gone while it was read.
    return [null];
  }
}

/** Runs axe over the page and the frames it can reach, and makes one report of them. */
async function runAxe(page: Page): Promise<AxeResults> {
  await page.evaluate(axe.source);
  const partials = await framePartials(page.mainFrame(), WHOLE_PAGE);
  // The report is made in a page of its own, as axe's wrappers do, so nothing the app's page has
  // changed in its window can change the outcome.
  const blank = await page.context().newPage();
  try {
    await blank.evaluate(axe.source);
    return await blank.evaluate(([partials, options]) => (window as unknown as AxeWindow).axe.finishRun(partials, options), [
      partials,
      OPTIONS,
    ] as const);
  } finally {
    await blank.close();
  }
}

/**
 * Fails when the page is wider than its window: a student would have to scroll sideways to read
 * it, which a window 320 CSS pixels wide must never ask (WCAG 1.4.10, reflow). Names the widest
 * elements that reach past the window's right edge, so the cause is found at once.
 */
export async function assertFitsWindow(page: Page, screen: string): Promise<void> {
  const { scrollWidth, innerWidth, beyond } = await page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
    beyond: Array.from(document.body.querySelectorAll<HTMLElement>('*'))
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.right > window.innerWidth + 0.5)
      .sort((a, b) => b.box.right - a.box.right)
      .slice(0, 3)
      .map(
        ({ element, box }) =>
          `${element.tagName.toLowerCase()}${element.getAttribute('aria-label') ? ` "${element.getAttribute('aria-label')}"` : ''}` +
          ` from ${Math.round(box.left)} to ${Math.round(box.right)}`,
      ),
  }));
  if (scrollWidth > innerWidth) {
    throw new Error(
      `"${screen}" at ${page.url()} is ${scrollWidth} wide in a window ${innerWidth} wide` +
        (beyond.length > 0 ? `; reaching past its edge: ${beyond.join(', ')}` : ''),
    );
  }
}

/**
 * Checks that the screen fits its window and has one title, then runs axe-core over the whole page as it stands
 * (frames included) and fails with every serious or critical violation: the rule, its help text
 * and the elements it found.
 */
export async function auditAccessibility(page: Page, screen: string): Promise<void> {
  await assertFitsWindow(page, screen);

  // A screen is found by its title: one heading of level 1, with the sections below it.
  const titles = await levelOneHeadings(page);
  if (titles.length !== 1) {
    throw new Error(`"${screen}" at ${page.url()} has ${titles.length} level-1 headings: ${JSON.stringify(titles)}`);
  }

  const results = await runAxe(page);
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
