import assert from 'node:assert/strict';

import type { Locator, Request } from 'playwright-core';

import type { AppPage } from '../support/app-page';
import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { signInWithPassword } from '../support/steps';

const FOUNDATIONS_LESSONS = 8;
/** Courses longer than any the demo school holds, answered by the journey itself: id → lessons. */
const LONG_COURSES: readonly [id: number, lessons: number][] = [
  [4040, 40],
  [4400, 400],
];

/** The lesson row of the drawer whose number is `number` (01, 02 … 100 …). */
function drawerRow(app: AppPage, number: string): Locator {
  return app.page
    .getByTestId('lessons-drawer-sheet')
    .getByRole('button', { name: new RegExp(`^${number}\\b`) })
    .first();
}

/** How the row stands in the drawer's scrolling list: fully in view, or where. */
async function rowInView(row: Locator): Promise<boolean> {
  return row.evaluate((element) => {
    let scroller = element.parentElement;
    while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
    if (!scroller) return false;
    const box = element.getBoundingClientRect();
    const frame = scroller.getBoundingClientRect();
    return box.height > 0 && box.top >= frame.top - 1 && box.bottom <= frame.bottom + 1;
  });
}

/** Waits until the row is drawn and stands inside the drawer's list; the sheet may still be sliding in. */
async function seeRowInView(app: AppPage, number: string): Promise<void> {
  const row = drawerRow(app, number);
  await row.waitFor({ state: 'visible' });
  const until = Date.now() + 5_000;
  while (!(await rowInView(row))) {
    if (Date.now() > until) throw new Error(`row ${number} of the lessons drawer is not in view`);
    await app.page.waitForTimeout(100);
  }
}

/**
 * Scrolls the drawer's list by screenfuls, as a student flicks it (up or down), until the row with
 * this number is in view; fails when the end of the list comes first.
 */
async function scrollDrawerTo(app: AppPage, number: string, direction: 'up' | 'down'): Promise<void> {
  const list = app.page.getByTestId('lessons-drawer-list');
  for (let flick = 0; flick < 200; flick += 1) {
    const row = drawerRow(app, number);
    if ((await row.count()) > 0 && (await rowInView(row))) return;
    const moved = await list.evaluate((element, down) => {
      let scroller: Element | null = element;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
      if (!scroller) return false;
      const before = scroller.scrollTop;
      scroller.scrollTop += (down ? 1 : -1) * scroller.clientHeight * 0.8;
      return scroller.scrollTop !== before;
    }, direction === 'down');
    // Let the list build the rows it has come to before looking again.
    await app.page.waitForTimeout(120);
    if (!moved && (await drawerRow(app, number).count()) === 0) break;
  }
  await seeRowInView(app, number);
}

/** The browser's own Back, as the student presses it. */
async function browserBack(app: AppPage): Promise<void> {
  await app.page.goBack({ waitUntil: 'commit' });
}

/** A course of `count` text lessons in parts of ten, in the shape of the current LMS release. */
function longCourse(courseId: number, count: number): object {
  const sections = [];
  for (let start = 0; start < count; start += 10) {
    const lessons = [];
    for (let i = start; i < Math.min(count, start + 10); i += 1) {
      lessons.push({
        id: courseId * 1000 + i + 1,
        // Every seventh title runs long, so that rows wrap and differ in height as real ones do.
        title: `Lesson ${i + 1}: ${i % 7 === 0 ? 'Sitting with the breath as it comes and goes, and noticing what it does when left alone' : 'Sitting with the breath'}`,
        content: `<p>Lesson ${i + 1}.</p>`,
      });
    }
    sections.push({ id: sections.length + 1, title: `Part ${sections.length + 1}`, lessons });
  }
  return { course_id: courseId, sections };
}

/** From the Journey, into her course under way, pushed over the tabs as a student goes. */
async function openFoundations(app: AppPage): Promise<void> {
  await app.press('Continue your journey');
  await app.see(new RegExp(`LESSON 1 OF ${FOUNDATIONS_LESSONS}$`));
}

async function nextLesson(app: AppPage, times: number): Promise<void> {
  for (let step = 0; step < times; step += 1) await app.press('Next →');
}

journey("the drawer opened at the last lesson lists every lesson, and the browser's Back closes it first", async ({ app }) => {
  await signInWithPassword(app, AMARA);
  await openFoundations(app);
  await nextLesson(app, FOUNDATIONS_LESSONS - 1);
  await app.see(`LESSON ${FOUNDATIONS_LESSONS} OF ${FOUNDATIONS_LESSONS}`);

  await app.press('View all lessons');
  await app.see('ALL LESSONS');
  await seeRowInView(app, '08');
  await scrollDrawerTo(app, '01', 'up');
  await app.see('Lessons');
  for (let n = 1; n <= FOUNDATIONS_LESSONS; n += 1) await drawerRow(app, String(n).padStart(2, '0')).waitFor();
  await app.screenshot('lessons-drawer-from-the-last-lesson');

  // Back closes the drawer and keeps the course; the next Back leaves it, in one press.
  const course = app.page.url();
  await browserBack(app);
  await app.waitGone('ALL LESSONS');
  assert.equal(app.page.url(), course);
  await app.see(`LESSON ${FOUNDATIONS_LESSONS} OF ${FOUNDATIONS_LESSONS}`);

  // Closed by its own button, the drawer leaves nothing behind for Back to press through either.
  await app.press('View all lessons');
  await app.see('ALL LESSONS');
  await app.press('Close lessons');
  await app.waitGone('ALL LESSONS');
  await browserBack(app);
  await app.see('Welcome Back');
});

journey('a drawer of 40 or 400 lessons opens at the current one, and scrolling up reaches the first', async ({ app }) => {
  for (const [id, count] of LONG_COURSES) {
    await app.page.route(new RegExp(`/wp-json/(kesh-lms|solvane-app)/v1/course/${id}/player`), (route) =>
      route.fulfill({ json: longCourse(id, count) }),
    );
  }
  await signInWithPassword(app, AMARA);

  for (const [id, count] of LONG_COURSES) {
    const last = String(count);
    await app.goto(`/course/${id}`);
    await app.see(new RegExp(`LESSON 1 OF ${count}$`));

    // The student goes to the last lesson through the drawer itself.
    await app.press('View all lessons');
    await seeRowInView(app, '01');
    await scrollDrawerTo(app, last, 'down');
    await drawerRow(app, last).click();
    await app.see(`LESSON ${count} OF ${count}`);
    await app.waitGone('ALL LESSONS');

    await app.press('View all lessons');
    await seeRowInView(app, last);
    await app.screenshot(`lessons-drawer-${count}-at-the-last`);
    await scrollDrawerTo(app, '01', 'up');
    await app.see('Part 1');
    await app.see(/^Lesson 2: Sitting with the breath$/);
    await app.press('Close lessons');
    await app.waitGone('ALL LESSONS');
  }
});

/** The number of the drawer's row that has keyboard focus, or what has it instead. */
function focusedRow(app: AppPage): Promise<string> {
  return app.page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const inDrawer = active?.closest('[data-testid="lessons-drawer-sheet"]');
    const name = active?.getAttribute('aria-label') ?? active?.textContent ?? '';
    const number = /^(\d{2,})/.exec(name)?.[1];
    return inDrawer && number ? number : `outside: ${active?.tagName ?? ''} ${name}`;
  });
}

/**
 * Presses each key on the drawer's rows and waits for focus to reach the row it leads to: a row
 * far off is built only once the list has scrolled to it.
 */
async function walkDrawer(app: AppPage, keys: readonly (readonly [key: string, row: string])[]): Promise<void> {
  for (const [key, row] of keys) {
    await app.page.keyboard.press(key);
    const until = Date.now() + 3_000;
    let focused = await focusedRow(app);
    while (focused !== row && Date.now() < until) {
      await app.page.waitForTimeout(50);
      focused = await focusedRow(app);
    }
    assert.equal(focused, row, `${key} led elsewhere`);
  }
}

/** From lesson 7 of 8: each key the student presses on the drawer's rows, and the row it leads to. */
const DRAWER_KEYS: readonly [key: string, row: string][] = [
  ['ArrowUp', '06'],
  ['ArrowDown', '07'],
  ['ArrowDown', '08'],
  // The list stops at its ends.
  ['ArrowDown', '08'],
  ['Home', '01'],
  ['ArrowUp', '01'],
  ['ArrowDown', '02'],
  ['ArrowDown', '03'],
  ['End', '08'],
  ['Home', '01'],
];

journey('the drawer opened at a late lesson is walked by the keyboard in lesson order', async ({ app }) => {
  await signInWithPassword(app, AMARA);
  await openFoundations(app);
  await nextLesson(app, 6);
  await app.see(`LESSON 7 OF ${FOUNDATIONS_LESSONS}`);
  await app.press('View all lessons');
  await seeRowInView(app, '07');

  // Tab enters the list once, at the current lesson, whatever order the rows were drawn in.
  await app.page.getByRole('button', { name: 'Close lessons' }).focus();
  await app.page.keyboard.press('Tab');
  assert.equal(await focusedRow(app), '07');
  await walkDrawer(app, DRAWER_KEYS);

  // Every row says its place among the lessons, and only the current one is marked.
  const places = await app.page
    .getByTestId('lessons-drawer-sheet')
    .getByRole('listitem')
    .evaluateAll((items) =>
      items
        .map((item) => ({
          name: item.textContent?.slice(0, 2) ?? '',
          place: `${item.getAttribute('aria-posinset')} of ${item.getAttribute('aria-setsize')}`,
          current: item.querySelector('[aria-current="true"]') !== null,
        }))
        .sort((a, b) => a.name.localeCompare(b.name)),
    );
  assert.deepEqual(
    places,
    Array.from({ length: FOUNDATIONS_LESSONS }, (_, n) => ({
      name: String(n + 1).padStart(2, '0'),
      place: `${n + 1} of ${FOUNDATIONS_LESSONS}`,
      current: n === 6,
    })),
  );

  // Tab leaves the list from the row it was walked to, and Shift+Tab comes back to that row.
  await app.page.keyboard.press('Tab');
  assert.match(await focusedRow(app), /^outside/);
  await app.page.keyboard.press('Shift+Tab');
  assert.equal(await focusedRow(app), '01');

  // Space opens the lesson that has focus, once.
  await app.page.keyboard.press('Space');
  await app.waitGone('ALL LESSONS');
  await app.see(new RegExp(`LESSON 1 OF ${FOUNDATIONS_LESSONS}$`));
});

journey('in a drawer of 400 lessons opened at the last, Home reaches 01 and the arrows walk on from there', async ({ app }) => {
  const [id, count] = LONG_COURSES[1]!;
  await app.page.route(new RegExp(`/wp-json/(kesh-lms|solvane-app)/v1/course/${id}/player`), (route) =>
    route.fulfill({ json: longCourse(id, count) }),
  );
  await signInWithPassword(app, AMARA);
  await app.goto(`/course/${id}?lesson=${id * 1000 + count}`);
  await app.see(`LESSON ${count} OF ${count}`);
  await app.press('View all lessons');
  await seeRowInView(app, String(count));

  await app.page.getByRole('button', { name: 'Close lessons' }).focus();
  await app.page.keyboard.press('Tab');
  assert.equal(await focusedRow(app), String(count));
  await walkDrawer(app, [
    ['ArrowUp', String(count - 1)],
    ['Home', '01'],
    ['ArrowDown', '02'],
    ['ArrowDown', '03'],
    ['End', String(count)],
  ]);
  await seeRowInView(app, String(count));

  // Scrolled away from the row it was walked to, the list is still entered by Tab, at a row in reach.
  await scrollDrawerTo(app, '01', 'up');
  await app.page.getByRole('button', { name: 'Close lessons' }).focus();
  await app.page.keyboard.press('Tab');
  const entered = await focusedRow(app);
  assert.match(entered, /^\d+$/);
  assert.ok(Number(entered) < count / 2, `Tab entered at ${entered}`);
});

journey("full screen leaves one video frame, and the browser's Back closes it", async ({ app }) => {
  await signInWithPassword(app, AMARA);
  await openFoundations(app);
  await app.see('Crossing the First Threshold');
  const frames = app.page.locator('iframe[title="Lesson video"]');
  await frames.first().waitFor();
  assert.equal(await frames.count(), 1);

  await app.press('Expand video full screen');
  await app.control('Close video').waitFor();
  // The inline frame has let go of its page: one player, the full-screen one.
  await app.page.waitForFunction(() => document.querySelectorAll('iframe[title="Lesson video"]').length === 1);
  await app.screenshot('full-screen-video-alone');

  const course = app.page.url();
  await browserBack(app);
  await app.waitGone('Close video');
  assert.equal(app.page.url(), course);
  await app.see(new RegExp(`LESSON 1 OF ${FOUNDATIONS_LESSONS}$`));
  // Back on the page, the inline player has its page again.
  await frames.first().waitFor();
  assert.equal(await frames.count(), 1);
});

journey(
  'on a slow network, three presses of "Mark lesson complete" send one mark and raise one dialog',
  async ({ app, school }) => {
    await signInWithPassword(app, AMARA);
    await openFoundations(app);
    await nextLesson(app, 3);
    await app.see('Keeping a Practice Journal');

    const marks: Request[] = [];
    app.page.on('request', (request) => {
      if (request.method() === 'POST' && /\/progress\/items\//.test(request.url())) marks.push(request);
    });
    school.setSwitches({ latencyMs: 1500 });
    const button = app.control('Mark lesson complete');
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await button.click();
    await button.click();

    await app.alert('Lesson complete');
    school.setSwitches({ latencyMs: 0 });
    assert.equal(marks.length, 1);
    await app.screenshot('lesson-complete-once', { audit: false });

    // Back closes the dialog and stays on the lesson; no second dialog waits behind it.
    const course = app.page.url();
    await browserBack(app);
    await app.page.getByRole('alertdialog').waitFor({ state: 'detached' });
    assert.equal(app.page.url(), course);
    await app.expectNoAlert(2_000);
    assert.equal(marks.length, 1);
    await app.see('✓  LESSON 4 OF 8');
    await app.control('✓ Lesson complete').waitFor();
  },
);

journey('Back dismisses an optional update notice and leaves a compulsory one up', async ({ app, school }) => {
  school.setSwitches({ notice: 'optional' });
  await signInWithPassword(app, AMARA);
  await app.see('APP UPDATE');
  await browserBack(app);
  await app.waitGone('APP UPDATE');
  await app.see('Welcome Back');

  school.setSwitches({ notice: 'required' });
  await app.reload();
  await app.see('REQUIRED APP UPDATE');
  const journeyPage = app.page.url();
  await browserBack(app);
  await app.page.waitForTimeout(500);
  await app.see('REQUIRED APP UPDATE');
  assert.equal(app.page.url(), journeyPage);
});
