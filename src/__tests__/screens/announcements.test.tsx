/*
 * Renders the announcements tab over a mocked getAnnouncements and compares the whole text of the
 * page with what each answer should give. The cases cover full and partial notices, unusable
 * dates, answers without a proper list, a failed load with its retry, and a return to the tab. The
 * helper openAnnouncements renders and settles, so the answer has to be set before it is called;
 * page then reads the texts in order.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { getAnnouncements, type JsonValue } from '@/api';
import TabLayout from '@/routes/(tabs)/_layout';
import Announcements from '@/routes/(tabs)/announcements';
import { deferred, settle } from '@/test-support/promises';
import { routeMap } from '@/test-support/routes';
import { textsIn, type ScreenNode } from '@/test-support/screen';

jest.mock('@/api');

const announcements = jest.mocked(getAnnouncements);
const routes = routeMap({ '(tabs)/_layout': TabLayout, '(tabs)/announcements': Announcements });

const HEADING = ['Student Notices', 'Announcements', 'News and messages from the Vessars available in your student library.'];
const NONE = ['No new announcements', 'Messages for your courses will appear here when they are published.'];
const UNAVAILABLE = [
  'Announcements unavailable',
  'We could not open announcements right now. Please check your connection and try again.',
  'Try again',
];

/** The long date as the device writes it, for a day given by its number. */
function deviceDate(year: number, month: number, day: number): string {
  // The expected date is formatted in the machine's own locale, so the tests do not depend on its
  // language. Noon UTC, formatted in UTC, keeps the day fixed in any time zone. Months count from
  // 0 in Date.UTC, so (2025, 6, 2) becomes Date.UTC(2025, 5, 2, 12).
  return new Intl.DateTimeFormat(undefined, { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' }).format(
    new Date(Date.UTC(year, month - 1, day, 12)),
  );
}

beforeEach(() => {
  jest.clearAllMocks();
  // Clearing mocks does not remove an answer set by an earlier test, so the empty list is put back
  // each time.
  announcements.mockResolvedValue({ announcements: [] });
});

async function openAnnouncements() {
  renderRouter(routes, { initialUrl: '/announcements' });
  await settle();
}

function page(): string[] {
  // Comparing the complete list of texts also catches a surplus one, such as an empty date line or
  // a second panel.
  return textsIn(screen.getByTestId('content-frame') as unknown as ScreenNode);
}

// An empty, null or absent course name gives the school's name. An empty or unreadable date drops
// its line without hiding the notice. Notices keep the delivered order, so id 2 stays ahead of id
// 1. An answer whose 'announcements' is absent or not an array counts as having no notices, not as
// a failure.
test.each<[string, JsonValue, string[]]>([
  [
    'a full notice: course, date, title and text',
    {
      announcements: [
        {
          id: 301,
          course_name: 'The Vessar Path',
          date_created: '2025-06-02 09:15:00',
          title: 'New workbook pages',
          description_text: 'Reflection pages for every lesson.',
        },
      ],
    },
    ['The Vessar Path', deviceDate(2025, 6, 2), 'New workbook pages', 'Reflection pages for every lesson.'],
  ],
  [
    "the school's name for a notice without a course, and an ISO date",
    {
      announcements: [
        { id: 302, date_created: '2025-05-20T12:00:00Z', title: 'Summer timetable', description_text: 'Thursdays.' },
      ],
    },
    ['Solvane Institute', deviceDate(2025, 5, 20), 'Summer timetable', 'Thursdays.'],
  ],
  [
    'no date for an empty one',
    { announcements: [{ id: 1, course_name: 'Stillness', date_created: '', title: 'Quiet week', description_text: 'Rest.' }] },
    ['Stillness', 'Quiet week', 'Rest.'],
  ],
  [
    'no date for one that is no date',
    {
      announcements: [{ id: 1, course_name: 'Stillness', date_created: 'soon', title: 'Quiet week', description_text: 'Rest.' }],
    },
    ['Stillness', 'Quiet week', 'Rest.'],
  ],
  [
    'the first line and title only without a description',
    {
      announcements: [
        { id: 303, course_name: 'Retreat', date_created: '2025-05-11 14:30:00', title: 'Recordings soon', description_text: '' },
      ],
    },
    ['Retreat', deviceDate(2025, 5, 11), 'Recordings soon'],
  ],
  [
    'the notices in the order delivered',
    {
      announcements: [
        { id: 2, title: 'Second', course_name: '' },
        { id: 1, title: 'First', course_name: null },
      ],
    },
    ['Solvane Institute', 'Second', 'Solvane Institute', 'First'],
  ],
  ['the empty panel for an empty list', { announcements: [] }, NONE],
  ['the empty panel for an answer without a list', { notices: [{ id: 1, title: 'Hidden' }] }, NONE],
  ['the empty panel for a list that is no list', { announcements: 'none' }, NONE],
])('shows %s', async (_label, answer, expected) => {
  announcements.mockResolvedValue(answer);
  await openAnnouncements();
  expect(page()).toEqual([...HEADING, ...expected]);
});

test("a notice's title is a heading under the screen's one title", async () => {
  announcements.mockResolvedValue({
    announcements: [{ course_name: 'Stillness', date_created: '2025-06-02 09:15:00', title: 'Quiet week' }],
  });
  await openAnnouncements();
  // Level 2 places each notice beneath the screen's title for a screen reader; the check below
  // allows exactly one heading of level 1.
  expect(screen.getByRole('header', { name: 'Quiet week' }).props['aria-level']).toBe(2);
  const titles = screen.getAllByRole('header').filter((node) => node.props['aria-level'] === 1);
  expect(titles.map((node) => node.props.children)).toEqual(['Announcements']);
});

test('a failed load shows the panel alone, and "Try again" shows the loader until the notices arrive', async () => {
  announcements.mockRejectedValueOnce(new Error('offline'));
  await openAnnouncements();
  // The failure panel must not appear together with the empty panel, which would claim that there
  // is no news.
  expect(page()).toEqual([...HEADING, ...UNAVAILABLE]);

  const retry = deferred<JsonValue>();
  announcements.mockReturnValueOnce(retry.promise);
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Opening announcements')).toBeOnTheScreen();
  // The loader replaces the entire page, heading included. A text query is an exact match, so
  // 'Opening announcements' does not satisfy it.
  expect(screen.queryByText('Announcements')).toBeNull();

  await act(async () => retry.resolve({ announcements: [{ title: 'Back again' }] }));
  await settle();
  // A notice with a title alone still gets the school's name as its first line, and no date or
  // text.
  expect(page()).toEqual([...HEADING, 'Solvane Institute', 'Back again']);
});

test('loads once: showing the tab again does not fetch again', async () => {
  await openAnnouncements();
  // Moving to another tab and back brings the screen into view a second time. The count must stay
  // at 1, so the load may not be tied to the tab gaining focus.
  act(() => router.navigate('/library'));
  await settle();
  act(() => router.navigate('/announcements'));
  await settle();
  expect(announcements).toHaveBeenCalledTimes(1);
});
