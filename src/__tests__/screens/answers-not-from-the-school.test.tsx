// Screens over the real API client, answered by something in front of the school: a captive
// portal or a security plugin that answers 200 with its own page, broken JSON, or an answer that
// says nothing was done. None of them may read as an empty page or as "saved".
import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { showAlert } from '@/platform/alert';
import { settle } from '@/test-support/promises';
import { storeSession } from '@/test-support/secure-store-double';

jest.mock('@/platform/alert');
jest.mock('@/platform/incoming-links');
jest.mock('@/platform/secure-store', () => jest.requireActual('@/test-support/secure-store-double'));
jest.mock('@/platform/web-view', () => jest.requireActual('@/test-support/web-view-double'));
jest.mock('expo-audio', () => jest.requireActual('@/test-support/expo-audio-double'));

const alert = jest.mocked(showAlert);

/**
 * Without a type no Content-Type header is sent, and without a body the response is empty.
 */
type Reply = { status: number; body?: string; type?: string };

/**
 * The status is 200, so a check of the status alone would take this page for an answer from the
 * school.
 */
const PORTAL: Reply = {
  status: 200,
  body: '<!doctype html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>',
  type: 'text/html',
};
/**
 * Cut off in the middle of a string, as after a dropped connection: the header promises JSON, but
 * parsing fails.
 */
const BROKEN: Reply = { status: 200, body: '{"courses":[{"id":101,"title":"Foun', type: 'application/json' };
/**
 * Valid JSON with a good status, in which only the field itself says that nothing was done.
 */
const UNSUCCESSFUL: Reply = { status: 200, body: '{"success":false}', type: 'application/json' };

const json = (value: unknown): Reply => ({ status: 200, body: JSON.stringify(value), type: 'application/json' });

const ME = json({ name: 'Ada Lovelace', email: 'ada@example.com' });
const LIBRARY = json({ courses: [{ id: 101, title: 'Foundations of the Vessar Path', progress: 40, total_lessons: 2 }] });
/**
 * Lesson 311 comes first, so the course opens on it as 'LESSON 1 OF 2', and the tests below expect
 * the mark for that id.
 */
const PLAYER = json({
  sections: [
    {
      id: 1,
      title: 'Foundations',
      lessons: [
        { id: 311, title: 'Arrival', content: '<p>Arrival</p>' },
        { id: 312, title: 'Breath', content: '<p>Breath</p>' },
      ],
    },
  ],
});

/** How the school (or what stands in front of it) answers each path; anything else is 200 {}. */
let replies: [RegExp, Reply][] = [];
/**
 * Each requested address, in order. The array is emptied in place before each test.
 */
const sent: string[] = [];

/**
 * The first pattern that matches decides, so the order of replies matters. A path that matches
 * nothing gets an empty object and does not fail.
 */
function fakeFetch(input: Parameters<typeof fetch>[0]): Promise<Response> {
  const url = String(input);
  sent.push(url);
  const reply = replies.find(([path]) => path.test(url))?.[1] ?? json({});
  const headers = reply.type ? { 'Content-Type': reply.type } : undefined;
  // The Response constructor throws when a 204 is given a body, even an empty string, so that
  // status needs null.
  return Promise.resolve(new Response(reply.status === 204 ? null : (reply.body ?? ''), { status: reply.status, headers }));
}

const realFetch = globalThis.fetch;

beforeEach(() => {
  jest.clearAllMocks();
  storeSession('session-token');
  replies = [];
  sent.length = 0;
  globalThis.fetch = fakeFetch as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
});

describe('a read answered by something else', () => {
  // Each row holds the screen, its address, the request to spoil, the title of the failure panel,
  // the spoiled reply, and a check that the real content has arrived.
  test.each<[string, string, RegExp, string, Reply, () => void]>([
    [
      'the Library',
      '/library',
      /\/my-courses/,
      'Your library could not be opened',
      PORTAL,
      () => expect(screen.getAllByText('Foundations of the Vessar Path').length).toBeGreaterThan(0),
    ],
    [
      'the Journey',
      '/home',
      /\/my-courses/,
      'Your journey could not be opened',
      BROKEN,
      () => expect(screen.getByText('Foundations of the Vessar Path')).toBeOnTheScreen(),
    ],
    [
      'the Account',
      '/account',
      /\/me$/,
      'Account unavailable',
      UNSUCCESSFUL,
      () => expect(screen.getByText('ada@example.com')).toBeOnTheScreen(),
    ],
  ])(
    '%s shows its failure panel, and "Try again" loads it once the school answers',
    async (_name, url, path, title, reply, loaded) => {
      // The spoiled reply stands first and so wins over the good one for the same path. For the
      // Library, /my-courses gives the portal page although LIBRARY is listed further down.
      replies = [
        [path, reply],
        [/\/me$/, ME],
        [/\/my-courses/, LIBRARY],
      ];
      // Given a folder, renderRouter uses the app's real routes, layouts included.
      renderRouter('./src/routes', { initialUrl: url });
      await settle();

      expect(screen.getByText(title)).toBeOnTheScreen();
      // These two texts belong to empty pages. Either of them would tell a student that there are
      // no courses when in truth nothing was read.
      expect(screen.queryByText('No Vessars available')).toBeNull();
      expect(screen.queryByText('Your library is waiting')).toBeNull();
      // Only an increase is checked later, because a screen may ask more than once for a single
      // display. It shows that the retry went to the network.
      const asked = sent.filter((sentUrl) => path.test(sentUrl)).length;

      replies = [
        [/\/me$/, ME],
        [/\/my-courses/, LIBRARY],
      ];
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await settle();
      expect(screen.queryByText(title)).toBeNull();
      loaded();
      expect(sent.filter((sentUrl) => path.test(sentUrl)).length).toBeGreaterThan(asked);
    },
  );

  test('the assessment shows the general failure text, not the page', async () => {
    replies = [[/\/quiz\/1016$/, PORTAL]];
    renderRouter('./src/routes', { initialUrl: '/quiz/1016' });
    await settle();

    const panel = within(screen.getByTestId('failure-panel'));
    expect(panel.getByText('Something went wrong. Please try again.')).toBeOnTheScreen();
    // No part of the portal's page may reach the student, not even inside an error message.
    expect(screen.queryByText(/Wi-Fi/)).toBeNull();
  });
});

describe('"Mark lesson complete"', () => {
  // An empty 200 and a 204 count as saved, since nothing in them contradicts the status. A body
  // must be readable JSON that does not say 'success' is false.
  test.each<[string, boolean, Reply]>([
    ['a web page with 200', false, PORTAL],
    ['broken JSON', false, { ...BROKEN, body: '{"success":tr' }],
    ['"success" false', false, UNSUCCESSFUL],
    ['an error status', false, { status: 500, body: '{"message":"Fatal error"}', type: 'application/json' }],
    ['an empty 200', true, { status: 200 }],
    ['a 204', true, { status: 204 }],
    ['the school saying so', true, json({ success: true, completed: true })],
  ])('answered with %s: saved is %s', async (_name, saved, reply) => {
    replies = [
      [/\/course\/101\/player$/, PLAYER],
      [/\/progress\/items\/311$/, reply],
    ];
    renderRouter('./src/routes', { initialUrl: '/course/101' });
    await settle();
    expect(screen.getByText('LESSON 1 OF 2')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Mark lesson complete' }));
    await settle();

    if (saved) {
      // The whole list of calls is compared, so a second alert, or one of each kind, fails the
      // test.
      expect(alert.mock.calls).toEqual([['Lesson complete', 'Your progress has been saved.']]);
      expect(screen.getByText('✓  LESSON 1 OF 2')).toBeOnTheScreen();
      // Once saved, the lesson cannot be marked again from this button; after a failure it stays
      // enabled for another try.
      expect(screen.getByRole('button', { name: '✓ Lesson complete' })).toBeDisabled();
    } else {
      expect(alert.mock.calls).toEqual([['Progress could not be saved', 'Please check your connection and try again.']]);
      expect(screen.getByText('LESSON 1 OF 2')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Mark lesson complete' })).toBeEnabled();
    }
    // Whatever the LMS API answered, the mark went to it alone: it may have been recorded there.
    expect(sent.filter((url) => url.includes('/progress/items/311'))).toHaveLength(1);
  });
});
