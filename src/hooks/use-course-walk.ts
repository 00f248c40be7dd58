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

type Walk = { course: CoursePlayer | null; index: number; completed: ReadonlySet<number> };

const NONE: ReadonlySet<number> = new Set();
const NO_LESSONS: Lesson[] = [];
const NO_SECTIONS: Section[] = [];

function marked(lessons: Lesson[], completed: ReadonlySet<number>): Lesson[] {
  if (completed.size === 0 || !lessons.some((lesson) => completed.has(lesson.id) && !lesson.completed)) return lessons;
  return lessons.map((lesson) => (completed.has(lesson.id) && !lesson.completed ? { ...lesson, completed: true } : lesson));
}

/**
 * The student's way through one course: where they are and what they completed on this visit.
 * Both belong to the course they were made on; a new course (another id, or the same one loaded
 * again) starts at its first lesson with only the server's completions.
 */
export function useCourseWalk(course: CoursePlayer | null): CourseWalk {
  const [walk, setWalk] = useState<Walk>({ course, index: 0, completed: NONE });
  const current: Walk = walk.course === course ? walk : { course, index: 0, completed: NONE };

  const goTo = useCallback(
    (index: number) => setWalk((w) => ({ ...(w.course === course ? w : { course, completed: NONE }), index })),
    [course],
  );
  // A completion can be answered after another course has arrived; it belongs to the one it was made on.
  const shown = useLatest(course);
  const markCompleted = useCallback(
    (lessonId: number) => {
      if (shown.current !== course) return;
      setWalk((w) => {
        const base = w.course === course ? w : { course, index: 0, completed: NONE };
        return { ...base, completed: new Set(base.completed).add(lessonId) };
      });
    },
    [course, shown],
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
