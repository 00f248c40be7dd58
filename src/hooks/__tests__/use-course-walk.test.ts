/*
 * Checks useCourseWalk, which keeps a position in a course's flat list of lessons and lays the
 * completions made here over those the server sent. The tests move with `goTo`, tick with
 * `markCompleted`, and rerender with another record or key to see what carries over. The key
 * decides that: under the same key the place and the completions survive a new record, under
 * another key both start afresh. Where a list must be left alone, `toBe` asks for the very same
 * object, not an equal copy.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCourseWalk } from '@/hooks/use-course-walk';
import { coursePlayerFromPayload, type CoursePlayer, type JsonValue } from '@/normalise';

// Lesson 2 is listed in both sections, as a course can do; lesson 4 the server already counts as done.
const PAYLOAD: JsonValue = {
  sections: [
    {
      id: 1,
      title: 'Foundations',
      lessons: [
        { id: 1, title: 'Arrival' },
        { id: 2, title: 'Breath' },
      ],
    },
    {
      id: 2,
      title: 'Practice',
      lessons: [
        { id: 2, title: 'Breath' },
        { id: 3, title: 'Stillness' },
        { id: 4, title: 'Rest', completed: true },
      ],
    },
  ],
};

function loaded(): CoursePlayer {
  return coursePlayerFromPayload(PAYLOAD);
}

/**
 * Course and key are both props, so a rerender can bring a new record under the old key or change
 * the key as well.
 */
function walkOver(course: CoursePlayer | null, key = '7') {
  return renderHook(({ shown, id }: { shown: CoursePlayer | null; id: string }) => useCourseWalk(shown, id), {
    initialProps: { shown: course, id: key },
  });
}

/** The same course as read again later: the lessons listed by their ids, each a plain lesson. */
function reread(...ids: number[]): CoursePlayer {
  // Ids may repeat, and no lesson is sent as completed, so a tick seen on such a record was made
  // through the hook.
  return coursePlayerFromPayload({
    sections: [{ id: 1, title: 'All', lessons: ids.map((id) => ({ id, title: `Lesson ${id}` })) }],
  });
}

const ticks = (lessons: { id: number; completed: boolean }[]) => lessons.map(({ id, completed }) => [id, completed]);

test('without a course there is nothing to walk', () => {
  const { result } = walkOver(null);
  // The index is 0 here too, so only the undefined lesson tells an empty walk from one standing at
  // the start.
  expect(result.current).toMatchObject({ index: 0, lesson: undefined, completed: false, lessons: [], sections: [] });
});

test("starts at the first lesson and walks the course's order, with the server's completions", () => {
  const course = loaded();
  const { result } = walkOver(course);
  expect(result.current.index).toBe(0);
  expect(result.current.lesson).toBe(course.lessons[0]);

  // `goTo` takes a position in the flat list, not an id: the list runs 1, 2, 2, 3, 4, so position
  // 4 is the lesson the server counts as done.
  act(() => result.current.goTo(4));
  expect(result.current.index).toBe(4);
  expect(result.current.lesson).toBe(course.lessons[4]);
  expect(result.current.completed).toBe(true);
  // Nothing was completed here: the course's own lists are shown as they came.
  expect(result.current.lessons).toBe(course.lessons);
  expect(result.current.sections).toBe(course.sections);
});

test('a completion marks every entry of the lesson and stays while the student walks on', () => {
  const course = loaded();
  const { result } = walkOver(course);
  act(() => result.current.goTo(1));

  // `markCompleted` takes a lesson id, unlike `goTo`: the walk stands at position 1, and id 2
  // ticks positions 1 and 2.
  act(() => result.current.markCompleted(2));
  expect(result.current.completed).toBe(true);
  expect(ticks(result.current.lessons)).toEqual([
    [1, false],
    [2, true],
    [2, true],
    [3, false],
    [4, true],
  ]);
  // The sections carry lesson lists of their own, which must show the same ticks as the flat list.
  expect(result.current.sections.map((section) => ticks(section.lessons))).toEqual([
    [
      [1, false],
      [2, true],
    ],
    [
      [2, true],
      [3, false],
      [4, true],
    ],
  ]);
  // The media derive from the lesson as delivered, so a tick does not make them anew.
  expect(result.current.lesson).toBe(course.lessons[1]);

  // Position 3 holds lesson 3, which nobody completed; position 2 is the second entry of lesson 2,
  // ticked through the first.
  act(() => result.current.goTo(3));
  expect(result.current.completed).toBe(false);
  act(() => result.current.goTo(2));
  expect(result.current.completed).toBe(true);
});

test('a completion the server already knew changes no list', () => {
  const course = loaded();
  const { result } = walkOver(course);
  act(() => result.current.markCompleted(4));
  expect(result.current.lessons).toBe(course.lessons);
  expect(result.current.sections[1]?.lessons).toBe(course.sections[1]?.lessons);
});

test('another course starts at its first lesson with only the server’s completions', () => {
  const { result, rerender } = walkOver(loaded(), '7');
  act(() => result.current.goTo(3));
  // The next course is built from the same payload and also has a lesson 3, so a completion that
  // leaked across would change its list and fail the last check.
  act(() => result.current.markCompleted(3));

  const other = loaded();
  rerender({ shown: other, id: '8' });
  expect(result.current.index).toBe(0);
  expect(result.current.lesson).toBe(other.lessons[0]);
  expect(result.current.lessons).toBe(other.lessons);
});

describe('a fresh record of the same course', () => {
  // The walk stands on lesson 3 (position 3 of 1, 2, 2, 3, 4) and has completed it here.
  test.each<[string, CoursePlayer, number, number, number[]]>([
    ['keeps the place of a lesson still listed there', reread(1, 2, 2, 3, 4), 3, 3, [3]],
    ['follows a lesson that moved', reread(3, 1, 2), 0, 3, [3]],
    ['stays as near as the course goes when the lesson has gone', reread(1, 2), 1, 2, []],
  ])('%s, and the completions made here', (_label, fresh, index, lessonId, ticked) => {
    const { result, rerender } = walkOver(loaded());
    act(() => result.current.goTo(3));
    act(() => result.current.markCompleted(3));

    // The key stays '7', so lesson 3 is looked up in the new list. In 3, 1, 2 it is found at
    // position 0; in 1, 2 it is missing, and position 3 falls back to the last one, 1, which is
    // lesson 2.
    rerender({ shown: fresh, id: '7' });
    expect(result.current.index).toBe(index);
    expect(result.current.lesson?.id).toBe(lessonId);
    expect(result.current.lessons.filter((lesson) => lesson.completed).map((lesson) => lesson.id)).toEqual(ticked);
  });
});

test.each<[string, string, boolean]>([
  ['another course', '8', false],
  ['a fresh record of the same course', '7', true],
])('a completion answered after %s has arrived: kept %p', (_label, key, kept) => {
  const { result, rerender } = walkOver(loaded());
  // Taken before the rerender, as a request sent from the first screen would hold it; calling it
  // later must still count for the course it was taken from.
  const markOnFirst = result.current.markCompleted;

  rerender({ shown: loaded(), id: key });
  act(() => markOnFirst(1));
  // The walk stands at position 0 under either key, so `completed` speaks of lesson 1, the one
  // just marked.
  expect(result.current.completed).toBe(kept);
});
