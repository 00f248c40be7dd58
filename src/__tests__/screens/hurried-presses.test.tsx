// A hurried student presses twice before the screen has redrawn (two clicks in one frame): every
// control that sends a request, navigates or opens a page does so once.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import {
  completeLesson,
  getAppNotice,
  getBooks,
  getCertificatePdf,
  getCertificates,
  getCoursePlayer,
  getLibrary,
  getMe,
  loginWithPassword,
  requestMagicLink,
  type JsonValue,
} from '@/api';
import { showAlert } from '@/platform/alert';
import { openOutside } from '@/platform/open-url';
import { deferred, settle } from '@/test-support/promises';
import { driveIncomingLinks } from '@/test-support/system-events';

jest.mock('@/api');
jest.mock('@/platform/alert');
jest.mock('@/platform/files');
// Replaced so that no real link reaches the app; driveIncomingLinks prepares the replacement
// before each test.
jest.mock('@/platform/incoming-links');
jest.mock('@/platform/open-url');
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));
jest.mock('expo-audio', () => jest.requireActual('@/test-support/expo-audio-double'));

const alert = jest.mocked(showAlert);

/**
 * Recursive, because a route that holds a navigator of its own carries that navigator's state, as
 * the tabs do inside the root stack.
 */
type NavigationState = { routes: { name: string; state?: NavigationState }[] };
let app: ReturnType<typeof renderRouter>;

/** How many screens of this route the stack holds: what the header's back has to walk through. */
function screensOf(name: string): number {
  // Adds 1 for each route with the name and then descends into its nested state. A missing state
  // counts as 0, which ends the recursion. With the routes course/[id], pdf-reader, pdf-reader,
  // asking for 'pdf-reader' gives 0 + 1 + 1 = 2, so a doubled push is visible even though the top
  // screen looks the same.
  const count = (state: NavigationState | undefined): number =>
    (state?.routes ?? []).reduce((sum, route) => sum + (route.name === name ? 1 : 0) + count(route.state), 0);
  return count(app.getRouterState() as NavigationState | undefined);
}

/**
 * Counts by title, so an alert about something else does not disturb the result.
 */
function alertsTitled(title: string): number {
  return alert.mock.calls.filter(([shown]) => shown === title).length;
}

/**
 * Stores the render result for screensOf, which reads the router state from it. A case that counts
 * screens must therefore open its page through this function.
 */
async function open(initialUrl: string) {
  app = renderRouter('./src/routes', { initialUrl });
  await settle();
}

/**
 * The screen starts in the e-mail link mode, so password cases need one extra press to switch.
 * That press is outside the doubled one being tested.
 */
async function openSignIn(mode: 'magic' | 'password') {
  await open('/(auth)');
  if (mode === 'password') fireEvent.press(screen.getByRole('button', { name: 'Sign in with password instead' }));
}

const WORKBOOK = 'https://school.example/media/pdf/workbook.pdf';
/**
 * A course whose single lesson is the assessment, so the course screen offers "Begin Quiz"
 * straight away.
 */
const QUIZ_COURSE: JsonValue = { sections: [{ id: 1, title: 'Foundations', lessons: [{ id: 31, title: 'Final Assessment' }] }] };
const MATERIAL_COURSE: JsonValue = {
  sections: [{ id: 1, title: 'Foundations', lessons: [{ id: 11, title: 'Arrival', content: '<p>Arrival</p>' }] }],
  lesson_resources: { '11': [{ name: 'Workbook', url: WORKBOOK }] },
};

// Recorded calls are cleared here because the cases count calls from zero. The answers given are
// those that the start pages need whichever control is tested.
beforeEach(() => {
  jest.clearAllMocks();
  driveIncomingLinks();
  jest.mocked(getMe).mockResolvedValue({ name: 'Ada' });
  jest.mocked(getLibrary).mockResolvedValue([]);
  jest.mocked(getAppNotice).mockResolvedValue({});
  jest.mocked(openOutside).mockResolvedValue(true);
});

// Each row gives a label, the steps that open the page, the button's name and a function for the
// count. The count is a function because it has to be read after the presses. Cards are matched by
// the start of their name, since a card's accessible name may hold more than the title.
test.each<[string, () => Promise<void>, string | RegExp, () => number]>([
  [
    '"Sign in" starts one session',
    async () => {
      jest.mocked(loginWithPassword).mockResolvedValue({ token: 'session' });
      await openSignIn('password');
    },
    'Sign in',
    () => jest.mocked(loginWithPassword).mock.calls.length,
  ],
  [
    '"Sign in" with a wrong password raises one alert',
    async () => {
      // A refused sign-in is counted by its alert, since a second attempt would be seen by the
      // student as a second message.
      jest.mocked(loginWithPassword).mockRejectedValue(new Error('Invalid password'));
      await openSignIn('password');
    },
    'Sign in',
    () => alertsTitled('Sign-in unsuccessful'),
  ],
  [
    '"Email me a login link" sends one e-mail',
    async () => {
      jest.mocked(requestMagicLink).mockResolvedValue({ message: 'Sent.' });
      await openSignIn('magic');
    },
    'Email me a login link',
    () => jest.mocked(requestMagicLink).mock.calls.length,
  ],
  [
    '"Begin Quiz" pushes one assessment screen',
    async () => {
      jest.mocked(getCoursePlayer).mockResolvedValue(QUIZ_COURSE);
      await open('/course/7');
    },
    'Begin Quiz',
    () => screensOf('quiz/[id]'),
  ],
  [
    '"Update app" opens one page',
    async () => {
      jest.mocked(getAppNotice).mockResolvedValue({ enabled: true, title: 'New version', url: 'https://school.example/app' });
      await open('/home');
    },
    'Update app',
    () => jest.mocked(openOutside).mock.calls.length,
  ],
  [
    '"OPEN" in the PDF reader opens one page',
    async () => {
      // The reader is pushed over the books page with its address as a parameter, the way a screen
      // in the app would open it.
      await open('/books');
      act(() => router.push({ pathname: '/pdf-reader', params: { url: WORKBOOK, title: 'Workbook' } }));
      await settle();
    },
    'OPEN',
    () => jest.mocked(openOutside).mock.calls.length,
  ],
  [
    'a course card pushes one course screen',
    async () => {
      jest.mocked(getLibrary).mockResolvedValue({ courses: [{ id: 1, title: 'Stillness', progress: 40 }] });
      await open('/library');
    },
    /^Stillness/,
    () => screensOf('course/[id]'),
  ],
  [
    '"OPEN PDF" pushes one reader',
    async () => {
      jest.mocked(getCoursePlayer).mockResolvedValue(MATERIAL_COURSE);
      await open('/course/7');
    },
    'OPEN PDF',
    () => screensOf('pdf-reader'),
  ],
  [
    'a book of the reading room pushes one reader',
    async () => {
      jest.mocked(getBooks).mockResolvedValue({ books: [{ id: 'field-notes', title: 'Field Notes' }] });
      await open('/books');
    },
    /^Field Notes/,
    () => screensOf('book/[id]'),
  ],
  [
    '"Mark lesson complete" sends one mark',
    async () => {
      jest.mocked(completeLesson).mockResolvedValue({ ok: true });
      jest.mocked(getCoursePlayer).mockResolvedValue(MATERIAL_COURSE);
      await open('/course/7');
    },
    'Mark lesson complete',
    () => jest.mocked(completeLesson).mock.calls.length,
  ],
  [
    '"DOWNLOAD CERTIFICATE" on the Awards tab asks for one file',
    async () => {
      jest.mocked(getCertificates).mockResolvedValue({ certificates: [{ course_id: 42, course_name: 'Stillness' }] });
      // This promise never settles, so the file is still being asked for when the second press
      // arrives, and no later step of the download can affect the count.
      jest.mocked(getCertificatePdf).mockReturnValue(deferred<JsonValue>().promise);
      await open('/certificates');
    },
    'DOWNLOAD CERTIFICATE',
    () => jest.mocked(getCertificatePdf).mock.calls.length,
  ],
])('%s when pressed twice before the screen redraws', async (_label, arrange, name, effects) => {
  await arrange();
  // The element is looked up once and used for both presses, so the second press runs against the
  // same drawn state as the first.
  const control = screen.getByRole('button', { name });

  // One act around both: nothing is drawn between the two presses, as with two clicks in one frame.
  act(() => {
    // Neither press sees the other's state update, because React applies it when the outer act
    // ends. A control that is guarded just by a disabled flag from its last render would let the
    // second press through.
    fireEvent.press(control);
    fireEvent.press(control);
  });
  // Requests and navigation may follow in later promise steps, so counting before this could miss
  // a second effect.
  await settle();

  expect(effects()).toBe(1);
});

// Submitting the field and pressing the button are two separate ways into the same request, so a
// guard that sits on the button alone would let two requests out.
test.each<[string, 'magic' | 'password', string, string, () => number]>([
  ['"Sign in"', 'password', 'Password', 'Sign in', () => jest.mocked(loginWithPassword).mock.calls.length],
  [
    '"Email me a login link"',
    'magic',
    'Your student email',
    'Email me a login link',
    () => jest.mocked(requestMagicLink).mock.calls.length,
  ],
])('the keyboard’s action key and %s at once send one request', async (_label, mode, field, name, requests) => {
  // Both requests stay pending, so the first cannot finish and free the form before the second
  // trigger has been dealt with.
  jest.mocked(loginWithPassword).mockReturnValue(deferred<JsonValue>().promise);
  jest.mocked(requestMagicLink).mockReturnValue(deferred<JsonValue>().promise);
  await openSignIn(mode);

  // One act around both events keeps the screen from being redrawn between the key and the button.
  act(() => {
    fireEvent(screen.getByLabelText(field), 'submitEditing');
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await settle();

  expect(requests()).toBe(1);
});
