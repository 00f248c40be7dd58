/*
 * Follows the update notice on the journey screen, from the answer of getAppNotice to the card
 * with its texts and buttons. One part fixes which answers give a card and when it is compulsory,
 * the other how the request keeps step with the page's own loading. The notice is requested along
 * with the load but shown only with the loaded page, so tests set its answer before rendering and
 * hold back getMe to keep the loader standing. Coming back to the tab, bringing the app to the
 * front and 'Try again' each start a new round.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { getAppNotice, getLibrary, getMe, type JsonValue } from '@/api';
import { openOutside } from '@/platform/open-url';
import TabLayout from '@/routes/(tabs)/_layout';
import Home from '@/routes/(tabs)/home';
import { deferred, settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { textsIn } from '@/test-support/screen';
import { driveAppState } from '@/test-support/system-events';

jest.mock('@/api');
jest.mock('@/platform/open-url');

const routes = routeMap({ '(tabs)/_layout': TabLayout, '(tabs)/home': Home });

const getAppNoticeMock = jest.mocked(getAppNotice);
let appState: ReturnType<typeof driveAppState>;

beforeEach(() => {
  jest.clearAllMocks();
  // Taken anew for each test: the returned object lets a test play the app's return to the
  // foreground.
  appState = driveAppState();
  jest.mocked(getMe).mockResolvedValue({ name: 'Ada' });
  jest.mocked(getLibrary).mockResolvedValue([]);
  jest.mocked(openOutside).mockResolvedValue(true);
});

afterEach(() => {
  jest.restoreAllMocks();
});

const REQUIRED_NOTE = 'This update is required before continuing.';

async function openJourneyWith(notice: JsonValue) {
  // Set before rendering, because the request goes out with the first load. The answer also holds
  // for later requests, so a reload brings the same notice.
  getAppNoticeMock.mockResolvedValue(notice);
  renderRouter(routes, { initialUrl: '/home' });
  await settle();
}

function card(): string[] {
  return textsIn(screen.getByTestId('app-notice'));
}

function requestBack() {
  // React Native calls a modal's onRequestClose for the Android back button, so firing the event
  // plays that request.
  fireEvent(screen.getByTestId('app-notice'), 'requestClose');
}

describe('an answer that asks for no card', () => {
  // A card needs an active flag and something to say. A URL alone is not enough, 'force' does not
  // activate a notice by itself, and false, 0, '' and null all leave a flag unset.
  test.each<[string, JsonValue]>([
    ['an active flag without title or message', { enabled: true, url: 'https://school.example/app' }],
    ['force without an active flag', { force: true, title: 'New version', message: 'Please update.' }],
    ['only unset flags', { enabled: false, visible: 0, show: '', update_available: null, title: 'New version' }],
  ])('shows nothing for %s', async (_label, notice) => {
    await openJourneyWith(notice);
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-notice')).toBeNull();
  });

  test('a failed notice request shows nothing and leaves the page alone', async () => {
    getAppNoticeMock.mockRejectedValue(new Error('offline'));
    renderRouter(routes, { initialUrl: '/home' });
    await settle();
    expect(screen.queryByTestId('app-notice')).toBeNull();
    // This is the journey's normal text for the empty library set up above, so the failed notice
    // did not turn into a failure of the page.
    expect(screen.getByText('Your library is waiting')).toBeOnTheScreen();
    expect(getAppNoticeMock).toHaveBeenCalledTimes(1);
  });
});

describe('the card', () => {
  // Flags go by truthiness, so the texts 'false' and '0' count as set although the number 0 does
  // not. A compulsory card has the note in place of 'Later', and without a URL it offers no button
  // at all.
  test.each<[string, JsonValue, string[]]>([
    [
      'only a message gets the fallback title',
      { update_available: true, message: 'Version 2 is out.' },
      ['APP UPDATE', 'App update available', 'Version 2 is out.', 'Later'],
    ],
    ['"false" as a text counts as set', { enabled: 'false', title: 'New version' }, ['APP UPDATE', 'New version', 'Later']],
    [
      'a URL without a label gets "Update app"',
      { visible: '0', title: 'New version', url: 'https://school.example/app' },
      ['APP UPDATE', 'New version', 'Update app', 'Later'],
    ],
    [
      'requires_upgrade alone makes it compulsory, with no button at all without a URL',
      { requires_upgrade: true, title: 'Update needed' },
      ['REQUIRED APP UPDATE', 'Update needed', REQUIRED_NOTE],
    ],
    [
      'force makes an active notice compulsory',
      {
        show: true,
        force: 1,
        title: 'Update needed',
        message: 'Version 3.',
        url: 'https://school.example/app',
        button_label: 'Get it',
      },
      ['REQUIRED APP UPDATE', 'Update needed', 'Version 3.', 'Get it', REQUIRED_NOTE],
    ],
  ])('%s', async (_label, notice, texts) => {
    await openJourneyWith(notice);
    // The order and the full set of texts are compared, so a stray 'Later' on a compulsory card
    // fails.
    expect(card()).toEqual(texts);
  });

  test('the update button opens the page outside the app and leaves the card; "Later" closes it', async () => {
    await openJourneyWith({ enabled: true, title: 'New version', url: 'https://school.example/app', button_label: 'Get it' });
    fireEvent.press(screen.getByRole('button', { name: 'Get it' }));
    expect(openOutside).toHaveBeenCalledWith('https://school.example/app');
    // Opening the page is not a dismissal: the update has not been installed yet, so the card
    // stays until 'Later'.
    expect(card()).toContain('New version');

    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByTestId('app-notice')).toBeNull();
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
  });

  // The address contains 'https', but only as a parameter; its own scheme is 'intent'. The button
  // is still drawn, and the address is turned down when pressed.
  test('an address that is no store or web page is not handed to the system, and the card stays', async () => {
    await openJourneyWith({
      enabled: true,
      title: 'New version',
      url: 'intent://x#Intent;scheme=https;end',
      button_label: 'Get it',
    });
    fireEvent.press(screen.getByRole('button', { name: 'Get it' }));
    expect(openOutside).not.toHaveBeenCalled();
    expect(card()).toContain('New version');
  });

  // The last column says whether the card is still there afterwards. On a compulsory notice, back
  // must not become a way round the absent 'Later' button.
  test.each<[string, JsonValue, boolean]>([
    ['dismisses a notice that is not compulsory', { enabled: true, title: 'New version' }, false],
    [
      'is ignored while the update is compulsory',
      { requires_upgrade: true, title: 'Update needed', url: 'https://school.example/app' },
      true,
    ],
  ])('the system back request %s', async (_label, notice, stays) => {
    await openJourneyWith(notice);
    requestBack();
    expect(screen.queryByTestId('app-notice') !== null).toBe(stays);
  });
});

describe('with the journey reloading', () => {
  // 'Later' holds only for the current display of the page. The next visit makes a second request,
  // and its answer is shown like the first.
  test('after "Later", a switch to another tab and back asks again and shows the card again', async () => {
    await openJourneyWith({ enabled: true, title: 'New version' });
    expect(getAppNoticeMock).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByTestId('app-notice')).toBeNull();

    act(() => router.navigate('/announcements'));
    act(() => router.navigate('/home'));
    await settle();
    expect(getAppNoticeMock).toHaveBeenCalledTimes(2);
    expect(card()).toContain('New version');
  });

  const LOADER = 'Opening your journey';

  // Both ways of reloading run through the same steps, so the notice must behave alike whichever
  // of them started the load.
  test.each<[string, () => void]>([
    [
      'a switch to another tab and back',
      () => {
        act(() => router.navigate('/announcements'));
        act(() => router.navigate('/home'));
      },
    ],
    ['the app back in front', () => appState.returnToForeground()],
  ])('after %s, the notice is asked for with the load, once, and shown with the page', async (_label, reload) => {
    await openJourneyWith({ enabled: true, title: 'New version' });
    // The first display starts two loads under one loader: one request between them.
    expect(getAppNoticeMock).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Later' }));

    const journey = deferred<JsonValue>();
    // Only the next getMe call is held, which keeps the loader up; calls after it get the default
    // from beforeEach.
    jest.mocked(getMe).mockReturnValueOnce(journey.promise);
    reload();
    await settle();
    // Asked while the loader still stands, and answered: the card waits for the page.
    expect(screen.getByText(LOADER)).toBeOnTheScreen();
    expect(getAppNoticeMock).toHaveBeenCalledTimes(2);
    // The notice has been answered by now, but a card over the loader would stand in front of a
    // page that may still fail.
    expect(screen.queryByTestId('app-notice')).toBeNull();

    journey.resolve({ name: 'Ada' });
    await settle();
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    expect(card()).toContain('New version');
    // Still two: showing the page after the loader must not send a request of its own.
    expect(getAppNoticeMock).toHaveBeenCalledTimes(2);
  });

  test('"Try again" after a failed load asks for the notice with it', async () => {
    // Two refusals are queued because the first display starts two loads. With only one, the
    // second load would get the default answer and the failure panel would not stay.
    jest.mocked(getMe).mockRejectedValueOnce(new Error('offline')).mockRejectedValueOnce(new Error('offline'));
    await openJourneyWith({});
    expect(screen.getByText('Your journey could not be opened')).toBeOnTheScreen();
    expect(getAppNoticeMock).toHaveBeenCalledTimes(1);

    const journey = deferred<JsonValue>();
    jest.mocked(getMe).mockReturnValueOnce(journey.promise);
    // Replaces the earlier empty answer before the press, so the card at the end can come only
    // from the retry's request.
    getAppNoticeMock.mockResolvedValue({ enabled: true, title: 'New version' });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText(LOADER)).toBeOnTheScreen();
    expect(getAppNoticeMock).toHaveBeenCalledTimes(2);

    journey.resolve({ name: 'Ada' });
    await settle();
    expect(card()).toContain('New version');
  });

  test('an answer that arrives after its page was replaced by the loader is dropped', async () => {
    const late = deferred<JsonValue>();
    // The first request gets the held answer and later ones an empty object, so a card could come
    // only from the late answer.
    getAppNoticeMock.mockReturnValueOnce(late.promise).mockResolvedValue({});
    renderRouter(routes, { initialUrl: '/home' });
    await settle();

    // The order matters: the return to the foreground starts a new load first, and only then does
    // the old answer arrive. The other way round, it would still belong to the page on screen.
    appState.returnToForeground();
    late.resolve({ enabled: true, title: 'New version' });
    await settle();
    expect(getAppNoticeMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Welcome Back')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-notice')).toBeNull();
  });
});
