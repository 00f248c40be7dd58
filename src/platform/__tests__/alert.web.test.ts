/**
 * @jest-environment jsdom
 */
import { showAlert } from '@/platform/alert.web';

// The browser's own history, as the web build has it.
jest.mock('@/platform/browser-back', () => jest.requireActual('@/platform/browser-back.web'));

/**
 * The document is queried afresh on each call, so a count taken after a press shows what is open
 * then, not what was open when the test began.
 */
const dialogs = () => Array.from(document.querySelectorAll<HTMLElement>('[role="alertdialog"]'));

/**
 * Finds a dialog the way a screen reader names it: it follows aria-labelledby to an element and
 * compares that element's text. A dialog whose label points at nothing is passed over, even if the
 * title is visible in it.
 */
function dialogNamed(title: string): HTMLElement | undefined {
  return dialogs().find((d) => document.getElementById(d.getAttribute('aria-labelledby') ?? '')?.textContent === title);
}

function press(dialog: HTMLElement) {
  const button = dialog.querySelector('button');
  if (!button) throw new Error('the dialog has no button');
  button.click();
}

// The list is read again after every press because closing one dialog can bring up the next in the
// queue. A list taken once would miss those that had not been drawn yet.
afterEach(() => {
  // Close whatever a failed test left open so the next one starts with an empty queue.
  for (let open = dialogs(); open.length > 0; open = dialogs()) press(open[0]!);
});

test('shows the title and message in a modal alert dialog that its one button closes', () => {
  const before = document.createElement('button');
  document.body.appendChild(before);
  // The button has to be in the document before it can take focus. It stands for whatever the user
  // was on, so the test can check that closing the dialog puts focus back there.
  before.focus();

  showAlert('Lesson complete', 'Your progress has been saved.');

  const dialog = dialogNamed('Lesson complete');
  expect(dialog).toBeDefined();
  expect(dialog!.getAttribute('aria-modal')).toBe('true');
  expect(document.getElementById(dialog!.getAttribute('aria-describedby') ?? '')?.textContent).toBe(
    'Your progress has been saved.',
  );
  expect(dialog!.querySelectorAll('button')).toHaveLength(1);
  expect(document.activeElement?.textContent).toBe('OK');

  press(dialog!);
  expect(dialogs()).toHaveLength(0);
  expect(document.activeElement).toBe(before);
  before.remove();
});

test('an alert without a message shows only its title', () => {
  showAlert('Check your email');
  const dialog = dialogNamed('Check your email')!;
  expect(dialog.hasAttribute('aria-describedby')).toBe(false);
  expect(dialog.querySelector('p')).toBeNull();
});

test('alerts raised while one is open wait their turn', () => {
  showAlert('First');
  showAlert('Second');
  expect(dialogs().map((d) => d.querySelector('h2')?.textContent)).toEqual(['First']);

  press(dialogs()[0]!);
  // No wait is needed between the press and this check: the next dialog in the queue is drawn
  // within the click that closes the one before it.
  expect(dialogs().map((d) => d.querySelector('h2')?.textContent)).toEqual(['Second']);
  press(dialogs()[0]!);
  expect(dialogs()).toHaveLength(0);
});

test.each(['Escape', 'Enter'])('%s closes the dialog', (key) => {
  showAlert('Sign-in unsuccessful', 'Please check your login details and try again.');
  // The key is sent to the document itself, not to the focused button, so a listener on the dialog
  // or its button would not hear it.
  document.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  expect(dialogs()).toHaveLength(0);
});

test('a message is shown as text, never read as markup', () => {
  showAlert('Check your email', '<img src=x onerror="alert(1)"> sent to <b>you</b>');
  const dialog = dialogs()[0]!;
  expect(dialog.querySelector('img')).toBeNull();
  expect(dialog.querySelector('b')).toBeNull();
  expect(dialog.textContent).toContain('<img src=x onerror="alert(1)"> sent to <b>you</b>');
});

test("the browser's Back closes the dialog and stays on the page; the next dialog waits for its own Back", async () => {
  const aMoment = () => new Promise((resolve) => setTimeout(resolve, 30));
  // Earlier tests closed their dialogs by button or key, and the step back over a dialog's history
  // entry lands a little later. Waiting first keeps such a late step from undoing the entry pushed
  // on the next line.
  await aMoment();
  window.history.pushState({ id: 'lesson' }, '', '/course/101');
  showAlert('Lesson complete', 'Your progress has been saved.');
  showAlert('Progress could not be saved');

  window.history.back();
  await aMoment();
  expect(dialogs().map((d) => d.querySelector('h2')?.textContent)).toEqual(['Progress could not be saved']);
  expect(window.location.pathname).toBe('/course/101');

  window.history.back();
  await aMoment();
  expect(dialogs()).toHaveLength(0);
  expect(window.location.pathname).toBe('/course/101');
  // The whole state is compared, so an extra key left by a dialog's entry would fail here. Two
  // Backs closed two dialogs, and the page's own entry is current again.
  expect(window.history.state).toEqual({ id: 'lesson' });
});
