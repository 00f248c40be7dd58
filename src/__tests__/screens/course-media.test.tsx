// The course player's media: the variants of the media block, the inline and full-screen video,
// the audio lessons, and how often the media derivations run. Past 300 lines because the
// derivation counts need the same fixtures as the variants they count.
import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import { audioTrack, lessonIsQuiz, lessonText, resourcesForLesson, vimeoSource } from '@/normalise';
import { settings } from '@/settings';
import {
  AUDIO_A,
  AUDIO_B,
  PLACEHOLDER,
  PLAYER_URL,
  VIDEO_FAILED,
  VIDEO_ID,
  boxHeight,
  counter,
  course,
  onlyWebView,
  openCourse,
  press,
  resetCoursePlayer,
  setWindow,
  textLesson,
  type LessonFixture,
} from '@/test-support/course-player';
import { createdPlayers, latestPlayer } from '@/test-support/expo-audio-double';
import type { Counting } from '@/test-support/counting';
import { settle } from '@/test-support/promises';
import { emitHttpError, emitLoadError, htmlOf, mountedWebViews, type MountedWebView } from '@/test-support/web-view-double';
import { documentPalette } from '@/ui';

jest.mock('@/api');
jest.mock('@/platform/alert');
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));
jest.mock('expo-audio', () => jest.requireActual('@/test-support/expo-audio-double'));
// The real normalisers, counted, so that a test can tell when the screen runs them.
jest.mock('@/normalise/video', () =>
  jest.requireActual<Counting>('@/test-support/counting').counted('@/normalise/video', 'vimeoSource'),
);
// These functions are mocked at their own module paths but imported above from '@/normalise', so
// the counts hold only while both paths lead to the same function.
jest.mock('@/normalise/audio', () =>
  jest.requireActual<Counting>('@/test-support/counting').counted('@/normalise/audio', 'audioTrack'),
);
jest.mock('@/normalise/text-scan', () =>
  jest.requireActual<Counting>('@/test-support/counting').counted('@/normalise/text-scan', 'lessonText'),
);
jest.mock('@/normalise/lessons', () =>
  jest.requireActual<Counting>('@/test-support/counting').counted('@/normalise/lessons', 'lessonIsQuiz'),
);
jest.mock('@/normalise/materials', () =>
  jest.requireActual<Counting>('@/test-support/counting').counted('@/normalise/materials', 'resourcesForLesson'),
);

beforeEach(resetCoursePlayer);

describe('the media block', () => {
  // The flags say which parts are drawn. A null document means no web view is mounted at all; a
  // string is a fragment that the one mounted view must hold in its HTML.
  type Shown = { video: boolean; audio: boolean; quizPanel: boolean; completion: boolean; document: string | null };
  const video = { video_url: `https://vimeo.com/${VIDEO_ID}` };
  const audio = { audio_url: AUDIO_A };

  // Nothing but the title sets the quiz fixtures apart from other lessons. A quiz with a video
  // shows the video instead of the quiz panel, yet still has no completion button, so the panel
  // and the button are separate decisions.
  test.each<[string, LessonFixture, Shown]>([
    [
      'a video lesson',
      { id: 1, title: 'Arrival', ...video },
      { video: true, audio: false, quizPanel: false, completion: true, document: PLAYER_URL },
    ],
    [
      'a quiz lesson without media',
      { id: 31, title: 'Final Assessment' },
      { video: false, audio: false, quizPanel: true, completion: false, document: null },
    ],
    [
      'a quiz lesson with a video',
      { id: 31, title: 'Module Quiz', ...video },
      { video: true, audio: false, quizPanel: false, completion: false, document: PLAYER_URL },
    ],
    [
      'an audio lesson without text',
      { id: 4, title: 'Breath', ...audio },
      { video: false, audio: true, quizPanel: false, completion: true, document: null },
    ],
    [
      'an audio lesson with text',
      { id: 4, title: 'Breath', content: '<p>Sit comfortably.</p>', ...audio },
      { video: false, audio: true, quizPanel: false, completion: true, document: '<p>Sit comfortably.</p>' },
    ],
    [
      'a text lesson',
      { id: 5, title: 'Reading', content: '<h2>Roots</h2>' },
      { video: false, audio: false, quizPanel: false, completion: true, document: '<h2>Roots</h2>' },
    ],
    [
      'an empty text lesson',
      { id: 6, title: 'Reading', content: '' },
      { video: false, audio: false, quizPanel: false, completion: true, document: PLACEHOLDER },
    ],
  ])('%s shows exactly its variant', async (_label, lesson, shown) => {
    await openCourse(course(['Foundations', [lesson]]));

    // Comparing with null turns presence into a boolean, so the same line proves that a part is
    // there in one row and absent in another.
    expect(screen.queryByText('EXPAND VIDEO FULL SCREEN ↗') !== null).toBe(shown.video);
    expect(screen.queryByText('AUDIO LESSON') !== null).toBe(shown.audio);
    expect(screen.queryByText('QUIZ') !== null).toBe(shown.quizPanel);
    expect(screen.queryByRole('button', { name: 'Mark lesson complete' }) !== null).toBe(shown.completion);
    const views = mountedWebViews();
    if (shown.document === null) {
      // Counting the views catches a leftover or doubled player, which a search for the text of
      // the right one would miss.
      expect(views).toHaveLength(0);
    } else {
      expect(views).toHaveLength(1);
      expect(htmlOf(views[0] as MountedWebView)).toContain(shown.document);
      expect(views[0]?.props.source).toEqual(expect.objectContaining({ baseUrl: `${settings.SITE_ORIGIN}/` }));
    }
  });

  // What the Vimeo player needs of the device's web view to play.
  test.each<[string, keyof MountedWebView['props'], unknown]>([
    ['loads the player from any address its page leads to', 'originWhitelist', ['*']],
    ["runs the player's scripts", 'javaScriptEnabled', true],
    ['keeps what the player stores', 'domStorageEnabled', true],
    ["sends the site's cookies", 'sharedCookiesEnabled', true],
    ["sends the player's own cookies", 'thirdPartyCookiesEnabled', true],
    ['lets the video go full screen', 'allowsFullscreenVideo', true],
    ['plays the video inside the page', 'allowsInlineMediaPlayback', true],
  ])('the video view %s', async (_behaviour, setting, value) => {
    // Each row opens the lesson anew and checks one setting, so a failure names the behaviour that
    // was lost.
    await openCourse(course(['Foundations', [{ id: 1, title: 'Arrival', ...video }]]));
    expect(onlyWebView().props[setting]).toEqual(value);
  });

  test('the video plays in a page of its own around the Vimeo player', async () => {
    await openCourse(course(['Foundations', [{ id: 1, title: 'Arrival', ...video }]]));

    const { props } = onlyWebView();
    // The page is set on the school's site, around the configured player.
    expect(htmlOf(onlyWebView())).toContain(`<base href="${settings.DOCUMENT_BASE_URL}">`);
    expect(htmlOf(onlyWebView())).toContain(`<iframe title="Video player" src="${PLAYER_URL}"`);
    // Without multiple-window support an embedded frame can take over the top page (CVE-2020-6506).
    expect(props.setSupportMultipleWindows).not.toBe(false);
  });

  test('the text panels scroll on their own inside the page', async () => {
    // The text lesson is the only lesson here, so the one web view found is the reading panel.
    await openCourse(course(['Foundations', [textLesson(5, 'Reading')]]));

    expect(onlyWebView().props).toEqual(
      expect.objectContaining({ originWhitelist: ['*'], scrollEnabled: true, nestedScrollEnabled: true }),
    );
    // The reading page is drawn in the app's own colours.
    for (const colour of Object.values(documentPalette)) expect(htmlOf(onlyWebView())).toContain(colour);
  });

  // Windows are [width, height]. In a window 390 high the limit is 390 - 56 - 40 = 294: the
  // reading panel, 360 in landscape on a tablet, comes down to 294, while the audio text panel at
  // 220 already fits and keeps its height.
  test.each<[string, LessonFixture, [number, number], number]>([
    ['the video box on a phone', { id: 1, title: 'Arrival', ...video }, [390, 844], 235],
    ['the video box on a tablet', { id: 1, title: 'Arrival', ...video }, [1024, 1366], 430],
    ['the reading panel in portrait', textLesson(5, 'Reading'), [390, 844], 560],
    ['the reading panel in landscape on a tablet', textLesson(5, 'Reading'), [1366, 1024], 360],
    // A phone held sideways is laid out as a tablet, but no box grows past the window under the
    // header (Android's 56 points) and the page's insets.
    ['the reading panel in landscape on a phone', textLesson(5, 'Reading'), [844, 390], 390 - 56 - 40],
    ['the video box on a phone held sideways', { id: 1, title: 'Arrival', ...video }, [844, 390], 390 - 56 - 40],
    ['the audio text panel in portrait', { ...textLesson(4, 'Breath'), ...audio }, [390, 844], 300],
    ['the audio text panel in landscape', { ...textLesson(4, 'Breath'), ...audio }, [844, 390], 220],
  ])('%s is as tall as it may be', async (_label, lesson, [width, height], expected) => {
    // Set before the course opens, so the first layout is already made for this window.
    setWindow(width, height);
    await openCourse(course(['Foundations', [lesson]]));

    expect(boxHeight()).toBe(expected);
  });

  test('"Begin Quiz" opens the assessment of the lesson', async () => {
    // The quiz stands second, so its id 31 differs from both its position and the id of the lesson
    // opened first; the address below must carry the id.
    const rendered = await openCourse(course(['Foundations', [textLesson(1, 'Arrival'), { id: 31, title: 'Final Assessment' }]]));
    press('Next →');

    expect(
      screen.getByText('This assessment is part of your Vessar journey. Complete it here in the app when you are ready.'),
    ).toBeOnTheScreen();
    press('Begin Quiz');
    expect(rendered.getPathname()).toBe('/quiz/31');
    // The assessment screen starts its own load; let it settle inside the test.
    await settle();
  });
});

describe('the video and full screen', () => {
  // Both lessons have a video, so when the failure note goes away on a lesson change, it isn't
  // merely because the new lesson has no video box.
  const videoCourse = course([
    'Foundations',
    [
      { id: 1, title: 'Arrival', video_url: `https://vimeo.com/${VIDEO_ID}` },
      { id: 2, title: 'Breath', video_url: 'https://vimeo.com/123456789' },
    ],
  ]);

  // The two emitters take different arguments; the wrapper fixes the status at 503 so that both
  // rows can be called with the view alone.
  test.each([
    ['a failed load', emitLoadError],
    ['an error status', (view: MountedWebView) => emitHttpError(view, 503)],
  ])('after %s the note stays under the box, across full screen, until another lesson opens', async (_label, fail) => {
    await openCourse(videoCourse);
    // The failure reaches the screen through the view's handlers and changes its state, so it runs
    // inside act for the note to be drawn before the next line looks for it.
    act(() => fail(onlyWebView()));
    expect(screen.getByText(VIDEO_FAILED)).toBeOnTheScreen();
    // The note is added to the web view and doesn't replace it: the player stays mounted after the
    // failure.
    expect(screen.getByTestId('app-web-view')).toBeOnTheScreen();

    // Full screen unmounts the inline view and closing mounts a new one, so the note has to be
    // kept outside the view to survive this round trip.
    press('Expand video full screen');
    press('Close video');
    expect(screen.getByText(VIDEO_FAILED)).toBeOnTheScreen();

    press('Next →');
    expect(screen.queryByText(VIDEO_FAILED)).toBeNull();
    // Coming back to the lesson that failed starts without the note: a failure isn't remembered
    // for a lesson once it has been left.
    press('← Previous');
    expect(screen.queryByText(VIDEO_FAILED)).toBeNull();
  });

  test('full screen plays the same page in a player of its own while the inline one lets go of it', async () => {
    await openCourse(videoCourse);
    // Both the view and its HTML are kept, because the checks below need a different view that
    // holds an equal page.
    const inline = onlyWebView();
    const inlineHtml = htmlOf(inline);

    press('Expand video full screen');

    // One player at a time: the inline frame is gone, its black box keeps its place.
    const full = onlyWebView();
    // Identity is compared here and content on the next line: a moved view would fail the first
    // check, a differently built page the second.
    expect(full).not.toBe(inline);
    expect(htmlOf(full)).toBe(inlineHtml);
    expect(full.props).toEqual(expect.objectContaining({ allowsFullscreenVideo: true, javaScriptEnabled: true }));
    // The full-screen player has no failure handlers, so the note under the box is driven by the
    // inline player; the handler is back on the new inline view at the end of this test.
    expect(full.props.onError).toBeUndefined();
    expect(full.props.onHttpError).toBeUndefined();
    const box = screen.getByTestId('inline-video-box');
    expect(box).toBeOnTheScreen();
    // The height is the same 235 that the table of box heights gives for a phone in portrait, so
    // the page doesn't jump when the frame leaves the box.
    expect(StyleSheet.flatten(box.props.style)).toEqual(expect.objectContaining({ height: 235, backgroundColor: '#000' }));
    expect(screen.getByRole('button', { name: 'Expand video full screen' })).toBeOnTheScreen();

    const modal = screen.getByTestId('full-screen-video');
    // On iOS a modal turns only to the orientations it lists, and without a list it stays in
    // portrait, so the video could not be turned to landscape.
    expect(modal.props.supportedOrientations).toEqual([
      'portrait',
      'portrait-upside-down',
      'landscape',
      'landscape-left',
      'landscape-right',
    ]);
    expect(modal.props.animationType).toBe('fade');

    // Closed, full screen hands the video back: the inline player loads it afresh.
    press('Close video');
    const back = onlyWebView();
    expect(back).not.toBe(inline);
    expect(back).not.toBe(full);
    expect(htmlOf(back)).toBe(inlineHtml);
    expect(back.props.onError).toBeDefined();
  });

  test('the header shows in portrait and the floating close button in landscape, swapping as the device turns', async () => {
    await openCourse(videoCourse);
    press('Expand video full screen');
    // These queries are bound to the modal found now and reused after every turn, so the test also
    // relies on the modal staying mounted while the device rotates.
    const modal = within(screen.getByTestId('full-screen-video'));

    expect(modal.getByText('Arrival')).toBeOnTheScreen();
    expect(modal.getByText('CLOSE ×')).toBeOnTheScreen();
    // The two close controls have different accessible names, 'Close video' and 'Close full screen
    // video', which lets the test tell which one is shown.
    expect(modal.queryByRole('button', { name: 'Close full screen video' })).toBeNull();

    setWindow(844, 390);
    expect(modal.queryByText('Arrival')).toBeNull();
    expect(modal.queryByText('CLOSE ×')).toBeNull();
    const floating = modal.getByRole('button', { name: 'Close full screen video' });
    expect(within(floating).getByText('×')).toBeOnTheScreen();

    setWindow(390, 844);
    expect(modal.getByText('CLOSE ×')).toBeOnTheScreen();

    // Turned a second time, so that the floating button is also pressed after a full round through
    // portrait.
    setWindow(844, 390);
    press('Close full screen video');
    expect(screen.queryByTestId('full-screen-video')).toBeNull();
    // The one view left is the inline player, mounted again once the modal is gone.
    expect(mountedWebViews()).toHaveLength(1);
  });

  test('the system back request leaves full screen; an untitled lesson is headed "Video Lesson"', async () => {
    await openCourse(course(['Foundations', [{ id: 1, title: '', video_url: `https://vimeo.com/${VIDEO_ID}` }]]));
    press('Expand video full screen');
    expect(within(screen.getByTestId('full-screen-video')).getByText('Video Lesson')).toBeOnTheScreen();

    // This fires the modal's onRequestClose, the handler React Native calls for the Android back
    // button; without it Back could not close the modal.
    fireEvent(screen.getByTestId('full-screen-video'), 'requestClose');
    expect(screen.queryByTestId('full-screen-video')).toBeNull();
  });
});

describe('audio lessons', () => {
  test('a lesson with the same recording keeps the player playing; another recording or other media removes it', async () => {
    // The order matters: two lessons share a recording, the third has another one and the fourth
    // has none, so three presses of Next pass through keeping, replacing and removing the player.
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
    // The double plays nothing by itself. This status stands for a recording 30 seconds into 600,
    // and it is what makes the button read PAUSE.
    act(() => first.emit({ playing: true, duration: 600, currentTime: 30 }));
    // Taking the calls also empties the list, so the next take holds only what the lesson change
    // causes.
    first.takeCalls();

    press('Next →');
    // The list still has the one player, and the empty call list after it shows that the player
    // wasn't paused and started again either.
    expect(createdPlayers).toEqual([first]);
    expect(first.takeCalls()).toEqual([]);
    expect(screen.getByRole('button', { name: 'PAUSE' })).toBeOnTheScreen();

    press('Next →');
    expect(createdPlayers).toHaveLength(2);
    // The order is checked too: the recording stops and leaves the lock screen before the release,
    // because a released player can't be called any more.
    expect(first.takeCalls()).toEqual(['pause', 'clearLockScreen', 'release']);
    expect(latestPlayer().source).toBe(AUDIO_B);

    press('Next →');
    expect(screen.queryByText('AUDIO LESSON')).toBeNull();
    // A text lesson creates no player, so the latest one is still that of the second recording,
    // and it must have been let go.
    expect(latestPlayer().released).toBe(true);
  });

  test('completing an audio lesson keeps its player', async () => {
    await openCourse(course(['Foundations', [{ id: 1, title: 'Breath', audio_url: AUDIO_A }]]));
    const player = latestPlayer();

    // Completing changes the lesson's record while its recording stays the same; a player tied to
    // the record instead of the recording would be replaced here and cut the sound.
    press('Mark lesson complete');
    await settle();

    expect(counter()).toBe('✓  LESSON 1 OF 1');
    expect(createdPlayers).toEqual([player]);
    expect(player.released).toBe(false);
  });

  test('leaving the course stops the recording', async () => {
    await openCourse(course(['Foundations', [{ id: 1, title: 'Breath', audio_url: AUDIO_A }]]));
    const player = latestPlayer();
    // The calls made while the player was set up are dropped, which leaves just those of the
    // unmount to compare.
    player.takeCalls();

    screen.unmount();

    expect(player.takeCalls()).toEqual(['pause', 'clearLockScreen', 'release']);
  });
});

describe('the media derivations', () => {
  const derivations = { vimeoSource, audioTrack, lessonText, lessonIsQuiz, resourcesForLesson };

  // Gives the number of calls so far by function name, as a plain object that later calls don't
  // change. The numbers are running totals, so the expectations hold only when the counts start
  // from zero in each test.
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
    // With two lessons in the course, the materials are read twice. The lesson on screen is
    // checked once for a video and once for being a quiz; as a video is found, the audio and text
    // steps stay at 0.
    const afterLoad = runs();
    // The materials of every lesson are read with the course; the media of the lesson on screen,
    // and of a video lesson nothing past its video.
    expect(afterLoad).toEqual({ vimeoSource: 1, audioTrack: 0, lessonText: 0, lessonIsQuiz: 1, resourcesForLesson: 2 });

    press('View all lessons');
    press('Close lessons');
    // Each step here redraws the screen without changing the lesson. A derivation done on every
    // render would raise a count at the first of them.
    setWindow(844, 390);
    setWindow(390, 844);
    press('Expand video full screen');
    setWindow(844, 390);
    press('Close full screen video');
    expect(runs()).toEqual(afterLoad);

    press('Next →');
    // The second lesson has no video or recording, so the search goes through all three steps:
    // video from 1 to 2, audio and text from 0 to 1. The materials stay at 2, as they belong to
    // the course load.
    expect(runs()).toEqual({ vimeoSource: 2, audioTrack: 1, lessonText: 1, lessonIsQuiz: 2, resourcesForLesson: 2 });

    // The completed record is a new value with the same media, so derivations that depend on the
    // whole record would run again here.
    press('Mark lesson complete');
    await settle();
    expect(counter()).toBe('✓  LESSON 2 OF 2');
    expect(runs()).toEqual({ vimeoSource: 2, audioTrack: 1, lessonText: 1, lessonIsQuiz: 2, resourcesForLesson: 2 });

    // A tap in the drawer derives the lesson it opens, once; the completed record yields the same media.
    press('View all lessons');
    // Returning to the first lesson derives it again, video and quiz check from 2 to 3: the result
    // of the first visit isn't kept. Audio and text stay at 1 because the video ends the search.
    fireEvent.press(within(screen.getByTestId('lessons-drawer')).getByText('Arrival'));
    expect(counter()).toBe('LESSON 1 OF 2');
    expect(runs()).toEqual({ vimeoSource: 3, audioTrack: 1, lessonText: 1, lessonIsQuiz: 3, resourcesForLesson: 2 });
    press('Mark lesson complete');
    await settle();
    expect(counter()).toBe('✓  LESSON 1 OF 2');
    expect(runs()).toEqual({ vimeoSource: 3, audioTrack: 1, lessonText: 1, lessonIsQuiz: 3, resourcesForLesson: 2 });
  });
});
