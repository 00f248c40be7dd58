import {
  EMPTY_LIST,
  direct,
  entryKeys,
  isFiniteNumber,
  isList,
  lowerKeyText,
  presentKey,
  presentKeyOr,
  read,
  toNumber,
  type JsonList,
  type JsonObject,
  type JsonValue,
} from '@/normalise/values';

export type AnswerOption = {
  /** As found: the option's own id, or its position in the question's option list. */
  id: JsonValue;
  /** Never empty. */
  label: string;
};

export type Question = {
  /** Finite, and unique within a quiz. */
  id: number;
  /** Never empty. */
  title: string;
  options: AnswerOption[];
  /** "text" asks for a written answer, "choice" for one of the options. */
  answerType: 'text' | 'choice';
};

export type Quiz = {
  id: number;
  /** Never empty. */
  title: string;
  questions: Question[];
};

/** Deepest level the question walk looks at. */
const QUIZ_WALK_LIMIT = 14;
const WRAPPED_TEXT_KEYS = ['rendered', 'text', 'name', 'title'] as const;
const LOOKS_TYPE_KEYS = ['type', 'object_type', 'post_type', 'question_type'] as const;
const ANSWER_TYPE_KEYS = ['type', 'question_type', 'object_type'] as const;
const CHOICE_KEYS = ['answers', 'options', 'choices'] as const;
const OPTION_LIST_KEYS = ['answers', 'options', 'choices', 'answer_options', 'items'] as const;
const QUESTION_ID_KEYS = ['id', 'question_id'] as const;
const QUESTION_TITLE_KEYS = ['title', 'name', 'question', 'content', 'description'] as const;
const OPTION_ID_KEYS = ['id', 'answer_id', 'value'] as const;
const OPTION_LABEL_KEYS = ['title', 'name', 'text', 'answer', 'label'] as const;
const WRITTEN_WORDS = ['text', 'short', 'long', 'open', 'essay'] as const;
const ROOT_KEYS = ['builder', 'quiz'] as const;
const QUIZ_TITLE_KEYS = ['name', 'title'] as const;
const BROKEN_OPTION = 'An answer of this assessment could not be read.';

/**
 * Removes every "<…>" run with at least one character inside, scanning left to right. A "<"
 * that no ">" follows stays, and so does every "<" after it, so the scan ends there.
 */
function stripTags(text: string): string {
  let open = text.indexOf('<');
  if (open === -1) return text;
  let out = '';
  let copied = 0;
  while (open !== -1) {
    const close = text.indexOf('>', open + 1);
    if (close === -1) break;
    if (close === open + 1) {
      open = text.indexOf('<', close);
      continue;
    }
    out += text.slice(copied, open);
    copied = close + 1;
    open = text.indexOf('<', copied);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

/** Plain text of a question or answer: a text without its tags, or the text an object wraps. */
export function valueText(value: JsonValue): string {
  if (typeof value === 'string') return stripTags(value).trim();
  if (!value || typeof value !== 'object') return '';
  for (const key of WRAPPED_TEXT_KEYS) {
    const wrapped = read(value, key);
    if (typeof wrapped === 'string') return stripTags(wrapped).trim();
  }
  return '';
}

export function quizNodeLooksQuestion(value: JsonValue): boolean {
  if (!value || typeof value !== 'object') return false;
  if (lowerKeyText(value, LOOKS_TYPE_KEYS).includes('question')) return true;
  for (const key of CHOICE_KEYS) {
    if (read(value, key)) return true;
  }
  return false;
}

export function optionArray(node: JsonValue): JsonList {
  for (const key of OPTION_LIST_KEYS) {
    const found = read(node, key);
    if (isList(found)) return found;
  }
  return EMPTY_LIST;
}

function optionsOf(node: JsonValue): AnswerOption[] {
  const raw = optionArray(node);
  const options: AnswerOption[] = [];
  for (let position = 0; position < raw.length; position += 1) {
    const element = direct(raw[position], BROKEN_OPTION);
    const label = valueText(presentKeyOr(element, OPTION_LABEL_KEYS, element));
    if (label !== '') options.push({ id: presentKeyOr(element, OPTION_ID_KEYS, position), label });
  }
  return options;
}

type Collector = { questions: Question[]; ids: Set<number> };

function collect(value: JsonValue, depth: number, into: Collector): void {
  if (!value || depth > QUIZ_WALK_LIMIT) return;
  if (isList(value)) {
    const list = value;
    for (let i = 0; i < list.length; i += 1) collect(list[i], depth + 1, into);
    return;
  }
  if (typeof value !== 'object') return;
  const node = value as JsonObject;
  if (quizNodeLooksQuestion(node)) {
    const id = toNumber(presentKey(node, QUESTION_ID_KEYS));
    // Options come first: an unreadable one fails the quiz even if the node is no question.
    const options = optionsOf(node);
    const title = valueText(presentKey(node, QUESTION_TITLE_KEYS));
    if (isFiniteNumber(id) && title !== '') {
      const type = lowerKeyText(node, ANSWER_TYPE_KEYS);
      const written = options.length === 0 || WRITTEN_WORDS.some((word) => type.includes(word));
      if (!into.ids.has(id)) {
        into.ids.add(id);
        into.questions.push({ id, title, options, answerType: written ? 'text' : 'choice' });
      }
      return;
    }
  }
  const keys = entryKeys(node);
  for (let i = 0; i < keys.length; i += 1) {
    const child = node[keys[i] as string];
    if (child && typeof child === 'object') collect(child, depth + 1, into);
  }
}

/** Every question in a value, in walk order, the first of each id only. */
export function collectQuestions(value: JsonValue): Question[] {
  const into: Collector = { questions: [], ids: new Set() };
  collect(value, 0, into);
  return into.questions;
}

export function quizFromPayload(payload: JsonValue, quizId: number): Quiz {
  const root = presentKeyOr(payload, ROOT_KEYS, payload);
  const quiz = read(payload, 'quiz');
  let titled = presentKey(quiz, QUIZ_TITLE_KEYS);
  if (titled === undefined || titled === null) titled = presentKey(root, QUIZ_TITLE_KEYS);
  const title = valueText(titled);
  return { id: quizId, title: title === '' ? 'Quiz' : title, questions: collectQuestions(root) };
}
