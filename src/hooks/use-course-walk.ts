import { useCallback, useMemo, useState } from 'react';

import type { CoursePlayer, Lesson, Section } from '@/normalise';

import { useLatest } from './use-latest';

export type CourseWalk = {
  /** Position of the shown lesson in the walk order. */
  index: number;
  /** The shown lesson as the course delivered it: the media derive from this record alone. */
  lesson: Lesson | undefined;
  /** The shown lesson's completion, the server's word or a completion made here. */
  completed: boolean;
  /** The walk order and the sections, with the completions made here marked. */
  lessons: Lesson[];
  sections: Section[];
  goTo: (position: number) => void;
  /** Marks every entry of the lesson (a lesson can be listed in two sections). */
  markCompleted: (lessonId: number) => void;
};

type Walk = {
  /** The course the walk is on (the route's id): another one starts a new walk. */
  key: string;
  /** The record that `index` refers to; none before the course first arrived. */
  course: CoursePlayer | null;
  index: number;
  completed: ReadonlySet<number>;
};

const NONE: ReadonlySet<number> = new Set();
const NO_LESSONS: Lesson[] = [];
const NO_SECTIONS: Section[] = [];

function marked(lessons: Lesson[], completed: ReadonlySet<number>): Lesson[] {
  if (completed.size === 0 || !lessons.some((lesson) => completed.has(lesson.id) && !lesson.completed)) return lessons;
  return lessons.map((lesson) => (completed.has(lesson.id) && !lesson.completed ? { ...lesson, completed: true } : lesson));
}

/**
 * Where the shown lesson stands in a fresh record of the same course: at the same place when it is
 * still there, else where the record now lists it, else at the same place as far as the course goes.
 */
function placeIn(fresh: CoursePlayer, shown: CoursePlayer, index: number): number {
  const id = shown.lessons[index]?.id;
  if (id !== undefined && fresh.lessons[index]?.id === id) return index;
  const moved = id === undefined ? -1 : fresh.lessons.findIndex((lesson) => lesson.id === id);
  if (moved >= 0) return moved;
  return Math.max(0, Math.min(index, fresh.lessons.length - 1));
}

/** The position of the lesson whose id reads `lesson`, else the first lesson's. */
function startOf(course: CoursePlayer | null, lesson: string): number {
  if (course === null || lesson === '') return 0;
  return Math.max(
    0,
    course.lessons.findIndex((entry) => String(entry.id) === lesson),
  );
}

/** The walk as it stands with the record on screen now. Pure, so a render and an update agree. */
function follow(walk: Walk, key: string, course: CoursePlayer | null, start: string): Walk {
  if (walk.key !== key) return { key, course, index: startOf(course, start), completed: NONE };
  if (walk.course === course) return walk;
  // The course's first record, or the first after a failure: the walk begins at the lesson asked
  // for, else at the first.
  if (walk.course === null || course === null) return { key, course, index: startOf(course, start), completed: walk.completed };
  // The same course fetched again while the student is on it: they stay where they are, and what
  // they completed here stays marked even if the fresh record was read before it was saved.
  return { ...walk, course, index: placeIn(course, walk.course, walk.index) };
}

/**
 * The student's way through one course: where they are and what they completed on this visit.
 * Both belong to the course they were made on (`key`): another course starts at its first lesson
 * (or at `start`, the id of the lesson to begin with, when the course has it) with only the
 * server's completions, while a fresh record of the same course keeps both.
 */
export function useCourseWalk(course: CoursePlayer | null, key: string, start = ''): CourseWalk {
  const [walk, setWalk] = useState<Walk>({ key, course, index: startOf(course, start), completed: NONE });
  const current = follow(walk, key, course, start);
  // Where a walk would begin matters only to a walk not yet begun: a move the address follows
  // must not make the walk's callbacks anew.
  const begin = useLatest(start);

  const goTo = useCallback(
    (index: number) => setWalk((w) => ({ ...follow(w, key, course, begin.current), index })),
    [begin, course, key],
  );
  // A completion can be answered after another course has arrived; it belongs to the one it was made on.
  const shownKey = useLatest(key);
  const markCompleted = useCallback(
    (lessonId: number) => {
      if (shownKey.current !== key) return;
      setWalk((w) => {
        // Only the completions change: the place stays with whatever record is on screen by then.
        const base = w.key === key ? w : follow(w, key, course, begin.current);
        return { ...base, completed: new Set(base.completed).add(lessonId) };
      });
    },
    [begin, course, key, shownKey],
  );

  const { completed, index } = current;
  const lessons = useMemo(() => (course ? marked(course.lessons, completed) : NO_LESSONS), [course, completed]);
  const sections = useMemo(() => {
    if (!course) return NO_SECTIONS;
    if (completed.size === 0) return course.sections;
    return course.sections.map((section) => {
      const list = marked(section.lessons, completed);
      return list === section.lessons ? section : { ...section, lessons: list };
    });
  }, [course, completed]);

  const lesson = course?.lessons[index];
  return { index, lesson, completed: lessons[index]?.completed ?? false, lessons, sections, goTo, markCompleted };
}
