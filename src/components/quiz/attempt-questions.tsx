import { useCallback, useEffect, useRef } from 'react';

import { answerKey, type Answers, type JsonValue, type Question, type Quiz } from '@/normalise';
import { moveFocusTo } from '@/platform/focus';
import { GoldButton } from '@/ui';

import { QuestionCard, type AnswerControl } from './question-card';
import { QuizMessage } from './quiz-message';

type AttemptQuestionsProps = {
  quiz: Quiz;
  answers: Answers;
  onAnswer: (question: Question, answer: JsonValue) => void;
  message: string;
  busy: boolean;
  onSubmit: () => void;
};

/**
 * The questions of a begun attempt and its "Submit Answers". They show once "Begin Quiz" has
 * started the attempt, whose button goes with the intro, so focus moves on to where the first
 * question is answered rather than dropping to the top of the page.
 */
export function AttemptQuestions({ quiz, answers, onAnswer, message, busy, onSubmit }: AttemptQuestionsProps) {
  const first = useRef<AnswerControl | null>(null);
  const registerFirst = useCallback((control: AnswerControl | null) => {
    first.current = control;
  }, []);
  useEffect(() => moveFocusTo(first.current), []);

  const count = quiz.questions.length;
  return (
    <>
      {quiz.questions.map((question, index) => (
        <QuestionCard
          key={answerKey(question)}
          question={question}
          position={index + 1}
          count={count}
          entry={answers.get(answerKey(question))}
          onAnswer={onAnswer}
          registerControl={index === 0 ? registerFirst : undefined}
        />
      ))}
      <QuizMessage message={message} />
      <GoldButton title="Submit Answers" onPress={onSubmit} loading={busy} />
    </>
  );
}
