import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';

import { completeLesson, getCoursePlayer, type JsonValue } from '@/api';
import { audioTrack, lessonIsQuiz, lessonText, resourcesForLesson, vimeoSource } from '@/normalise';
import { showAlert } from '@/platform/alert';
import { deferred, settle } from '@/test-support/promises';
import { settings } from '@/settings';
import { documentPalette } from '@/ui';
import { createdPlayers, latestPlayer, resetAudio } from '@/test-support/expo-audio-double';
import {
  emitHttpError,
  emitLoadError,
  htmlOf,
  mountedWebViews,
  resetWebViews,
  type MountedWebView,
} from '@/test-support/web-view-double';

jest.mock('@/api');
jest.mock('@/platform/alert');
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));
jest.mock('expo-audio', () => jest.requireActual('@/test-support/expo-audio-double'));
// The real normalisers, counted, so that a test can tell when the screen runs them.
function mockCounting(path: string, ...names: string[]): Record<string, unknown> {
  const actual = jest.requireActual<Record<string, unknown>>(path);
  const counted = { ...actual };
  for (const name of names) counted[name] = jest.fn(actual[name] as (...args: never[]) => unknown);
  return counted;
}
jest.mock('@/normalise/video', () => mockCounting('@/normalise/video', 'vimeoSource'));
jest.mock('@/normalise/audio', () => mockCounting('@/normalise/audio', 'audioTrack'));
jest.mock('@/normalise/text-scan', () => mockCounting('@/normalise/text-scan', 'lessonText'));
jest.mock('@/normalise/lessons', () => mockCounting('@/normalise/lessons', 'lessonIsQuiz'));
jest.mock('@/normalise/materials', () => mockCounting('@/normalise/materials', 'resourcesForLesson'));

const mockInsets = { top: 0, right: 0, bottom: 0, left: 0 };
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<object>('react-native-safe-area-context'),
  useSafeAreaInsets: () => mockInsets,
}));

const playerFetch = jest.mocked(getCoursePlayer);
const complete = jest.mocked(completeLesson);
const alert = jest.mocked(showAlert);

const NO_LESSONS = 'No lessons are available in this Vessar yet.';
const LOAD_FAILED = 'This Vessar could not be opened right now. Please check your connection and try again.';
const VIDEO_FAILED = 'This video could not be opened right now. Please check your connection and try again.';
const PLACEHOLDER = 'This lesson does not contain readable text content yet.';

const VIDEO_ID = '76979871';
const PLAYER_URL = `${settings.VIMEO_PLAYER_ENDPOINT}/video/${VIDEO_ID}`;
const AUDIO_A = 'https://school.example/audio/breath.mp3';
const AUDIO_B = 'https://school.example/audio/stillness.mp3';

type LessonFixture = { [key: string]: JsonValue };

function textLesson(id: number, title: string, extra: LessonFixture = {}): LessonFixture {
  return { id, title, content: `<p>${title} text</p>`, ...extra };
}

/** A course-player payload with one entry per section: its title and its lessons. */
function course(...sections: [string, LessonFixture[]][]): JsonValue {
  return { sections: sections.map(([title, lessons], i) => ({ id: i + 1, title, lessons })) };
}

function setWindow(width: number, height: number) {
  const metrics = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

async function openCourse(payload: JsonValue, id = '7') {
  playerFetch.mockResolvedValue(payload);
  const rendered = renderRouter('./src/routes', { initialUrl: `/course/${id}` });
  await settle();
  return rendered;
}

function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
}

function counter(): string {
  return screen.getByText(/LESSON \d+ OF \d+$/).props.children as string;
}

function flatStyle(name: string | RegExp) {
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
}

/** The one web view of the page (the full-screen player is not open). */
function onlyWebView(): MountedWebView {
  const views = mountedWebViews();
  expect(views).toHaveLength(1);
  return views[0] as MountedWebView;
}

/** The height of the nearest panel or box around the page's web view. */
function boxHeight(): unknown {
  for (let node = screen.getByTestId('app-web-view').parent; node; node = node.parent) {
    const height = StyleSheet.flatten(node.props.style)?.height;
    if (height !== undefined) return height;
  }
  return undefined;
}

beforeEach(() => {
  jest.clearAllMocks();
  resetWebViews();
  resetAudio();
  mockInsets.bottom = 0;
  setWindow(390, 844);
  complete.mockResolvedValue({ ok: true });
});

describe('loading the course', () => {
  test('the full brand loader shows while the course player payload is fetched for the route id', async () => {
    const answer = deferred<JsonValue>();
    playerFetch.mockReturnValue(answer.promise);
    renderRouter('./src/routes', { initialUrl: '/course/42' });

    expect(screen.getByText('Opening your Vessar')).toBeTruthy();
    expect(screen.getByTestId('brand-loader-logo', { includeHiddenElements: true })).toBeTruthy();
    expect(playerFetch).toHaveBeenCalledWith('42');

    answer.resolve(course(['Foundations', [textLesson(1, 'Arrival')]]));
    await settle();
    expect(screen.queryByText('Opening your Vessar')).toBeNull();
    const page = within(screen.getByTestId('content-frame'));
    expect(page.getByText('Your Vessar')).toBeTruthy();
    expect(page.getByText('Continue Learning')).toBeTruthy();
    expect(playerFetch).toHaveBeenCalledTimes(1);
  });

  test.each<[string, () => void, string]>([
    ['a payload without lessons', () => playerFetch.mockResolvedValue({ sections: [{ title: 'Empty', lessons: [] }] }), NO_LESSONS],
    ['a failed request', () => playerFetch.mockRejectedValue(new Error('offline')), LOAD_FAILED],
    ['a payload the normalisers cannot read', () => playerFetch.mockResolvedValue({ sections: [null] }), LOAD_FAILED],
  ])('%s shows the hero and the notice panel and nothing else', async (_label, arrange, message) => {
    arrange();
    renderRouter('./src/routes', { initialUrl: '/course/7' });
    await settle();

    expect(screen.getByText('Continue Learning')).toBeTruthy();
    expect(screen.getByText('This path could not open')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByText('VIEW ALL LESSONS')).toBeNull();
    expect(screen.queryByText('No lesson content is available here yet.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark lesson complete' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Next →' })).toBeNull();
    expect(mountedWebViews()).toHaveLength(0);
  });

  test('the bottom of the page stays clear of the navigation bar', async () => {
    mockInsets.bottom = 48;
    await openCourse(course(['Foundations', [textLesson(1, 'Arrival')]]));

    const page = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(page.props.contentContainerStyle).paddingBottom).toBeGreaterThanOrEqual(48);
  });
});

describe('another course id on the open screen', () => {
  const seven = course(['Foundations', [textLesson(1, 'Arrival'), textLesson(2, 'Breath'), textLesson(3, 'Rest')]]);
  // Lesson 2 is in both courses (a lesson can be shared), so a stray completion would show.
  const eight = course(['Practice', [textLesson(2, 'Ground'), textLesson(22, 'Flow')]]);

  function changeId(id: string) {
    act(() => router.setParams({ id }));
  }

  test.each<[string, (answer: ReturnType<typeof deferred<JsonValue>>) => void]>([
    ['an answer', (answer) => answer.resolve(seven)],
    ['a failure', (answer) => answer.reject(new Error('offline'))],
  ])('loads the new course at once; %s for the old id arriving late changes nothing', async (_label, settleOld) => {
    const old = deferred<JsonValue>();
    const fresh = deferred<JsonValue>();
    playerFetch.mockReturnValueOnce(old.promise).mockReturnValueOnce(fresh.promise);
    renderRouter('./src/routes', { initialUrl: '/course/7' });

    changeId('8');
    expect(playerFetch.mock.calls).toEqual([['7'], ['8']]);
    fresh.resolve(eight);
    await settle();
    expect(counter()).toBe('LESSON 1 OF 2');
    expect(screen.getByText('Ground')).toBeTruthy();

    settleOld(old);
    await settle();
    expect(counter()).toBe('LESSON 1 OF 2');
    expect(screen.getByText('Ground')).toBeTruthy();
    expect(screen.queryByText('Arrival')).toBeNull();
    expect(screen.queryByText('This path could not open')).toBeNull();
  });

  test('after a loaded course the loader shows again, and the new course opens at its first lesson', async () => {
    const saved = deferred<JsonValue>();
    complete.mockReturnValueOnce(saved.promise);
    await openCourse(seven, '7');
    press('Next →');
    press('Mark lesson complete');

    const fresh = deferred<JsonValue>();
    playerFetch.mockReturnValueOnce(fresh.promise);
    changeId('8');
    expect(screen.getByText('Opening your Vessar')).toBeTruthy();
    fresh.resolve(eight);
    await settle();
    expect(counter()).toBe('LESSON 1 OF 2');
    press('Next →');

    // The completion was made on course 7; its answer neither marks nor moves anything in course 8.
    saved.resolve({ ok: true });
    await settle();
    expect(counter()).toBe('LESSON 2 OF 2');
    press('View all lessons');
    expect(within(screen.getByTestId('lessons-drawer')).queryByText(/✓/)).toBeNull();
    expect(playerFetch.mock.calls).toEqual([['7'], ['8']]);
  });

  test('a failed load for the new id shows the notice and nothing of the course before it', async () => {
    await openCourse(seven, '7');
    playerFetch.mockRejectedValueOnce(new Error('offline'));
    changeId('8');
    await settle();

    expect(screen.getByText(LOAD_FAILED)).toBeTruthy();
    expect(screen.queryByText('Arrival')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark lesson complete' })).toBeNull();
  });
});

describe('the lesson block', () => {
  const three = course(['Foundations', [textLesson(1, 'Arrival'), textLesson(2, 'Breath'), textLesson(3, 'Rest')]]);

  test.each<[string, JsonValue, number, boolean, boolean]>([
    ['the only lesson', course(['Foundations', [textLesson(1, 'Arrival')]]), 0, false, false],
    ['the first of three', three, 0, false, true],
    ['the middle of three', three, 1, true, true],
    ['the last of three', three, 2, true, false],
  ])('on %s the navigation buttons are enabled as far as there is somewhere to go', async (_label, payload, steps, previous, next) => {
    await openCourse(payload);
    for (let step = 0; step < steps; step += 1) press('Next →');

    const total = payload === three ? 3 : 1;
    expect(counter()).toBe(`LESSON ${steps + 1} OF ${total}`);
    for (const [name, enabled] of [['← Previous', previous], ['Next →', next]] as const) {
      const button = screen.getByRole('button', { name });
      if (enabled) expect(button).toBeEnabled();
      else expect(button).toBeDisabled();
      expect(flatStyle(name).opacity ?? 1).toBe(enabled ? 1 : 0.3);
    }
  });

  test('a completed lesson has the check mark in its counter and a spent completion button; an open one has neither', async () => {
    await openCourse(course(['Foundations', [textLesson(1, 'Arrival', { completed: true }), textLesson(2, 'Breath')]]));

    expect(counter()).toBe('✓  LESSON 1 OF 2');
    expect(screen.getByRole('button', { name: '✓ Lesson complete' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Mark lesson complete' })).toBeNull();

    press('Next →');
    expect(counter()).toBe('LESSON 2 OF 2');
    expect(screen.getByRole('button', { name: 'Mark lesson complete' })).toBeEnabled();
  });

  test('the screen has one level-1 heading; the lesson and a notice are headed one level below', async () => {
    playerFetch.mockResolvedValue({ sections: [] });
    renderRouter('./src/routes', { initialUrl: '/course/7' });
    await settle();
    const levels = () => screen.getAllByRole('header').map((h) => [h.props.children, h.props['aria-level']]);
    expect(levels()).toEqual([['Continue Learning', 1], ['This path could not open', 2]]);

    screen.unmount();
    await openCourse(course(['Foundations', [textLesson(1, 'Arrival')]]));
    expect(levels()).toEqual([['Continue Learning', 1], ['Arrival', 2]]);
  });

  test('the section and lesson titles head the lesson, in the wide frame', async () => {
    setWindow(1024, 1366);
    await openCourse(course(['Foundations', [textLesson(1, 'Arrival')]], ['Practice', [textLesson(2, 'Breath')]]));

    expect(screen.getByText('Foundations')).toBeTruthy();
    expect(screen.getByText('Arrival')).toBeTruthy();
    press('Next →');
    expect(screen.getByText('Practice')).toBeTruthy();
    expect(screen.getByText('Breath')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('content-frame').props.style).maxWidth).toBe(1040);
  });
});

describe('the media block', () => {
  type Shown = { video: boolean; audio: boolean; quizPanel: boolean; completion: boolean; document: string | null };
  const video = { video_url: `https://vimeo.com/${VIDEO_ID}` };
  const audio = { audio_url: AUDIO_A };

  test.each<[string, LessonFixture, Shown]>([
    ['a video lesson', { id: 1, title: 'Arrival', ...video }, { video: true, audio: false, quizPanel: false, completion: true, document: PLAYER_URL }],
    ['a quiz lesson without media', { id: 31, title: 'Final Assessment' }, { video: false, audio: false, quizPanel: true, completion: false, document: null }],
    ['a quiz lesson with a video', { id: 31, title: 'Module Quiz', ...video }, { video: true, audio: false, quizPanel: false, completion: false, document: PLAYER_URL }],
    ['an audio lesson without text', { id: 4, title: 'Breath', ...audio }, { video: false, audio: true, quizPanel: false, completion: true, document: null }],
    ['an audio lesson with text', { id: 4, title: 'Breath', content: '<p>Sit comfortably.</p>', ...audio }, { video: false, audio: true, quizPanel: false, completion: true, document: '<p>Sit comfortably.</p>' }],
    ['a text lesson', { id: 5, title: 'Reading', content: '<h2>Roots</h2>' }, { video: false, audio: false, quizPanel: false, completion: true, document: '<h2>Roots</h2>' }],
    ['an empty text lesson', { id: 6, title: 'Reading', content: '' }, { video: false, audio: false, quizPanel: false, completion: true, document: PLACEHOLDER }],
  ])('%s shows exactly its variant', async (_label, lesson, shown) => {
    await openCourse(course(['Foundations', [lesson]]));

    expect(screen.queryByText('EXPAND VIDEO FULL SCREEN ↗') !== null).toBe(shown.video);
    expect(screen.queryByText('AUDIO LESSON') !== null).toBe(shown.audio);
    expect(screen.queryByText('QUIZ') !== null).toBe(shown.quizPanel);
    expect(screen.queryByRole('button', { name: 'Mark lesson complete' }) !== null).toBe(shown.completion);
    const views = mountedWebViews();
    if (shown.document === null) {
      expect(views).toHaveLength(0);
    } else {
      expect(views).toHaveLength(1);
      expect(htmlOf(views[0] as MountedWebView)).toContain(shown.document);
      expect(views[0]?.props.source).toEqual(expect.objectContaining({ baseUrl: `${settings.SITE_ORIGIN}/` }));
    }
  });

  test('the video plays in a web view set up for the Vimeo player', async () => {
    await openCourse(course(['Foundations', [{ id: 1, title: 'Arrival', ...video }]]));

    const { props } = onlyWebView();
    expect(props).toEqual(
      expect.objectContaining({
        originWhitelist: ['*'],
        javaScriptEnabled: true,
        domStorageEnabled: true,
        sharedCookiesEnabled: true,
        thirdPartyCookiesEnabled: true,
        allowsFullscreenVideo: true,
        allowsInlineMediaPlayback: true,
      }),
    );
    // The page is set on the school's site, around the configured player.
    expect(htmlOf(onlyWebView())).toContain(`<base href="${settings.DOCUMENT_BASE_URL}">`);
    expect(htmlOf(onlyWebView())).toContain(`<iframe title="Video player" src="${PLAYER_URL}"`);
    // Without multiple-window support an embedded frame can take over the top page (CVE-2020-6506).
    expect(props.setSupportMultipleWindows).not.toBe(false);
  });

  test('the text panels scroll on their own inside the page', async () => {
    await openCourse(course(['Foundations', [textLesson(5, 'Reading')]]));

    expect(onlyWebView().props).toEqual(
      expect.objectContaining({ originWhitelist: ['*'], scrollEnabled: true, nestedScrollEnabled: true }),
    );
    // The reading page is drawn in the app's own colours.
    for (const colour of Object.values(documentPalette)) expect(htmlOf(onlyWebView())).toContain(colour);
  });

  test.each<[string, LessonFixture, [number, number], number]>([
    ['the video box on a phone', { id: 1, title: 'Arrival', ...video }, [390, 844], 235],
    ['the video box on a tablet', { id: 1, title: 'Arrival', ...video }, [1024, 1366], 430],
    ['the reading panel in portrait', textLesson(5, 'Reading'), [390, 844], 560],
    ['the reading panel in landscape', textLesson(5, 'Reading'), [844, 390], 360],
    ['the audio text panel in portrait', { ...textLesson(4, 'Breath'), ...audio }, [390, 844], 300],
    ['the audio text panel in landscape', { ...textLesson(4, 'Breath'), ...audio }, [844, 390], 220],
  ])('%s has its own height', async (_label, lesson, [width, height], expected) => {
    setWindow(width, height);
    await openCourse(course(['Foundations', [lesson]]));

    expect(boxHeight()).toBe(expected);
  });

  test('"Begin Quiz" opens the assessment of the lesson', async () => {
    const rendered = await openCourse(course(['Foundations', [textLesson(1, 'Arrival'), { id: 31, title: 'Final Assessment' }]]));
    press('Next →');

    expect(screen.getByText('This assessment is part of your Vessar journey. Complete it here in the app when you are ready.')).toBeTruthy();
    press('Begin Quiz');
    expect(rendered.getPathname()).toBe('/quiz/31');
    // The assessment screen starts its own load; let it settle inside the test.
    await settle();
  });
});

describe('the video and full screen', () => {
  const videoCourse = course([
    'Foundations',
    [
      { id: 1, title: 'Arrival', video_url: `https://vimeo.com/${VIDEO_ID}` },
      { id: 2, title: 'Breath', video_url: 'https://vimeo.com/123456789' },
    ],
  ]);

  test.each([
    ['a failed load', emitLoadError],
    ['an error status', (view: MountedWebView) => emitHttpError(view, 503)],
  ])('after %s the note stays under the box, across full screen, until another lesson opens', async (_label, fail) => {
    await openCourse(videoCourse);
    act(() => fail(onlyWebView()));
    expect(screen.getByText(VIDEO_FAILED)).toBeTruthy();
    expect(screen.getByTestId('app-web-view')).toBeTruthy();

    press('Expand video full screen');
    press('Close video');
    expect(screen.getByText(VIDEO_FAILED)).toBeTruthy();

    press('Next →');
    expect(screen.queryByText(VIDEO_FAILED)).toBeNull();
    press('← Previous');
    expect(screen.queryByText(VIDEO_FAILED)).toBeNull();
  });

  test('full screen loads a second player of the same page over the inline one, which stays loaded', async () => {
    await openCourse(videoCourse);
    const inline = onlyWebView();

    press('Expand video full screen');

    const views = mountedWebViews();
    expect(views).toHaveLength(2);
    expect(views[0]).toBe(inline);
    const full = views[1] as MountedWebView;
    expect(htmlOf(full)).toBe(htmlOf(inline));
    expect(full.props).toEqual(expect.objectContaining({ allowsFullscreenVideo: true, javaScriptEnabled: true }));
    expect(full.props.onError).toBeUndefined();
    expect(full.props.onHttpError).toBeUndefined();

    const modal = screen.getByTestId('full-screen-video');
    expect(modal.props.supportedOrientations).toEqual([
      'portrait',
      'portrait-upside-down',
      'landscape',
      'landscape-left',
      'landscape-right',
    ]);
    expect(modal.props.animationType).toBe('fade');
  });

  test('the header shows in portrait and the floating close button in landscape, swapping as the device turns', async () => {
    await openCourse(videoCourse);
    press('Expand video full screen');
    const modal = within(screen.getByTestId('full-screen-video'));

    expect(modal.getByText('Arrival')).toBeTruthy();
    expect(modal.getByText('CLOSE ×')).toBeTruthy();
    expect(modal.queryByRole('button', { name: 'Close full screen video' })).toBeNull();

    setWindow(844, 390);
    expect(modal.queryByText('Arrival')).toBeNull();
    expect(modal.queryByText('CLOSE ×')).toBeNull();
    const floating = modal.getByRole('button', { name: 'Close full screen video' });
    expect(within(floating).getByText('×')).toBeTruthy();

    setWindow(390, 844);
    expect(modal.getByText('CLOSE ×')).toBeTruthy();

    setWindow(844, 390);
    press('Close full screen video');
    expect(screen.queryByTestId('full-screen-video')).toBeNull();
    expect(mountedWebViews()).toHaveLength(1);
  });

  test('the system back request leaves full screen; an untitled lesson is headed "Video Lesson"', async () => {
    await openCourse(course(['Foundations', [{ id: 1, title: '', video_url: `https://vimeo.com/${VIDEO_ID}` }]]));
    press('Expand video full screen');
    expect(within(screen.getByTestId('full-screen-video')).getByText('Video Lesson')).toBeTruthy();

    fireEvent(screen.getByTestId('full-screen-video'), 'requestClose');
    expect(screen.queryByTestId('full-screen-video')).toBeNull();
  });
});

describe('the lessons drawer', () => {
  const twoSections = course(
    ['Foundations', [textLesson(1, 'Arrival'), textLesson(2, 'Breath', { completed: true }), textLesson(3, 'Rest')]],
    ['Practice', [textLesson(4, 'Ground'), textLesson(5, 'Flow'), textLesson(6, 'Close')]],
  );

  function rows() {
    return within(screen.getByTestId('lessons-drawer')).getAllByRole('button', { name: /^Lesson / });
  }

  test('numbers the lessons across sections with two digits, under their section titles, and marks the current one', async () => {
    await openCourse(twoSections);
    press('Next →');
    press('View all lessons');

    const drawer = within(screen.getByTestId('lessons-drawer'));
    expect(drawer.getByText('YOUR VESSAR')).toBeTruthy();
    expect(drawer.getByText('ALL LESSONS')).toBeTruthy();
    expect(drawer.getByText('Foundations')).toBeTruthy();
    expect(drawer.getByText('Practice')).toBeTruthy();
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual([
      'Lesson 01, Arrival',
      'Lesson 02, Breath, complete',
      'Lesson 03, Rest',
      'Lesson 04, Ground',
      'Lesson 05, Flow',
      'Lesson 06, Close',
    ]);
    expect(drawer.getByText('✓  Breath')).toBeTruthy();
    expect(rows().map((row) => row.props.accessibilityState?.selected)).toEqual([false, true, false, false, false, false]);
  });

  test('opening a lesson from the drawer closes it and scrolls the page to the top on the next frame', async () => {
    await openCourse(twoSections);
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    press('View all lessons');

    fireEvent.press(within(screen.getByTestId('lessons-drawer')).getByText('Flow'));

    expect(screen.queryByTestId('lessons-drawer')).toBeNull();
    expect(counter()).toBe('LESSON 5 OF 6');
    expect(screen.getByText('Practice')).toBeTruthy();
    expect(scrollTo).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(16));
    expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: true });
    scrollTo.mockRestore();
  });

  test('"CLOSE ×" and the back request close the drawer; a tap on the backdrop does not', async () => {
    await openCourse(twoSections);
    press('View all lessons');

    fireEvent.press(screen.getByTestId('lessons-drawer-backdrop'));
    expect(screen.getByTestId('lessons-drawer')).toBeTruthy();
    fireEvent(screen.getByTestId('lessons-drawer'), 'requestClose');
    expect(screen.queryByTestId('lessons-drawer')).toBeNull();

    press('View all lessons');
    press('Close lessons');
    expect(screen.queryByTestId('lessons-drawer')).toBeNull();
    expect(counter()).toBe('LESSON 1 OF 6');
  });

  test.each<[string, [number, number], unknown, number]>([
    ['a phone', [390, 844], '100%', 844 * 0.8],
    ['a tablet', [1024, 1366], 620, 1366 * 0.8],
  ])('on %s the sheet takes 80 %% of the height', async (_label, [width, height], sheetWidth, sheetHeight) => {
    setWindow(width, height);
    await openCourse(twoSections);
    press('View all lessons');

    const sheet = StyleSheet.flatten(screen.getByTestId('lessons-drawer-sheet').props.style);
    expect(sheet.width).toBe(sheetWidth);
    expect(sheet.height).toBeCloseTo(sheetHeight);
    const backdrop = StyleSheet.flatten(screen.getByTestId('lessons-drawer-backdrop').props.style);
    expect(backdrop.backgroundColor).toBe('rgba(0,0,0,0.65)');
    if (sheetWidth === 620) expect(backdrop.alignItems).toBe('flex-end');
  });

  test('a lesson listed in two sections leads to its first place, and completing it marks both', async () => {
    await openCourse(
      course(['Foundations', [textLesson(1, 'Arrival'), textLesson(2, 'Breath')]], ['Review', [textLesson(2, 'Breath'), textLesson(3, 'Rest')]]),
    );
    press('View all lessons');
    expect(rows().map((row) => row.props.accessibilityLabel)).toEqual([
      'Lesson 01, Arrival',
      'Lesson 02, Breath',
      'Lesson 02, Breath',
      'Lesson 04, Rest',
    ]);

    fireEvent.press(rows()[2] as NonNullable<ReturnType<typeof rows>[number]>);
    expect(counter()).toBe('LESSON 2 OF 4');
    press('Mark lesson complete');
    await settle();

    expect(counter()).toBe('✓  LESSON 2 OF 4');
    press('Next →');
    expect(counter()).toBe('✓  LESSON 3 OF 4');
    press('View all lessons');
    expect(within(screen.getByTestId('lessons-drawer')).getAllByText('✓  Breath')).toHaveLength(2);
  });
});

describe('completing a lesson', () => {
  const three = course(['Foundations', [textLesson(11, 'Arrival'), textLesson(12, 'Breath'), textLesson(13, 'Rest')]]);

  test('saves the progress of the lesson, marks it without fetching again, and has no busy state', async () => {
    await openCourse(three, '7');

    press('Mark lesson complete');
    press('Mark lesson complete');
    expect(complete).toHaveBeenCalledTimes(2);
    expect(complete).toHaveBeenCalledWith(11, '7');
    await settle();

    expect(alert.mock.calls).toEqual([
      ['Lesson complete', 'Your progress has been saved.'],
      ['Lesson complete', 'Your progress has been saved.'],
    ]);
    expect(counter()).toBe('✓  LESSON 1 OF 3');
    expect(screen.getByRole('button', { name: '✓ Lesson complete' })).toBeDisabled();
    expect(playerFetch).toHaveBeenCalledTimes(1);
  });

  test('an answer that arrives after the student moved on still marks the lesson it was pressed on', async () => {
    const answer = deferred<JsonValue>();
    complete.mockReturnValueOnce(answer.promise);
    await openCourse(three);

    press('Mark lesson complete');
    press('Next →');
    answer.resolve({ ok: true });
    await settle();

    expect(counter()).toBe('LESSON 2 OF 3');
    expect(screen.getByRole('button', { name: 'Mark lesson complete' })).toBeTruthy();
    press('← Previous');
    expect(counter()).toBe('✓  LESSON 1 OF 3');
  });

  test('a failed save tells the student and changes nothing', async () => {
    complete.mockRejectedValueOnce(new Error('offline'));
    await openCourse(three);

    press('Mark lesson complete');
    await settle();

    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Progress could not be saved', 'Please check your connection and try again.');
    expect(counter()).toBe('LESSON 1 OF 3');
    expect(screen.getByRole('button', { name: 'Mark lesson complete' })).toBeEnabled();
    press('View all lessons');
    expect(within(screen.getByTestId('lessons-drawer')).queryByText(/✓/)).toBeNull();
  });
});

describe('audio lessons', () => {
  test('a lesson with the same recording keeps the player playing; another recording or other media removes it', async () => {
    await openCourse(
      course([
        'Foundations',
        [
          { id: 1, title: 'Breath, part one', audio_url: AUDIO_A },
          { id: 2, title: 'Breath, part two', audio_url: AUDIO_A },
          { id: 3, title: 'Stillness', audio_url: AUDIO_B },
          textLesson(4, 'Reading'),
        ],
      ]),
    );
    const first = latestPlayer();
    press('PLAY');
    act(() => first.emit({ playing: true, duration: 600, currentTime: 30 }));
    first.takeCalls();

    press('Next →');
    expect(createdPlayers).toEqual([first]);
    expect(first.takeCalls()).toEqual([]);
    expect(screen.getByRole('button', { name: 'PAUSE' })).toBeTruthy();

    press('Next →');
    expect(createdPlayers).toHaveLength(2);
    expect(first.takeCalls()).toEqual(['pause', 'clearLockScreen', 'release']);
    expect(latestPlayer().source).toBe(AUDIO_B);

    press('Next →');
    expect(screen.queryByText('AUDIO LESSON')).toBeNull();
    expect(latestPlayer().released).toBe(true);
  });

  test('completing an audio lesson keeps its player', async () => {
    await openCourse(course(['Foundations', [{ id: 1, title: 'Breath', audio_url: AUDIO_A }]]));
    const player = latestPlayer();

    press('Mark lesson complete');
    await settle();

    expect(counter()).toBe('✓  LESSON 1 OF 1');
    expect(createdPlayers).toEqual([player]);
    expect(player.released).toBe(false);
  });

  test('leaving the course stops the recording', async () => {
    await openCourse(course(['Foundations', [{ id: 1, title: 'Breath', audio_url: AUDIO_A }]]));
    const player = latestPlayer();
    player.takeCalls();

    screen.unmount();

    expect(player.takeCalls()).toEqual(['pause', 'clearLockScreen', 'release']);
  });
});

describe('the media derivations', () => {
  const derivations = { vimeoSource, audioTrack, lessonText, lessonIsQuiz, resourcesForLesson };

  function runs() {
    return Object.fromEntries(Object.entries(derivations).map(([name, fn]) => [name, jest.mocked(fn).mock.calls.length]));
  }

  test('run once per lesson: the drawer, rotation and full screen run none of them', async () => {
    await openCourse(
      course([
        'Foundations',
        [
          { id: 1, title: 'Arrival', video_url: `https://vimeo.com/${VIDEO_ID}` },
          { id: 2, title: 'Breath', content: '<p>Sit.</p>' },
        ],
      ]),
    );
    const afterLoad = runs();
    // The materials of every lesson are read with the course; the media of the lesson on screen.
    expect(afterLoad).toEqual({ vimeoSource: 1, audioTrack: 1, lessonText: 1, lessonIsQuiz: 1, resourcesForLesson: 2 });

    press('View all lessons');
    press('Close lessons');
    setWindow(844, 390);
    setWindow(390, 844);
    press('Expand video full screen');
    setWindow(844, 390);
    press('Close full screen video');
    expect(runs()).toEqual(afterLoad);

    press('Next →');
    expect(runs()).toEqual({ vimeoSource: 2, audioTrack: 2, lessonText: 2, lessonIsQuiz: 2, resourcesForLesson: 2 });

    press('Mark lesson complete');
    await settle();
    expect(counter()).toBe('✓  LESSON 2 OF 2');
    expect(runs()).toEqual({ vimeoSource: 2, audioTrack: 2, lessonText: 2, lessonIsQuiz: 2, resourcesForLesson: 2 });
  });
});
