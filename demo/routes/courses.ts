import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { courseById, lessonsOf, questionsOf, quizById } from '../catalog';
import type { DemoContext } from '../context';
import { badRequest, conflict, forbidden, notFound } from '../errors';
import { requireStudent } from '../http/auth';
import { field, jsonObject, parseId, pathId, requiredFlag, requiredId, type Body } from '../http/fields';
import { announcementsPayload, certificatesPayload, earnedCertificates } from '../payloads/content';
import { libraryPayload } from '../payloads/library';
import { playerPayload } from '../payloads/player';
import { gradeAnswers, gradedAttemptPayload, quizPayload } from '../payloads/quiz';
import type { Student } from '../school/school';

/**
 * The course calls. The LMS namespace serves them, and the app API answers the same paths as the
 * legacy route that older app builds (and the app's fallback) use, on the same state.
 */

type IdParams = { Params: Record<string, string> };

function enrolledCourse(ctx: DemoContext, student: Student, courseId: number) {
  const course = courseById(courseId);
  if (!course) throw notFound('This Vessar could not be found.', 'kesh_course_not_found');
  if (!ctx.school.isEnrolled(student.id, course.id)) throw forbidden('This Vessar is not in your library yet.');
  return course;
}

function accessibleQuiz(ctx: DemoContext, student: Student, quizId: number) {
  const quiz = quizById(quizId);
  if (!quiz) throw notFound('This assessment could not be found.', 'kesh_quiz_not_found');
  enrolledCourse(ctx, student, quiz.courseId);
  return quiz;
}

/** The quiz a start or check body names: "quiz_id", else "id", else the same inside "data". */
function quizIdOf(body: Body): number {
  const data = field(body, 'data');
  const nested = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Body) : {};
  for (const candidate of [field(body, 'quiz_id'), field(body, 'id'), field(nested, 'quiz_id'), field(nested, 'id')]) {
    if (candidate === undefined || candidate === null) continue;
    const id = parseId(candidate);
    if (id === null) throw badRequest('"quiz_id" must be an id (a positive whole number).');
    return id;
  }
  throw badRequest('"quiz_id" is required.');
}

const param = (request: FastifyRequest<IdParams>, name: string) => request.params[name] ?? '';

export function courseCallRoutes(ctx: DemoContext): FastifyPluginAsync {
  return async (app) => {
    app.get('/announcements', async (request) => announcementsPayload(requireStudent(ctx, request)));

    app.get('/certificates', async (request) => certificatesPayload(ctx, requireStudent(ctx, request)));

    app.get<IdParams>('/certificates/:courseId/pdf', async (request) => {
      const student = requireStudent(ctx, request);
      const course = enrolledCourse(ctx, student, pathId(param(request, 'courseId'), 'course'));
      if (!earnedCertificates(ctx, student).includes(course)) {
        throw notFound('No certificate is available for this Vessar yet.', 'kesh_certificate_not_found');
      }
      const pdf = await ctx.media.certificate({
        studentName: student.name,
        courseTitle: course.title,
        issuedOn: new Date(ctx.school.now()),
        number: `SI-${course.id}-${String(student.id).padStart(4, '0')}`,
      });
      return {
        course_id: course.id,
        filename: `Solvane-Certificate-${course.slug}.pdf`,
        mime_type: 'application/pdf',
        base64: Buffer.from(pdf).toString('base64'),
      };
    });

    app.get<IdParams>('/course/:courseId/player', async (request) => {
      const student = requireStudent(ctx, request);
      return playerPayload(ctx, student, enrolledCourse(ctx, student, pathId(param(request, 'courseId'), 'course')));
    });

    app.post<IdParams>('/progress/items/:itemId', async (request) => {
      const student = requireStudent(ctx, request);
      const itemId = pathId(param(request, 'itemId'), 'lesson');
      const body = jsonObject(request.body);
      const course = enrolledCourse(ctx, student, requiredId(body, 'course_id'));
      const completed = requiredFlag(body, 'completed');
      if (!lessonsOf(course).some((lesson) => lesson.id === itemId)) {
        throw notFound(`Lesson ${itemId} is not part of this Vessar.`, 'kesh_lesson_not_found');
      }
      ctx.school.setLessonComplete(student.id, itemId, completed);
      const progress = ctx.school.progress(student.id, course);
      return {
        success: true,
        item_id: itemId,
        course_id: course.id,
        completed,
        progress: progress.percent,
        completed_items: progress.completed,
        total_items: progress.total,
        course_completed: progress.total > 0 && progress.completed === progress.total,
      };
    });

    app.get<IdParams>('/quiz/:quizId', async (request) => {
      const student = requireStudent(ctx, request);
      return quizPayload(accessibleQuiz(ctx, student, pathId(param(request, 'quizId'), 'quiz')));
    });

    app.post('/quiz/start', async (request) => {
      const student = requireStudent(ctx, request);
      const body = jsonObject(request.body);
      const quiz = accessibleQuiz(ctx, student, quizIdOf(body));
      const attempt = ctx.school.startAttempt(student.id, quiz.id);
      return {
        attempt_id: attempt.id,
        quiz_id: quiz.id,
        attempt_status: attempt.status,
        started_at: new Date(attempt.startedAt).toISOString(),
        total_questions: questionsOf(quiz).length,
        time_limit: 0,
      };
    });

    app.post('/quiz/check', async (request) => {
      const student = requireStudent(ctx, request);
      const body = jsonObject(request.body);
      const quiz = accessibleQuiz(ctx, student, quizIdOf(body));
      const data = field(body, 'data');
      if (typeof data !== 'object' || data === null || Array.isArray(data)) {
        throw badRequest('"data" must be an object of answers keyed by question id.');
      }
      const attempt = ctx.school.openAttempt(student.id, quiz.id);
      if (!attempt) {
        // Answers sent again for an attempt already graded (their first reply lost on the way) are
        // told apart from answers for an attempt never begun: the first are safe, the second not.
        const latest = ctx.school.latestAttempt(student.id, quiz.id);
        if (latest?.status === 'submitted' || latest?.status === 'attempt_ended') {
          throw conflict('These answers have already been submitted.', 'kesh_quiz_already_submitted');
        }
        throw conflict('Please begin this assessment before submitting your answers.', 'kesh_quiz_not_started');
      }
      // Grade first: a malformed answer is refused before the attempt changes.
      const grading = gradeAnswers(quiz, data as Body);
      ctx.school.finishAttempt(attempt, grading);
      return gradedAttemptPayload(quiz, attempt, grading);
    });
  };
}

/** Calls that only the LMS namespace answers. */
export function lmsOnlyCourseRoutes(ctx: DemoContext): FastifyPluginAsync {
  return async (app) => {
    // The app adds "?_={now}" so that nothing on the way answers from a cache; the value is not read.
    app.get('/my-courses', async (request) => libraryPayload(ctx, requireStudent(ctx, request)));
  };
}
