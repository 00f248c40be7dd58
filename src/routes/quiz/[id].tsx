import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { ApiError, getQuiz, replyLost, startQuiz, submitQuiz } from '@/api';
import { AssessmentFrame, AssessmentPanel } from '@/components/quiz/assessment-frame';
import { AttemptQuestions } from '@/components/quiz/attempt-questions';
import { QuizMessage } from '@/components/quiz/quiz-message';
import { ReceivedPanel } from '@/components/quiz/received-panel';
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
  PayloadError,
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
const ATTEMPT_CLOSED =
  'This attempt is no longer open at the school, so your answers were not taken. Begin the assessment again to send them; your answers stay on this screen.';
const RECEIVED_TEXT =
  'Your answers were received by the school. Its reply with your result did not reach this device, so the result is not shown here; your Vessar shows this lesson as the school now has it.';

/** The school's codes for answers it refuses: already graded, or for an attempt never begun. */
const ALREADY_SUBMITTED = 'kesh_quiz_already_submitted';
const NOT_STARTED = 'kesh_quiz_not_started';

/**
 * The starting state of every visit, so it must not be changed in place; answer copies the map
 * before setting a value.
 */
const NO_ANSWERS: Answers = new Map();

/**
 * The words of whatever stopped the quiz from opening: the server's message, or that of a payload
 * the quiz could not be read from. This is the one screen that shows the server's own words; a
 * failure without an answer (the network, the deadline) gets the screen's own.
 */
function openFailure(failure: unknown): string {
  const message = failure instanceof ApiError || failure instanceof PayloadError ? failure.message : '';
  return message === '' ? OPEN_FAILED : shownMessage(message);
}

type Refusal = 'already submitted' | 'not started' | 'other';

/**
 * What a failed submission says about the attempt. A 409 with the school's code says it; a school
 * without codes refuses both the same way, and then a refusal right after a submission whose reply
 * was lost means that submission arrived: the school graded it and will take no second one.
 */
function refusal(failure: unknown, lastReplyLost: boolean): Refusal {
  if (!(failure instanceof ApiError) || failure.status !== 409) return 'other';
  if (failure.code === ALREADY_SUBMITTED) return 'already submitted';
  if (failure.code === NOT_STARTED) return 'not started';
  return lastReplyLost ? 'already submitted' : 'other';
}

/** Back to the course beneath, which fetches what the school now holds; from an address, the Journey. */
function backToCourse() {
  if (router.canGoBack()) router.back();
  else router.replace('/(tabs)/home');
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
  const [received, setReceived] = useState(false);
  const [message, setMessage] = useState('');
  // Whether the last submission got no reply: the school may have graded it all the same.
  const lastReplyLost = useRef(false);

  const answer = useCallback((question: Question, value: JsonValue) => {
    setAnswers((current) => new Map(current).set(answerKey(question), value));
  }, []);

  const begin = () => {
    setMessage('');
    run(() => startQuiz(attemptStartBody(quizId)), {
      // An answer that opened no attempt is a failed start: there would be nothing to submit to.
      onSuccess: (response) => {
        const opened = attemptStarted(response);
        setStarted(opened);
        if (!opened) setMessage(START_FAILED);
      },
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
    setMessage('');
    run(() => submitQuiz({ id: quiz.id, data }), {
      onSuccess: (response) => {
        lastReplyLost.current = false;
        const outcome = quizResultFromPayload(response, quiz.questions.length);
        if (outcome.finished) setResult(outcome);
        else setMessage(NOT_FINISHED);
      },
      onFailure: (failure) => {
        const refused = refusal(failure, lastReplyLost.current);
        lastReplyLost.current = replyLost(failure);
        if (refused === 'already submitted') {
          setReceived(true);
        } else if (refused === 'not started') {
          // Back to the intro, answers kept: a new attempt only when the student begins one.
          setStarted(false);
          setMessage(ATTEMPT_CLOSED);
        } else {
          setMessage(SUBMIT_FAILED);
        }
      },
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
  } else if (received) {
    view = <ReceivedPanel text={RECEIVED_TEXT} onBack={backToCourse} />;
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
    <AssessmentFrame eyebrow={result || received ? 'Assessment Submitted' : 'Assessment'} title={quiz.title}>
      {view}
    </AssessmentFrame>
  );
}
