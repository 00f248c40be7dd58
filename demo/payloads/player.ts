import { lessonsOf } from '../catalog';
import { siteUrls, type DemoContext } from '../context';
import type { Student } from '../school/school';
import type { CourseSeed, LessonSeed, PlayerShape, ResourceSeed } from '../seed/types';

import { HOSTILE_LESSON_ID, hostileText } from './hostile';

/**
 * The course player ("/course/{id}/player") in the course's own shape. Within a shape each lesson
 * writes its title, completion, text, video and recording the way that LMS release did.
 */

type Wire = Record<string, unknown>;

function escapedEmbed(vimeoId: string, hash: string): string {
  // WordPress hands embed snippets over HTML-escaped, with the hash after an escaped "&".
  const src = `https://player.vimeo.com/video/${vimeoId}?badge=0&amp;h=${hash}&amp;autopause=0`;
  return (
    `&lt;iframe src=&quot;${src}&quot; width=&quot;640&quot; height=&quot;360&quot; frameborder=&quot;0&quot; ` +
    `allow=&quot;autoplay; fullscreen; picture-in-picture&quot; allowfullscreen&gt;&lt;/iframe&gt;`
  );
}

function videoFields(lesson: LessonSeed): Wire {
  const video = lesson.video;
  if (!video) return {};
  switch (video.form) {
    case 'iframe':
      return { video: escapedEmbed(video.vimeoId, video.hash), video_source: 'embedded' };
    case 'page-url':
      return { video_url: `https://vimeo.com/${video.vimeoId}`, video_source: 'vimeo' };
    case 'vimeo-id':
      return { vimeo_id: video.vimeoId, video_source: 'vimeo' };
  }
}

function audioFields(ctx: DemoContext, lesson: LessonSeed): Wire {
  const audio = lesson.audio;
  if (!audio) return {};
  const url = siteUrls(ctx).audio(audio.track);
  switch (audio.form) {
    case 'audio_url':
      return { audio_url: url, audio_source: 'upload' };
    case 'audio_files':
      return { audio_source: 'upload', audio_files: [{ title: lesson.title, url, mime_type: 'audio/wav' }] };
    case 'audio_source_files':
      return { audio_source: 'self_hosted', audio_source_files: [url] };
  }
}

function textFields(ctx: DemoContext, lesson: LessonSeed): Wire {
  if (lesson.html === undefined) return {};
  const html = ctx.switches.hostileLessonText && lesson.id === HOSTILE_LESSON_ID ? hostileText(lesson.html) : lesson.html;
  switch (lesson.textForm ?? 'rendered') {
    case 'rendered':
      return { content: { rendered: html, protected: false } };
    case 'plain':
      return { content: html };
    case 'description':
      return { description: html };
    case 'post_content':
      return { post_content: html };
  }
}

const MEDIA_TYPES: Record<PlayerShape, string> = { ordered_lessons: 'PDF', sections: 'download', 'payload-tree': 'pdf' };

function mediaFields(ctx: DemoContext, lesson: LessonSeed, shape: PlayerShape): Wire {
  if (!lesson.media?.length) return {};
  const urls = siteUrls(ctx);
  return {
    media: [
      ...lesson.media.map((item, i) => ({
        id: lesson.id * 10 + i,
        type: MEDIA_TYPES[shape],
        title: item.name ?? '',
        url: urls.pdf(item.file),
      })),
      // Pictures sit in the same list and are not materials.
      { id: lesson.id * 10 + 9, type: 'image', url: urls.cover('foundations') },
    ],
  };
}

function lessonWire(ctx: DemoContext, lesson: LessonSeed, done: boolean, shape: PlayerShape): Wire {
  const quiz = lesson.kind === 'quiz';
  const kind = quiz ? 'tutor_quiz' : 'lesson';
  const wire: Wire = { id: lesson.id };
  switch (shape) {
    case 'ordered_lessons':
      Object.assign(wire, { type: kind, title: lesson.title, completed: done });
      break;
    case 'sections':
      Object.assign(wire, { post_type: kind, name: lesson.title, is_completed: done ? 1 : 0 });
      break;
    case 'payload-tree':
      Object.assign(wire, { object_type: kind, title: { rendered: lesson.title }, progress: { completed: done } });
      break;
  }
  if (quiz) wire.quiz_id = lesson.id;
  if (lesson.duration) wire.duration = lesson.duration;
  return {
    ...wire,
    ...textFields(ctx, lesson),
    ...videoFields(lesson),
    ...audioFields(ctx, lesson),
    ...mediaFields(ctx, lesson, shape),
  };
}

function resourceItem(ctx: DemoContext, item: ResourceSeed, position: number): unknown {
  const url = siteUrls(ctx).pdf(item.file);
  if (item.name === undefined) return url;
  return position % 2 === 0 ? { name: item.name, url } : { title: item.name, href: url };
}

function lessonResources(ctx: DemoContext, course: CourseSeed): Wire {
  const byLesson: Wire = {};
  for (const lesson of lessonsOf(course)) {
    if (lesson.resources?.length) {
      byLesson[String(lesson.id)] = lesson.resources.map((item, i) => resourceItem(ctx, item, i));
    }
  }
  return byLesson;
}

export function playerPayload(ctx: DemoContext, student: Student, course: CourseSeed): unknown {
  const done = (lesson: LessonSeed) => ctx.school.isLessonComplete(student.id, lesson.id);
  const wire = (lesson: LessonSeed) => lessonWire(ctx, lesson, done(lesson), course.shape);
  const progress = ctx.school.progress(student.id, course);
  const common: Wire = {
    course: { id: course.id, title: course.title, slug: course.slug },
    progress: { completed_items: progress.completed, total_items: progress.total, percent: progress.percent },
    lesson_resources: lessonResources(ctx, course),
  };
  if (course.certificate && ctx.school.isCourseComplete(student.id, course)) {
    common.certificate = {
      course_id: course.id,
      title: 'Certificate of Completion',
      download_url: siteUrls(ctx).certificate(course.id),
    };
  }

  switch (course.shape) {
    case 'ordered_lessons':
      return { ...common, ordered_lessons: lessonsOf(course).map(wire) };
    case 'sections':
      return {
        ...common,
        sections: course.sections.map((section, i) => ({
          // Only the first section has an id of its own in this release.
          ...(i === 0 ? { id: `${course.slug}-${i + 1}` } : {}),
          title: section.title,
          lessons: section.lessons.map(wire),
        })),
      };
    case 'payload-tree':
      return {
        ...common,
        payload: {
          course_sections: course.sections.map((section, i) => ({
            id: `${course.slug}-${i + 1}`,
            title: section.title,
            // This release stores a section's contents in an object keyed by lesson id, not in a list.
            contents: Object.fromEntries(section.lessons.map((lesson) => [String(lesson.id), wire(lesson)])),
          })),
        },
      };
  }
}
