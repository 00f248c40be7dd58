import assert from 'node:assert/strict';

import type { AppPage } from '../support/app-page';
import { journey } from '../support/journey';
import { AMARA } from '../support/school';
import { openTab, pressHeaderBack, signInWithPassword } from '../support/steps';

/** What has focus now, as a screen reader would say it, and where it stands. */
type Focused = { onPage: boolean; role: string; name: string; inForm: boolean; live: string };

function focused(app: AppPage): Promise<Focused> {
  return app.page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    const onPage = !active || active === document.body;
    const element = onPage ? null : active;
    return {
      onPage,
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? '',
      // The words as stored, not as their style draws them in capitals.
      name: element?.getAttribute('aria-label') ?? element?.getAttribute('placeholder') ?? element?.textContent?.trim() ?? '',
      // The sign-in form is the block around the password field's own.
      inForm:
        element !== null &&
        (document.querySelector('input[type="password"]')?.parentElement?.parentElement?.contains(element) ?? false),
      live: element?.closest('[aria-live]')?.getAttribute('aria-live') ?? '',
    };
  });
}

/** Waits (a request or a frame may come first) until focus is as expected. */
async function focusBecomes(app: AppPage, expected: Partial<Focused>, after: string): Promise<Focused> {
  const fits = (now: Focused) => Object.entries(expected).every(([field, value]) => now[field as keyof Focused] === value);
  let now = await focused(app);
  for (let wait = 0; wait < 50 && !fits(now); wait += 1) {
    await app.page.waitForTimeout(100);
    now = await focused(app);
  }
  assert.ok(fits(now), `after ${after}, focus is on ${JSON.stringify(now)}, not ${JSON.stringify(expected)}`);
  return now;
}

type AxNode = { role: string; name: string; properties: Record<string, unknown> };

/** The browser's accessibility tree, as a screen reader receives it, without the nodes it ignores. */
async function accessibilityTree(app: AppPage): Promise<AxNode[]> {
  const session = await app.context.newCDPSession(app.page);
  try {
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
        properties: Object.fromEntries((node.properties ?? []).map((p) => [p.name, p.value.value])),
      }));
  } finally {
    await session.detach();
  }
}

async function windowTitleBecomes(app: AppPage, title: string): Promise<void> {
  await app.page.waitForFunction((expected) => document.title === expected, title).catch(() => undefined);
  assert.equal(await app.page.title(), title);
}

journey('the sign-in form keeps a screen reader and the keyboard in place', async ({ app }) => {
  await app.goto('/');
  await app.see('Your student email');
  await windowTitleBecomes(app, 'Sign in – Solvane Institute');

  // The logo is silent: the line under it says the school's name, once.
  const signIn = await accessibilityTree(app);
  const named = signIn.filter((node) => /solvane institute/i.test(node.name) && node.role !== 'RootWebArea');
  assert.deepEqual(
    named.filter((node) => node.role !== 'InlineTextBox').map((node) => node.role),
    ['StaticText'],
    `"Solvane Institute" is heard as ${JSON.stringify(named)}`,
  );

  // Switching to the password form puts focus in its first field, where typing goes on.
  await app.control('Sign in with password instead').focus();
  await app.page.keyboard.press('Enter');
  await focusBecomes(app, { name: 'Email or username' }, 'switching to the password form');
  await app.page.keyboard.type(AMARA.username);
  await app.fill('Your password', 'not-the-password');

  // Pressed with the pointer, the button is busy (and disabled) while the school answers; once the
  // refusal is closed, focus is back in the form, not on the page.
  await app.expectFailures(/\/auth\/password$/, 'a wrong password is refused', async () => {
    await app.press('Sign in');
    await app.alert('Sign-in unsuccessful');
    await app.page.keyboard.press('Enter');
  });
  await focusBecomes(app, { onPage: false, inForm: true }, 'closing the refusal');

  // And back: the e-mail field takes focus.
  await app.control('Use email link instead').focus();
  await app.page.keyboard.press(' ');
  await focusBecomes(app, { name: 'Your student email' }, 'switching to the link form');
});

journey('the tab bar is one stop for the keyboard, walked with the arrows and opened with Space', async ({ app }) => {
  await signInWithPassword(app, AMARA);
  await windowTitleBecomes(app, 'Journey – Solvane Institute');

  const stops = await app.page.locator('[role="tab"]').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('tabindex')));
  assert.deepEqual(stops, ['0', '-1', '-1', '-1', '-1', '-1'], 'only the tab shown is a stop of the Tab key');

  await app.control('Journey', 'tab').focus();
  await app.page.keyboard.press('ArrowRight');
  await focusBecomes(app, { role: 'tab', name: 'Library' }, 'ArrowRight');
  // Moving along the bar opens nothing by itself.
  assert.equal(await app.control('Journey', 'tab').getAttribute('aria-selected'), 'true');
  await app.page.keyboard.press('ArrowLeft');
  await app.page.keyboard.press('ArrowLeft');
  await focusBecomes(app, { role: 'tab', name: 'Account' }, 'ArrowLeft twice, round the end');
  await app.page.keyboard.press('Home');
  await app.page.keyboard.press('ArrowRight');
  await app.page.keyboard.press(' ');
  await app.see('Your Vessars');
  assert.equal(await app.control('Library', 'tab').getAttribute('aria-selected'), 'true');
  await windowTitleBecomes(app, 'Library – Solvane Institute');
  await focusBecomes(app, { role: 'tab', name: 'Library' }, 'Space');

  // The stop follows the tab shown; Enter opens a tab as Space does.
  await app.page.keyboard.press('End');
  await app.page.keyboard.press('Enter');
  await app.see('Student Account');
  const moved = await app.page.locator('[role="tab"]').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('tabindex')));
  assert.deepEqual(moved, ['-1', '-1', '-1', '-1', '-1', '0']);
});

/** Her course under way: its first three lessons done, an assessment among the rest. */
const AMARA_FOUNDATIONS = 101;

journey('walking a course with Next, every lesson is heard and focus stays on a control', async ({ app }) => {
  await signInWithPassword(app, AMARA);
  await app.goto(`/course/${AMARA_FOUNDATIONS}`);
  await app.see('Continue Learning');
  await windowTitleBecomes(app, 'Your Vessar – Solvane Institute');
  // The pushed screen starts at its heading.
  await focusBecomes(app, { role: 'heading', name: 'Continue Learning' }, 'opening the course');

  // The lessons, as the drawer lists them; the drawer is a dialog named by its heading, and the
  // lesson shown is the current one of its list.
  await app.press('View all lessons');
  await app.see('ALL LESSONS');
  await app.page.getByRole('dialog').waitFor();
  const drawer = await accessibilityTree(app);
  assert.ok(
    drawer.some((node) => node.role === 'dialog' && node.name === 'All lessons'),
    'the drawer is no dialog named "All lessons"',
  );
  const current = await app.page
    .locator('[data-testid="lessons-drawer-list"] button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-current') ?? ''));
  assert.deepEqual(
    current,
    current.map((_, row) => (row === 0 ? 'true' : '')),
  );
  // Each row is heard by its number and title, its check mark in words.
  const rows = drawer.filter((node) => node.role === 'button' && /^\d{2} /.test(node.name)).map((node) => node.name);
  assert.equal(rows.length, current.length, JSON.stringify(rows));
  assert.ok(!rows.some((name) => name.includes('✓')), `a row is named by its check mark: ${JSON.stringify(rows)}`);
  assert.deepEqual(
    rows.slice(0, 4).map((name) => /, completed$/.test(name)),
    [true, true, true, false],
    `the first three lessons are done: ${JSON.stringify(rows)}`,
  );
  const titles = rows.map((name) => name.replace(/^\d+ /, '').replace(/\s*,\s*completed$/, ''));
  await app.press('Close lessons');
  await app.waitGone('ALL LESSONS');

  // "Next" from the keyboard, through to the last lesson.
  await app.control('Next lesson').focus();
  for (let step = 1; step < titles.length; step += 1) {
    await app.page.keyboard.press('Enter');
    // A completed lesson's counter starts with its check mark.
    await app.see(new RegExp(`^(✓  )?LESSON ${step + 1} OF ${titles.length}$`));
    const heading = app.page.getByRole('heading', { level: 2, name: titles[step], exact: true });
    await heading.waitFor();
    // The new title is in a live region, so a screen reader says it without focus moving.
    assert.equal(await heading.getAttribute('aria-live'), 'polite', `the title of lesson ${step + 1} is not announced`);
    const tree = await accessibilityTree(app);
    const node = tree.find((n) => n.role === 'heading' && n.name.toLowerCase() === titles[step]?.toLowerCase());
    assert.equal(node?.properties.live, 'polite', `the tree does not announce "${titles[step]}"`);
    const last = step === titles.length - 1;
    // On the last lesson "Next" is disabled, and focus goes to the way back.
    await focusBecomes(app, { onPage: false, name: last ? 'Previous lesson' : 'Next lesson' }, `Next to lesson ${step + 1}`);
  }

  // The arrows of the step buttons are for the eye only.
  const steps = await accessibilityTree(app);
  const buttons = steps.filter((node) => node.role === 'button').map((node) => node.name);
  assert.ok(buttons.includes('Previous lesson') && buttons.includes('Next lesson'), JSON.stringify(buttons));
  assert.ok(!buttons.some((name) => /[←→✓]/.test(name)), `a button is named by a glyph: ${JSON.stringify(buttons)}`);
});

journey('after Submit Answers the result is where focus is', async ({ app }) => {
  await signInWithPassword(app, AMARA);
  await app.goto('/quiz/1016');
  await app.see('This assessment contains 4 questions. Begin when you are ready.');
  await windowTitleBecomes(app, 'Assessment – Solvane Institute');
  await focusBecomes(app, { role: 'heading', name: 'Foundations Assessment' }, 'opening the assessment');

  await app.press('Begin Quiz');
  await app.page.getByRole('radio', { name: 'Seven' }).click();
  await app.page.getByRole('radio', { name: 'False' }).click();
  await app.fill('Name the first Vessar in your own words.', 'Arrival.');
  await app.fill('Describe one moment from your journal in which the practice changed something for you.', 'Evening.');
  await app.control('Submit Answers').focus();
  await app.page.keyboard.press('Enter');
  await app.see('SUBMITTED FOR REVIEW');
  await focusBecomes(app, { role: 'heading', name: 'SUBMITTED FOR REVIEW' }, 'Submit Answers');
  // The keyboard goes on from the result, not from the top of the page.
  await app.page.keyboard.press('Tab');
  await focusBecomes(app, { onPage: false }, 'Tab from the result');
});

journey('the reading room and its readers start at their headings and name what their buttons do', async ({ app }) => {
  await signInWithPassword(app, AMARA);
  await app.press('Open reading room');
  await app.see('PDF Library');
  await windowTitleBecomes(app, 'Reading Room – Solvane Institute');
  await focusBecomes(app, { role: 'heading', name: 'PDF Library' }, 'opening the reading room');

  await app.press(/^Vessar Workbook/);
  await windowTitleBecomes(app, 'PDF Reader – Solvane Institute');
  await focusBecomes(app, { role: 'heading', name: 'Vessar Workbook' }, 'opening the PDF reader');
  const reader = await accessibilityTree(app);
  const buttons = reader.filter((node) => node.role === 'button').map((node) => node.name);
  for (const name of ['Direct: load the PDF file itself', 'Open the PDF outside the app']) {
    assert.ok(buttons.includes(name), `no button "${name}" among ${JSON.stringify(buttons)}`);
  }
  // The header says "PDF Reader"; the bar's label under it is not heard a second time.
  assert.ok(!reader.some((node) => node.role === 'StaticText' && node.name === 'PDF READER'), 'the reader label is heard twice');
});

/** Focus is somewhere a screen reader can speak from, never on the page itself. */
async function focusStaysOff(app: AppPage, after: string, expected: Partial<Focused> = {}): Promise<Focused> {
  // A moment for the change to land, and for a focus dropped on the way to show.
  await app.page.waitForTimeout(300);
  return focusBecomes(app, { onPage: false, ...expected }, after);
}

journey('a failed submission, the answers received and the way back keep focus off the page', async ({ app, school }) => {
  await signInWithPassword(app, AMARA);
  await openTab(app, 'Library');
  await app.press(/^Breath and Stillness/);
  await app.press('View all lessons');
  await app.press('05 Breath Assessment');
  await app.see('Breath Assessment');
  await app.press('Begin Quiz');
  await app.page.getByRole('heading', { name: 'Breath Assessment', exact: true }).locator('visible=true').first().waitFor();
  await app.press('Begin Quiz');
  for (const option of ['Four', 'Between the out-breath and the in-breath', 'True']) {
    await app.page.getByRole('radio', { name: option, exact: true }).locator('visible=true').first().click();
  }

  school.setSwitches({ replyFault: 'drop', replyFaultPath: '/quiz/check' });
  await app.expectFailures(/\/quiz\/check$/, 'the reply to the submission is lost', async () => {
    await app.press('Submit Answers');
    await app.see('Your assessment could not be submitted right now. Please check your connection and try again.');
    await focusStaysOff(app, 'a submission that failed');
  });
  school.setSwitches({ replyFault: 'off' });

  await app.expectFailures(/\/quiz\/check$/, 'the school refuses answers it already graded', async () => {
    await app.press('Submit Answers');
    await app.see('ANSWERS RECEIVED');
    await focusStaysOff(app, 'the answers received', { role: 'heading', name: 'ANSWERS RECEIVED' });
  });

  await app.press('Back to your Vessar');
  await app.see('✓  LESSON 5 OF 5');
  await focusStaysOff(app, 'Back to your Vessar');

  await app.press('Begin Quiz');
  await app.page.getByRole('heading', { name: 'Breath Assessment', exact: true }).locator('visible=true').first().waitFor();
  await pressHeaderBack(app);
  await app.see('✓  LESSON 5 OF 5');
  await focusStaysOff(app, "the header's back from the assessment");
});

journey('"Try again" hands focus to what the load brought, the list or the failure again', async ({ app, school }) => {
  await signInWithPassword(app, AMARA);
  school.setSwitches({ lmsDown: 500, htmlErrors: true });
  await app.expectFailures(/\/wp-json\//, 'the school answers its reads with an error page', async () => {
    await openTab(app, 'Library');
    await app.see('Your library could not be opened');
    await app.press('Try again');
    await app.see('Your library could not be opened');
    await focusStaysOff(app, '"Try again" that failed again');
  });
  school.setSwitches({ lmsDown: false, htmlErrors: false });
  await app.press('Try again');
  await app.see(AMARA.featuredCourse);
  await focusStaysOff(app, '"Try again" that loaded', { role: 'heading' });
});

/** A student's double click: the second lands where the first did, while the sheet slides in. */
async function twoClicksApart(app: AppPage, target: ReturnType<AppPage['control']>): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the control is not drawn');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await app.page.mouse.click(x, y);
  await app.page.waitForTimeout(120);
  await app.page.mouse.click(x, y);
}

journey('the lessons drawer opened with a double click gives focus back to its opener', async ({ app }) => {
  await signInWithPassword(app, AMARA);
  await openTab(app, 'Library');
  await app.press(/^Breath and Stillness/);
  const opener = app.control('View all lessons');
  for (const [open, name] of [
    [() => opener.click(), 'a click'],
    [() => opener.dblclick(), 'a double click'],
    [() => twoClicksApart(app, opener), 'two clicks a moment apart'],
  ] as const) {
    await open();
    await app.see('ALL LESSONS');
    // Escape is the back request once the sheet has slid in and holds focus.
    await focusBecomes(app, { name: 'Close lessons' }, `opening the drawer with ${name}`);
    await app.page.keyboard.press('Escape');
    await app.waitGone('ALL LESSONS');
    await focusStaysOff(app, `closing the drawer opened with ${name}`, { name: 'View all lessons' });
  }
});
