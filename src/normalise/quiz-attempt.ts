import type { Question, Quiz } from '@/normalise/quiz';
import {
  entryKeys,
  isList,
  isObject,
  lowerKeyText,
  presentKeyOr,
  read,
  toNumber,
  toText,
  type JsonList,
  type JsonValue,
} from '@/normalise/values';

/**
 * The answers given so far, by `answerKey` of each question: the chosen option's id as found, or
 * the whole written text. A question has an entry once it has been answered at all, even if the
 * written text was erased again.
 */
export type Answers = ReadonlyMap<string, JsonValue>;

/** The answers as sent: each choice as its label in a list, each written answer as its text. */
export type SentAnswers = { [key: string]: string[] | string };

/** What a submission's answer says about the attempt, read once when it arrives. */
export type QuizResult = {
  /** The server took the attempt as finished; an unfinished one leaves the student answering. */
  finished: boolean;
  /** At least one answer waits for a teacher. */
  requiresReview: boolean;
  /** As the server wrote it; the empty text without one. */
  attemptStatus: string;
  answered: number;
  questions: number;
  /** Only for an attempt that carries marks, that is a total above 0. */
  marks: { earned: number; total: number } | null;
};

const FINISHED_WORDS = ['ended', 'complete', 'submitted'] as const;
const STATUS_KEYS = ['attempt_status', 'status'] as const;

export function answerKey(question: Question): string {
  return toText(question.id);
}

/** The body that starts an attempt: the quiz id under both names, at the top and inside "data". */
export function attemptStartBody(quizId: number): { id: number; quiz_id: number; data: { id: number; quiz_id: number } } {
  return { id: quizId, quiz_id: quizId, data: { id: quizId, quiz_id: quizId } };
}

function isAttemptId(value: JsonValue): boolean {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * Whether the school opened an attempt: its answer names one, by "attempt_id" or an "attempt"
 * record's "id", at the top or inside "data". Anything else (an empty object, which is what a lost
 * or mangled answer often becomes, a bare true, a message) opened nothing the answers could go to.
 */
export function attemptStarted(response: JsonValue): boolean {
  return [response, read(response, 'data')].some(
    (node) => isAttemptId(read(node, 'attempt_id')) || isAttemptId(read(read(node, 'attempt'), 'id')),
  );
}

/**
 * What is sent for each question: the chosen option's label in a list, or the written text. A
 * choice is matched by the text of its id, so the number 5 and the text "5" name the same option.
 * Question ids are whole numbers as a rule, and an object keeps such keys in ascending order
 * whatever order they were added in, which is the order the server sees them.
 */
export function answersObject(quiz: Quiz, answers: Answers): SentAnswers {
  const data: SentAnswers = {};
  for (const question of quiz.questions) {
    const key = answerKey(question);
    if (!answers.has(key)) {
      data[key] = question.answerType === 'choice' ? [] : '';
      continue;
    }
    const given = toText(answers.get(key));
    if (question.answerType === 'choice') {
      const chosen = question.options.find((option) => toText(option.id) === given);
      data[key] = chosen ? [chosen.label] : [];
    } else {
      data[key] = given;
    }
  }
  return data;
}

function answerRecords(response: JsonValue): JsonList {
  const answers = read(response, 'answers');
  if (!answers) return [];
  if (isList(answers)) return answers;
  if (isObject(answers)) return entryKeys(answers).map((key) => answers[key]);
  return [];
}

function count(response: JsonValue, key: string, fallback: number): number {
  return toNumber(presentKeyOr(response, [key], fallback));
}

/**
 * A submission's answer as the result view needs it. `questionCount` stands in for a total the
 * server left out. Any value reads without failing: a list, a text or null is an unfinished
 * attempt with nothing to review. An empty answer (no body at all reads as an empty object) took
 * the answers and said nothing more: submitted, its figures unknown.
 */
export function quizResultFromPayload(response: JsonValue, questionCount: number): QuizResult {
  const status = lowerKeyText(response, STATUS_KEYS);
  const total = count(response, 'total_marks', 0);
  const empty = isObject(response) && entryKeys(response).length === 0;
  return {
    finished: empty || FINISHED_WORDS.some((word) => status.includes(word)),
    requiresReview: answerRecords(response).some((record) => read(record, 'is_reviewed') === false),
    attemptStatus: toText(presentKeyOr(response, ['attempt_status'], '')),
    answered: count(response, 'total_answered_questions', 0),
    questions: count(response, 'total_questions', questionCount),
    marks: total > 0 ? { earned: count(response, 'earned_marks', 0), total } : null,
  };
}
