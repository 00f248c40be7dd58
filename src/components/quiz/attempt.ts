import type { JsonValue, Question, Quiz } from '@/normalise';
import { entryKeys, isList, isObject, lowerKeyText, presentKeyOr, read, toNumber, toText } from '@/normalise';

/** The answers given so far, by `answerKey` of each question. */
export type Answers = ReadonlyMap<string, JsonValue>;

/** A finished submission: the server's answer as it came, and whether a teacher still has to look. */
export type QuizResult = { response: JsonValue; requiresReview: boolean };

export type ResultFigure = { label: string; value: string };

/** The answers as sent: each choice as its label in a list, each written answer as its text. */
export type SentAnswers = { [key: string]: string[] | string };

const FINISHED_WORDS = ['ended', 'complete', 'submitted'] as const;
const STATUS_KEYS = ['attempt_status', 'status'] as const;

export function answerKey(question: Question): string {
  return toText(question.id);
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

function answerRecords(response: JsonValue): readonly JsonValue[] {
  const answers = read(response, 'answers');
  if (!answers) return [];
  if (isList(answers)) return answers;
  if (isObject(answers)) return entryKeys(answers).map((key) => answers[key]);
  return [];
}

/** Whether the server took the attempt as finished, and whether any answer awaits a teacher. */
export function submissionOutcome(response: JsonValue): { finished: boolean; requiresReview: boolean } {
  const status = lowerKeyText(response, STATUS_KEYS);
  return {
    finished: FINISHED_WORDS.some((word) => status.includes(word)),
    requiresReview: answerRecords(response).some((record) => read(record, 'is_reviewed') === false),
  };
}

/** A count for a student to read: a value that is no number shows as a dash rather than "NaN". */
function figure(value: JsonValue): string {
  const number = toNumber(value);
  return Number.isNaN(number) ? '—' : toText(number);
}

/** The boxes under a result: answered, questions and, when the attempt carries marks, the marks. */
export function resultFigures(response: JsonValue, questionCount: number): ResultFigure[] {
  const count = (key: string, fallback: JsonValue) => figure(presentKeyOr(response, [key], fallback));
  const figures: ResultFigure[] = [
    { label: 'Answered', value: count('total_answered_questions', 0) },
    { label: 'Questions', value: count('total_questions', questionCount) },
  ];
  const totalMarks = toNumber(presentKeyOr(response, ['total_marks'], 0));
  if (totalMarks > 0) {
    figures.push({ label: 'Marks', value: `${count('earned_marks', 0)} / ${toText(totalMarks)}` });
  }
  return figures;
}

export function attemptStatus(response: JsonValue): string {
  return toText(presentKeyOr(response, ['attempt_status'], ''));
}
