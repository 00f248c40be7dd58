/*
 * Joins the seed lists into the lookups and the product list that the demo school reads. The
 * lesson index and `PRODUCTS` are built once, when the module loads; the other lookups search the
 * seeds on each call. An unknown id or slug gives `undefined`, which callers must handle.
 */
import { ANNOUNCEMENTS } from './seed/announcements';
import { BOOKS } from './seed/books';
import { COURSES } from './seed/courses';
import { QUIZZES } from './seed/quizzes';
import { OTHER_PRODUCTS, SOLD_COURSE_IDS, type ProductSeed } from './seed/shop';
import type { CourseSeed, LessonSeed, QuizSeed } from './seed/types';

/** Read-only lookups over the seed content. */

export function courseById(id: number): CourseSeed | undefined {
  return COURSES.find((course) => course.id === id);
}

export function lessonsOf(course: CourseSeed): LessonSeed[] {
  return course.sections.flatMap((section) => section.lessons);
}

/**
 * Turns each lesson id into a pair with its course. Lesson ids must be unique across courses,
 * since a later course would replace an earlier one under the same id.
 */
const LESSON_COURSE = new Map<number, CourseSeed>(
  COURSES.flatMap((course) => lessonsOf(course).map((lesson) => [lesson.id, course] as const)),
);

/** The course that holds a lesson (quiz lessons included). */
export function courseOfLesson(lessonId: number): CourseSeed | undefined {
  return LESSON_COURSE.get(lessonId);
}

export function quizById(id: number): QuizSeed | undefined {
  return QUIZZES.find((quiz) => quiz.id === id);
}

export function questionsOf(quiz: QuizSeed) {
  return quiz.topics.flatMap((topic) => topic.questions);
}

/**
 * The product takes over the course's own id. `PRODUCTS` calls this while the module loads, so a
 * sold id without a course stops the import instead of surfacing in a request.
 */
function courseProduct(courseId: number): ProductSeed {
  const course = courseById(courseId);
  if (!course) throw new Error(`The shop sells course ${courseId}, which is not in the catalogue.`);
  return {
    id: course.id,
    type: 'course',
    slug: course.slug,
    title: course.title,
    description: course.summary,
    priceLabel: course.priceLabel,
    cover: course.cover,
    courseIds: [course.id],
    checkout: true,
    preview: course.trailerVimeoId,
  };
}

/**
 * Order counts: bundles come first, then courses in the order of `SOLD_COURSE_IDS`, then the rest.
 * On a duplicate id or slug the lookups below return the earliest.
 */
export const PRODUCTS: readonly ProductSeed[] = [
  ...OTHER_PRODUCTS.filter((product) => product.type === 'bundle'),
  ...SOLD_COURSE_IDS.map(courseProduct),
  ...OTHER_PRODUCTS.filter((product) => product.type !== 'bundle'),
];

export function productById(id: number): ProductSeed | undefined {
  return PRODUCTS.find((product) => product.id === id);
}

export function productBySlug(slug: string): ProductSeed | undefined {
  return PRODUCTS.find((product) => product.slug === slug);
}

/**
 * Ids are compared as text, so a book with id 7 is found by '7' but not by '07'.
 */
export function bookById(id: string) {
  return BOOKS.find((book) => String(book.id) === id);
}

export { ANNOUNCEMENTS, BOOKS, COURSES, QUIZZES };
