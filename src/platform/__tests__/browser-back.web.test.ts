/**
 * @jest-environment jsdom
 */
import { closeOnBack, whenHistorySettled } from '@/platform/browser-back.web';

// The router's own listener, there before any overlay: it must hear only the steps that leave the page.
const routerHeard: unknown[] = [];
window.addEventListener('popstate', (event) => routerHeard.push(event.state));

/** The browser answers a step through the history a moment later, and the module settles after it. */
const aMoment = () => new Promise((resolve) => setTimeout(resolve, 30));

async function back(): Promise<void> {
  window.history.back();
  await aMoment();
}

let page = 0;
beforeEach(() => {
  // A screen the router pushed over an earlier one, so that there is somewhere to go back to.
  page += 1;
  window.history.pushState({ id: `earlier-${page}` }, '', '/home');
  window.history.pushState({ id: `route-${page}` }, '', `/course/${page}`);
  routerHeard.length = 0;
});

/** What one more Back does once every overlay has gone: it leaves the screen, as the router hears. */
async function backLeavesTheScreen(): Promise<void> {
  expect(window.history.state).toEqual({ id: `route-${page}` });
  await back();
  expect(routerHeard).toEqual([{ id: `earlier-${page}` }]);
}

test('an open overlay stays at the same address; Back closes it without the router hearing', async () => {
  const close = jest.fn();
  const release = closeOnBack(close);
  expect(window.location.pathname).toBe(`/course/${page}`);
  expect(window.history.state).toEqual(expect.objectContaining({ id: `route-${page}` }));

  await back();
  expect(close).toHaveBeenCalledTimes(1);
  expect(routerHeard).toEqual([]);
  expect(window.location.pathname).toBe(`/course/${page}`);

  release();
  await aMoment();
  await backLeavesTheScreen();
});

test('closed by its own control, the overlay takes its entry with it: the next Back leaves at once', async () => {
  const close = jest.fn();
  const release = closeOnBack(close);
  release();
  await aMoment();

  expect(close).not.toHaveBeenCalled();
  expect(routerHeard).toEqual([]);
  await backLeavesTheScreen();
});

test('an overlay that stays open when asked (a compulsory notice) keeps Back on the screen', async () => {
  const ignore = jest.fn();
  const release = closeOnBack(ignore);

  await back();
  await back();
  expect(ignore).toHaveBeenCalledTimes(2);
  expect(routerHeard).toEqual([]);
  expect(window.location.pathname).toBe(`/course/${page}`);

  release();
  await aMoment();
  await backLeavesTheScreen();
});

test('Back closes the topmost of two overlays first, then the one under it', async () => {
  const under = jest.fn();
  const over = jest.fn();
  const releaseUnder = closeOnBack(under);
  const releaseOver = closeOnBack(over);

  await back();
  expect(over).toHaveBeenCalledTimes(1);
  expect(under).not.toHaveBeenCalled();
  releaseOver();
  await aMoment();

  await back();
  expect(under).toHaveBeenCalledTimes(1);
  releaseUnder();
  await aMoment();
  expect(routerHeard).toEqual([]);
  await backLeavesTheScreen();
});

test.each<[string, (byButton: () => void) => void]>([
  ['its button', (byButton) => byButton()],
  ['Back', () => window.history.back()],
])('a dialog that follows one closed by %s holds one entry, and one Back closes it', async (_label, closeFirst) => {
  const second = jest.fn();
  let releaseSecond: () => void = () => undefined;
  // As the web alert does: the closing dialog lets go of its entry, then the next in the queue opens.
  const closeFirstDialog = () => {
    releaseFirst();
    releaseSecond = closeOnBack(second);
  };
  const releaseFirst = closeOnBack(closeFirstDialog);
  closeFirst(closeFirstDialog);
  await aMoment();

  await back();
  expect(second).toHaveBeenCalledTimes(1);
  releaseSecond();
  await aMoment();
  expect(routerHeard).toEqual([]);
  await backLeavesTheScreen();
});

test('with nothing open, Back is the router’s', async () => {
  await backLeavesTheScreen();
});

test.each([
  ['with no overlay open, at once', false],
  ['while an overlay closes by its own control, once the step over its entry has landed', true],
])('an address written %s lands on the page’s own entry', async (_label, overlay) => {
  const release = overlay ? closeOnBack(jest.fn()) : null;
  release?.();
  const written: string[] = [];
  whenHistorySettled(() => {
    // The router replacing the address, as it does for a new parameter.
    window.history.replaceState({ id: `route-${page}` }, '', `/course/${page}?lesson=4`);
    written.push(window.location.search);
  });
  expect(written).toEqual(overlay ? [] : ['?lesson=4']);
  await aMoment();

  expect(written).toEqual(['?lesson=4']);
  expect(window.location.search).toBe('?lesson=4');
  await backLeavesTheScreen();
});
