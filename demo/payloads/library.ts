import { COURSES } from '../catalog';
import { siteUrls, type DemoContext } from '../context';
import type { Student } from '../school/school';
import { SOLD_COURSE_IDS } from '../seed/shop';
import type { CourseSeed } from '../seed/types';

/**
 * The library ("/my-courses"). Entries deliberately rotate through the field names the LMS has used
 * over its releases, so that every reading of a course entry is met.
 */

type Entry = Record<string, unknown>;

function thumbnail(ctx: DemoContext, course: CourseSeed): string {
  return course.cover ? siteUrls(ctx).cover(course.cover) : '';
}

function enrolledEntry(ctx: DemoContext, student: Student, course: CourseSeed, position: number): Entry {
  const { completed, total, percent } = ctx.school.progress(student.id, course);
  const finished = total > 0 && completed === total;
  switch (position % 3) {
    case 0:
      return {
        course_id: course.id,
        name: course.title,
        progress: percent,
        access_status: 'enrolled',
        is_enrolled: true,
        lesson_count: total,
        thumbnail_url: thumbnail(ctx, course),
        excerpt: course.summary,
      };
    case 1:
      return {
        id: course.id,
        title: course.title,
        // Older releases sent the percentage as text.
        progress_percent: String(percent),
        status_label: 'Enrolled',
        lessons_count: total,
        image_url: thumbnail(ctx, course),
      };
    default:
      return {
        course: { id: course.id, name: course.title, thumbnail_url: thumbnail(ctx, course) },
        percentage: percent,
        access_status: finished ? 'completed' : 'in-progress',
        is_enrolled: true,
        lessons_count: total,
      };
  }
}

function availableEntry(ctx: DemoContext, course: CourseSeed, position: number, priceLabel: string): Entry {
  const urls = siteUrls(ctx);
  switch (position % 3) {
    case 0:
      return {
        course: { id: course.id, name: course.title, thumbnail_url: thumbnail(ctx, course) },
        locked: true,
        price_label: priceLabel,
        purchase_url: urls.product(course.slug),
      };
    case 1:
      return {
        id: course.id,
        title: course.title,
        is_enrolled: false,
        price: priceLabel,
        checkout_url: urls.checkout(course.id),
        image: thumbnail(ctx, course),
        lessons_count: course.sections.reduce((n, s) => n + s.lessons.length, 0),
      };
    default:
      return {
        course_id: course.id,
        title: course.title,
        access_status: 'available',
        price_label: priceLabel,
        buy_url: urls.product(course.slug),
        featured_image: thumbnail(ctx, course),
      };
  }
}

export function libraryPayload(ctx: DemoContext, student: Student): unknown {
  const enrolled = COURSES.filter((course) => student.enrolled.includes(course.id));
  const courses = enrolled.map((course, i) => enrolledEntry(ctx, student, course, i));

  const offers: { course: CourseSeed; priceLabel: string }[] = [];
  for (const course of enrolled) {
    if (course.upgrade) offers.push({ course, priceLabel: course.upgrade.priceLabel });
  }
  for (const course of COURSES) {
    if (SOLD_COURSE_IDS.includes(course.id) && !student.enrolled.includes(course.id)) {
      offers.push({ course, priceLabel: course.priceLabel });
    }
  }
  const available = offers.map(({ course, priceLabel }, i) => availableEntry(ctx, course, i, priceLabel));

  if (ctx.switches.libraryBareList) return [...courses, ...available];
  return { courses, available_courses: available, total: courses.length };
}
