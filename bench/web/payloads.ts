/**
 * Generated school content for the web benchmark: a library of any size and a course of any length,
 * in the plain shapes of the current LMS release, so that the sizes alone differ between runs.
 */

export const SIGNED_IN_TOKEN = 'bench-session-token';

type Entry = Record<string, unknown>;

/** `owned` courses the student can open and as many on offer, each with its own cover address. */
export function libraryPayload(size: number, origin: string): Entry {
  const owned = Math.ceil(size / 2);
  const courses: Entry[] = [];
  const available: Entry[] = [];
  for (let i = 0; i < size; i += 1) {
    const id = 1000 + i;
    const cover = `${origin}/media/covers/${id}.webp`;
    if (i < owned) {
      courses.push({
        course_id: id,
        name: `Vessar ${i + 1}: Path of the Lantern`,
        progress: (i * 7) % 100,
        access_status: 'enrolled',
        is_enrolled: true,
        lesson_count: 12 + (i % 9),
        thumbnail_url: cover,
      });
    } else {
      available.push({
        course_id: id,
        title: `Vessar ${i + 1}: Breath and Stillness`,
        access_status: 'available',
        price_label: `€${40 + (i % 5) * 10}`,
        purchase_url: `${origin}/shop/product/vessar-${id}/`,
        thumbnail_url: cover,
      });
    }
  }
  return { courses, available_courses: available };
}

/** A course of `lessons` text lessons in sections of ten, each with a paragraph of text. */
export function playerPayload(courseId: number, lessons: number): Entry {
  const sections: Entry[] = [];
  for (let start = 0; start < lessons; start += 10) {
    const list: Entry[] = [];
    for (let i = start; i < Math.min(lessons, start + 10); i += 1) {
      list.push({
        id: courseId * 1000 + i + 1,
        title: `Lesson ${i + 1}: Sitting with the breath`,
        completed: i % 3 === 0,
        content: `<p>Lesson ${i + 1}. Sit, breathe, and notice what the breath does when it is left alone.</p>`,
      });
    }
    sections.push({ id: sections.length + 1, title: `Part ${sections.length + 1}`, lessons: list });
  }
  return { course_id: courseId, sections };
}
