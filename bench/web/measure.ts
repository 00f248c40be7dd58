/**
 * What one benchmark run does in the page. Each measurement starts at the press (the pointer going
 * down, as the app sees it) or at navigation start, and ends in the first animation frame in which
 * the awaited thing is on screen.
 */
import type { BrowserContext, Page } from 'playwright-core';

import { SIGNED_IN_TOKEN } from './payloads';

export const VIEWPORT = { width: 390, height: 844 };
/** A mid-range phone, as Chromium's own performance panel suggests. */
export const CPU_SLOWDOWN = 4;
/** The launch gate keeps its loader up at least this long; it is not the app's cost. */
export const LAUNCH_GATE_MS = 1200;
const TIMEOUT = 60_000;

export async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** A signed-in student: the token is where the web build keeps it before the app starts. */
export async function signIn(context: BrowserContext): Promise<void> {
  await context.addInitScript((token) => {
    // The page only: the lesson documents' sandboxed frames have no storage of their own.
    if (window.top === window) window.localStorage.setItem('solvane_lms_preview_session', token);
  }, SIGNED_IN_TOKEN);
}

/** Remembers when the next press began, in the page's own clock. */
async function armPress(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { pressedAt?: number };
    delete w.pressedAt;
    document.addEventListener(
      'pointerdown',
      (event) => {
        w.pressedAt = event.timeStamp;
      },
      { capture: true, once: true },
    );
  });
}

async function pressedAt(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { pressedAt: number }).pressedAt);
}

export type StartTimes = {
  /** The first frame that shows the app's loader (or the hello-world's text). */
  firstFrame: number;
  /** The first frame that shows the app's form (the hello-world's text again). */
  formShown: number;
};

/**
 * A cold start watched frame by frame from the document's creation, before any of the page's own
 * scripts: the first frame in which `loader` is on screen, and the first in which `form` is.
 * An element on screen has a box: the sign-in form exists, hidden, while the gate waits.
 */
export async function startFrames(page: Page, url: string, loader: string, form: string): Promise<StartTimes> {
  // Given as text: a function here would be compiled with helpers the page does not have.
  await page.addInitScript(`(() => {
    const onScreen = (xpath) => {
      const found = document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
      return found instanceof Element && found.getClientRects().length > 0;
    };
    let firstFrame = 0;
    const frame = () => {
      const now = performance.now();
      if (!firstFrame && onScreen(${JSON.stringify(loader)})) firstFrame = now;
      if (firstFrame && onScreen(${JSON.stringify(form)})) {
        window.startFrames = { firstFrame, formShown: now };
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`);
  await page.goto(url, { waitUntil: 'commit' });
  const done = await page.waitForFunction(
    () => (window as unknown as { startFrames?: StartTimes }).startFrames ?? null,
    undefined,
    { polling: 100, timeout: TIMEOUT },
  );
  return (await done.jsonValue()) as StartTimes;
}

/** An element whose own text is exactly `text` (titles are drawn in capitals by their style only). */
export function textProbe(text: string): string {
  return `//*[text()=${JSON.stringify(text)}]`;
}

export type LibraryTimes = { settled: number; toEnd: number };

/** How long the page must stay unchanged to count as settled. */
const QUIET_MS = 600;

/**
 * Library tab from the Journey tab. `settled`: press → the last card the tab builds on its own is
 * on the page and nothing changes any more (no node added or removed for a while). `toEnd`: then,
 * scrolling down screenful after screenful as a student would, → the last course's card on screen.
 */
export async function libraryTimes(page: Page, origin: string, lastTitle: string): Promise<LibraryTimes> {
  await page.goto(`${origin}/home`);
  await page.getByText('Opening your journey').waitFor({ state: 'detached', timeout: TIMEOUT });
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    const w = window as unknown as { lastChange: number };
    w.lastChange = 0;
    new MutationObserver(() => {
      w.lastChange = performance.now();
    }).observe(document.body, { childList: true, subtree: true });
  });
  await armPress(page);
  await page.getByRole('tab', { name: /Library/ }).click();
  await page.getByText('Available in your library').first().waitFor({ timeout: TIMEOUT });
  const settledAt = await page.waitForFunction(
    (quiet) => {
      const w = window as unknown as { lastChange: number };
      return performance.now() - w.lastChange > quiet ? w.lastChange : 0;
    },
    QUIET_MS,
    { polling: 100, timeout: TIMEOUT },
  );
  const settled = ((await settledAt.jsonValue()) as number) - (await pressedAt(page));

  // No named helpers inside: the page runs this function's source as it stands.
  const startedAt = await page.evaluate(() => performance.now());
  const shown = await page.waitForFunction(
    ([label, last]) => {
      const end = document.evaluate(last, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
        .singleNodeValue as HTMLElement | null;
      if (end) {
        const box = end.getBoundingClientRect();
        if (box.bottom > 0 && box.top < window.innerHeight) return performance.now();
      }
      // The Library's scroller, found once from its first section label (the Journey tab, still
      // mounted behind, shows course titles too), then scrolled to its end as the list grows.
      const w = window as unknown as { libraryScroller?: HTMLElement };
      if (!w.libraryScroller) {
        const start = document.evaluate(label, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
          .singleNodeValue as HTMLElement | null;
        for (let node: HTMLElement | null = start; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.overflowY === 'auto' || style.overflowY === 'scroll') {
            w.libraryScroller = node;
            break;
          }
        }
      }
      if (w.libraryScroller) w.libraryScroller.scrollTop = w.libraryScroller.scrollHeight;
      return 0;
    },
    [textProbe('Available in your library'), textProbe(lastTitle)] as const,
    { polling: 'raf', timeout: TIMEOUT },
  );
  return { settled, toEnd: ((await shown.jsonValue()) as number) - startedAt };
}

export type DrawerTimes = { open: number; tap: number };

/** In a course of `lessons`: "View all lessons" → the rows shown, then a row → its lesson shown. */
export async function drawerOpenAndTap(page: Page, origin: string, lessons: number): Promise<DrawerTimes> {
  await page.goto(`${origin}/course/${lessons}`);
  await page.getByText(new RegExp(`LESSON 1 OF ${lessons}$`)).waitFor({ timeout: TIMEOUT });
  await page.waitForTimeout(300);

  await armPress(page);
  await page.getByRole('button', { name: 'View all lessons' }).click();
  const rowShown = await page.waitForFunction(
    (xpath) =>
      document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue ? performance.now() : 0,
    textProbe('Lesson 3: Sitting with the breath'),
    { polling: 'raf', timeout: TIMEOUT },
  );
  const open = ((await rowShown.jsonValue()) as number) - (await pressedAt(page));
  // Let the sheet finish sliding in before the student taps.
  await page.waitForTimeout(800);

  await armPress(page);
  await page.getByText('Lesson 3: Sitting with the breath', { exact: true }).first().click();
  const lessonShown = await page.waitForFunction(
    (xpath) =>
      document.evaluate(xpath, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue ? performance.now() : 0,
    textProbe(`LESSON 3 OF ${lessons}`),
    { polling: 'raf', timeout: TIMEOUT },
  );
  const tap = ((await lessonShown.jsonValue()) as number) - (await pressedAt(page));
  return { open, tap };
}

/** A drawer row's title, inside the drawer's list (the lesson's own title is on the page too). */
function drawerRowProbe(title: string): string {
  return `//*[@data-testid="lessons-drawer-list"]//*[text()=${JSON.stringify(title)}]`;
}

/** The first frame in which the element `xpath` finds lies inside the window. */
async function inView(page: Page, xpath: string): Promise<number> {
  const shown = await page.waitForFunction(
    (probe) => {
      const found = document.evaluate(probe, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
        .singleNodeValue as Element | null;
      if (!found) return 0;
      const box = found.getBoundingClientRect();
      return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight ? performance.now() : 0;
    },
    xpath,
    { polling: 'raf', timeout: TIMEOUT },
  );
  return (await shown.jsonValue()) as number;
}

/**
 * In a course of `lessons`, from its last lesson: "View all lessons" → the last lesson's row in
 * view. The last lesson is reached as a student reaches it: the drawer scrolled to its end.
 */
export async function drawerFromLastLesson(page: Page, origin: string, lessons: number): Promise<number> {
  const last = `Lesson ${lessons}: Sitting with the breath`;
  await page.goto(`${origin}/course/${lessons}`);
  await page.getByText(new RegExp(`LESSON 1 OF ${lessons}$`)).waitFor({ timeout: TIMEOUT });
  await page.getByRole('button', { name: 'View all lessons' }).click();
  await page.waitForFunction(
    ([first, end]) => {
      // No named helpers inside: the page runs this function's source as it stands.
      if (document.evaluate(end, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue) return true;
      // The drawer's scroller, found once from its first row, scrolled to its end as the list grows.
      const w = window as unknown as { drawerScroller?: HTMLElement };
      if (!w.drawerScroller) {
        const start = document.evaluate(first, document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
          .singleNodeValue as HTMLElement | null;
        for (let node: HTMLElement | null = start; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.overflowY === 'auto' || style.overflowY === 'scroll') {
            w.drawerScroller = node;
            break;
          }
        }
      }
      if (w.drawerScroller) w.drawerScroller.scrollTop = w.drawerScroller.scrollHeight;
      return false;
    },
    [drawerRowProbe('Lesson 1: Sitting with the breath'), drawerRowProbe(last)] as const,
    { polling: 'raf', timeout: TIMEOUT },
  );
  await page.locator(`xpath=${drawerRowProbe(last)}`).click();
  await page.getByText(new RegExp(`LESSON ${lessons} OF ${lessons}$`)).waitFor({ timeout: TIMEOUT });
  // Let the sheet finish sliding away, and the page settle, before the student opens it again.
  await page.waitForTimeout(1000);

  await armPress(page);
  await page.getByRole('button', { name: 'View all lessons' }).click();
  return (await inView(page, drawerRowProbe(last))) - (await pressedAt(page));
}
