import { questionsOf } from '../catalog';
import { badRequest } from '../errors';
import type { Attempt } from '../school/school';
import type { QuestionSeed, QuizSeed } from '../seed/types';

/** The assessment as the quiz builder sends it, and the grading of a submitted attempt. */

type Wire = Record<string, unknown>;

/** Choice options never carry their correctness on the wire. */
function questionWire(question: QuestionSeed): Wire {
  const labels = (question.options ?? []).map((option) => option.label);
  switch (question.type) {
    case 'single_choice':
      return {
        question_id: question.id,
        type: 'single_choice',
        title: question.title,
        question_mark: question.marks,
        answers: labels.map((label, i) => ({ answer_id: question.id * 10 + i, title: label })),
      };
    case 'true_false':
      return {
        id: question.id,
        question_type: 'true_false',
        question: { rendered: question.title },
        question_mark: question.marks,
        options: labels,
      };
    case 'short_answer':
      return {
        id: question.id,
        type: 'question',
        question_type: 'short_answer',
        name: question.title,
        question_mark: question.marks,
        answers: [],
      };
    case 'essay':
      return {
        id: question.id,
        question_type: 'open_ended',
        content: question.title,
        question_mark: question.marks,
        choices: [],
      };
  }
}

export function quizPayload(quiz: QuizSeed): unknown {
  const topics = quiz.topics.map((topic) => ({ title: topic.title, questions: topic.questions.map(questionWire) }));
  if (quiz.form === 'builder') {
    return {
      quiz: { id: quiz.id, name: quiz.title, course_id: quiz.courseId },
      builder: {
        settings: { passing_grade: quiz.passPercent, attempts_allowed: 0, time_limit: { value: 0, type: 'minutes' } },
        topics,
      },
    };
  }
  return {
    quiz: {
      id: quiz.id,
      title: quiz.title,
      course_id: quiz.courseId,
      passing_grade: quiz.passPercent,
      questions: topics.flatMap((topic) => topic.questions),
    },
  };
}

const isChoice = (question: QuestionSeed) => question.type === 'single_choice' || question.type === 'true_false';

/** The answer given to one question, as text labels (choice) or one text (written). */
function readAnswer(question: QuestionSeed, value: unknown): string[] {
  if (value === undefined || value === null) return [];
  const label = (item: unknown): string => {
    if (typeof item === 'string') return item;
    if (typeof item === 'number' && Number.isFinite(item)) return String(item);
    throw badRequest(`The answer to question ${question.id} must be text or a list of texts.`);
  };
  if (isChoice(question)) return (Array.isArray(value) ? value : [value]).map(label);
  if (typeof value !== 'string') throw badRequest(`The answer to question ${question.id} must be text.`);
  return [value];
}

function isCorrect(question: QuestionSeed, given: readonly string[]): boolean {
  const options = question.options ?? [];
  return given.some((answer) => {
    const wanted = answer.trim().toLowerCase();
    // The app sends the chosen option's label; other clients send its answer id.
    const chosen = options.findIndex(
      (option, i) => option.label.trim().toLowerCase() === wanted || String(question.id * 10 + i) === wanted,
    );
    return chosen >= 0 && options[chosen]?.correct === true;
  });
}

export interface Grading {
  needsReview: boolean;
  earnedMarks: number;
  totalMarks: number;
  answered: number;
  records: Wire[];
}

/** Grades choice answers at once and leaves written ones for a teacher. Throws 400 on a malformed answer. */
export function gradeAnswers(quiz: QuizSeed, data: Record<string, unknown>): Grading {
  let earnedMarks = 0;
  let totalMarks = 0;
  let answered = 0;
  const records: Wire[] = [];
  for (const question of questionsOf(quiz)) {
    const key = String(question.id);
    const given = readAnswer(question, Object.prototype.hasOwnProperty.call(data, key) ? data[key] : undefined);
    const hasAnswer = given.some((answer) => answer.trim() !== '');
    totalMarks += question.marks;
    if (hasAnswer) answered += 1;
    const record: Wire = {
      question_id: question.id,
      question_type: question.type,
      given_answer: isChoice(question) ? given : (given[0] ?? ''),
      question_mark: question.marks,
    };
    if (isChoice(question)) {
      const correct = isCorrect(question, given);
      if (correct) earnedMarks += question.marks;
      Object.assign(record, { is_correct: correct, is_reviewed: true, achieved_mark: correct ? question.marks : 0 });
    } else if (hasAnswer) {
      // Written answers wait for a teacher; they earn nothing until reviewed.
      Object.assign(record, { is_correct: null, is_reviewed: false, achieved_mark: 0 });
    } else {
      Object.assign(record, { is_correct: false, is_reviewed: true, achieved_mark: 0 });
    }
    records.push(record);
  }
  return { needsReview: records.some((r) => r.is_reviewed === false), earnedMarks, totalMarks, answered, records };
}

export function gradedAttemptPayload(quiz: QuizSeed, attempt: Attempt, grading: Grading): unknown {
  const percent = grading.totalMarks > 0 ? (grading.earnedMarks / grading.totalMarks) * 100 : 0;
  return {
    attempt_id: attempt.id,
    quiz_id: quiz.id,
    course_id: quiz.courseId,
    attempt_status: attempt.status,
    result: grading.needsReview ? 'pending' : percent >= quiz.passPercent ? 'pass' : 'fail',
    total_questions: questionsOf(quiz).length,
    total_answered_questions: grading.answered,
    earned_marks: grading.earnedMarks,
    total_marks: grading.totalMarks,
    passing_grade: quiz.passPercent,
    answers:
      quiz.answersForm === 'object'
        ? Object.fromEntries(grading.records.map((record) => [String(record.question_id), record]))
        : grading.records,
  };
}
