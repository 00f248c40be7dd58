import { useCallback, useState } from 'react';

import { getQuiz, startQuiz, submitQuiz } from '@/api';
import { AssessmentFrame, AssessmentPanel } from '@/components/quiz/assessment-frame';
import { AttemptQuestions } from '@/components/quiz/attempt-questions';
import { QuizMessage } from '@/components/quiz/quiz-message';
import { ResultPanel } from '@/components/quiz/result-panel';
import { useAction } from '@/hooks/use-action';
import { useLoad } from '@/hooks/use-load';
import { useRouteText } from '@/hooks/use-route-text';
import {
  answerKey,
  answersObject,
  attemptStartBody,
  attemptStarted,
  isFiniteNumber,
  quizFromPayload,
  quizResultFromPayload,
  shownMessage,
  toNumber,
  type Answers,
  type JsonValue,
  type Question,
  type Quiz,
  type QuizResult,
} from '@/normalise';
import { showAlert } from '@/platform/alert';
import { Body, BrandLoader, GoldButton } from '@/ui';

const START_FAILED = 'This assessment could not be started right now. Please check your connection and try again.';
const NOT_FINISHED = 'Your assessment could not be submitted right now. Your answers remain on this screen; please try again.';
const SUBMIT_FAILED = 'Your assessment could not be submitted right now. Please check your connection and try again.';
/** For a failure that carries no words of its own, so that the page never waits on it forever. */
const OPEN_FAILED = 'This assessment could not be opened right now. Please check your connection and try again.';

const NO_ANSWERS: Answers = new Map();

/**
 * The words of whatever stopped the quiz from opening: the server's message, or that of a payload
 * the quiz could not be read from. This is the one screen that shows the server's own words.
 */
function openFailure(failure: unknown): string {
  const message = failure instanceof Error ? failure.message : '';
  return message === '' ? OPEN_FAILED : shownMessage(message);
}

export default function QuizScreen() {
  const quizId = toNumber(useRouteText('id'));
  // Another quiz id is another visit: its own load, an empty answers map and a new attempt, and
  // nothing that answers for the old one can reach it.
  return <Assessment key={String(quizId)} quizId={quizId} />;
}

function Assessment({ quizId }: { quizId: number }) {
  const fetchQuiz = useCallback(async () => quizFromPayload(await getQuiz(quizId), quizId), [quizId]);
  const { error, failure, data: quiz } = useLoad<Quiz | null>(fetchQuiz, null, { skip: !isFiniteNumber(quizId) });
  const { busy, run } = useAction({ exclusive: true });
  const [answers, setAnswers] = useState<Answers>(NO_ANSWERS);
  const [started, setStarted] = useState(false);
  const [result, setResult] = useState<QuizResult | null>(null);
  const [message, setMessage] = useState('');

  const answer = useCallback((question: Question, value: JsonValue) => {
    setAnswers((current) => new Map(current).set(answerKey(question), value));
  }, []);

  const begin = () => {
    setMessage('');
    run(() => startQuiz(attemptStartBody(quizId)), {
      onSuccess: (response) => setStarted(attemptStarted(response)),
      onFailure: () => setMessage(START_FAILED),
    });
  };

  const submit = () => {
    if (!quiz) return;
    if (answers.size < quiz.questions.length) {
      showAlert('Answer each question', 'Please choose an answer for every question before submitting.');
      return;
    }
    // Built now, so that an option pressed while the submission runs changes nothing sent.
    const data = answersObject(quiz, answers);
    run(() => submitQuiz({ id: quiz.id, data }), {
      onSuccess: (response) => {
        const outcome = quizResultFromPayload(response, quiz.questions.length);
        if (outcome.finished) setResult(outcome);
        else setMessage(NOT_FINISHED);
      },
      onFailure: () => setMessage(SUBMIT_FAILED),
    });
  };

  if (error) {
    return (
      <AssessmentFrame title="Assessment">
        <AssessmentPanel heading="WE COULD NOT CONTINUE" announced testID="failure-panel">
          <Body>{openFailure(failure)}</Body>
        </AssessmentPanel>
      </AssessmentFrame>
    );
  }
  if (!quiz) return <BrandLoader message="Opening your assessment" />;

  const count = quiz.questions.length;
  let view;
  if (count === 0) {
    view = (
      <AssessmentPanel heading="ASSESSMENT UNAVAILABLE">
        <Body>This assessment cannot be opened right now. Please return later or contact support.</Body>
      </AssessmentPanel>
    );
  } else if (result) {
    view = <ResultPanel result={result} />;
  } else if (!started) {
    view = (
      <AssessmentPanel>
        <Body>{`This assessment contains ${count} question${count === 1 ? '' : 's'}. Begin when you are ready.`}</Body>
        <QuizMessage message={message} />
        <GoldButton title="Begin Quiz" onPress={begin} loading={busy} />
      </AssessmentPanel>
    );
  } else {
    view = <AttemptQuestions quiz={quiz} answers={answers} onAnswer={answer} message={message} busy={busy} onSubmit={submit} />;
  }
  return (
    <AssessmentFrame eyebrow={result ? 'Assessment Submitted' : 'Assessment'} title={quiz.title}>
      {view}
    </AssessmentFrame>
  );
}
