import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { getQuiz, startQuiz, submitQuiz } from '@/api';
import {
  answerKey,
  answersObject,
  attemptStatus,
  resultFigures,
  submissionOutcome,
  type Answers,
  type QuizResult,
} from '@/components/quiz/attempt';
import { QuestionCard } from '@/components/quiz/question-card';
import { QuizMessage } from '@/components/quiz/quiz-message';
import { ResultBoxes } from '@/components/quiz/result-boxes';
import { useAction } from '@/hooks/use-action';
import { useLoad } from '@/hooks/use-load';
import { useRouteText } from '@/hooks/use-route-text';
import { isFiniteNumber, quizFromPayload, toNumber, type JsonValue, type Question, type Quiz } from '@/normalise';
import { showAlert } from '@/platform/alert';
import {
  Body,
  BrandLoader,
  Eyebrow,
  FailurePanel,
  GoldButton,
  Panel,
  Screen,
  SectionLabel,
  Title,
  fontSize,
  spacing,
  theme,
} from '@/ui';

const START_FAILED = 'This assessment could not be started right now. Please check your connection and try again.';
const NOT_FINISHED = 'Your assessment could not be submitted right now. Your answers remain on this screen; please try again.';
const SUBMIT_FAILED = 'Your assessment could not be submitted right now. Please check your connection and try again.';
/** For a failure that carries no words of its own, so that the page never waits on it forever. */
const OPEN_FAILED = 'This assessment could not be opened right now. Please check your connection and try again.';

type Opened = { quiz: Quiz | null; message: string };

const NOT_OPENED: Opened = { quiz: null, message: '' };
const NO_ANSWERS: Answers = new Map();

/**
 * The quiz, or the words of whatever stopped it: the server's message, or that of a payload the
 * quiz could not be read from. This is the one screen that shows the server's own words.
 */
async function openQuiz(quizId: number): Promise<Opened> {
  try {
    return { quiz: quizFromPayload(await getQuiz(quizId), quizId), message: '' };
  } catch (failure) {
    const message = failure instanceof Error ? failure.message : '';
    return { quiz: null, message: message === '' ? OPEN_FAILED : message };
  }
}

function startBody(quizId: number) {
  return { id: quizId, quiz_id: quizId, data: { id: quizId, quiz_id: quizId } };
}

export default function QuizScreen() {
  const quizId = toNumber(useRouteText('id'));
  // Another quiz id is another visit: its own load, an empty answers map and a new attempt, and
  // nothing that answers for the old one can reach it.
  return <Assessment key={String(quizId)} quizId={quizId} />;
}

function Assessment({ quizId }: { quizId: number }) {
  const fetchQuiz = useCallback(() => openQuiz(quizId), [quizId]);
  const { data: opened } = useLoad(fetchQuiz, NOT_OPENED, { skip: !isFiniteNumber(quizId) });
  const { quiz } = opened;
  const { busy, run } = useAction();
  const [answers, setAnswers] = useState<Answers>(NO_ANSWERS);
  const [startResponse, setStartResponse] = useState<JsonValue>(undefined);
  const [result, setResult] = useState<QuizResult | null>(null);
  const [message, setMessage] = useState('');

  const count = quiz ? quiz.questions.length : 0;
  const figures = useMemo(() => (result ? resultFigures(result.response, count) : []), [result, count]);

  const answer = useCallback((question: Question, value: JsonValue) => {
    setAnswers((current) => new Map(current).set(answerKey(question), value));
  }, []);

  const begin = () => {
    setMessage('');
    run(() => startQuiz(startBody(quizId)), {
      onSuccess: (response) => setStartResponse(response),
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
        const { finished, requiresReview } = submissionOutcome(response);
        if (finished) setResult({ response, requiresReview });
        else setMessage(NOT_FINISHED);
      },
      onFailure: () => setMessage(SUBMIT_FAILED),
    });
  };

  if (!quiz) {
    if (opened.message === '') return <BrandLoader message="Opening your assessment" />;
    return (
      <Screen>
        <Eyebrow>Assessment</Eyebrow>
        <Title>Assessment</Title>
        <FailurePanel title="WE COULD NOT CONTINUE" message={opened.message} />
      </Screen>
    );
  }

  if (count === 0) {
    return (
      <Screen>
        <Eyebrow>Assessment</Eyebrow>
        <Title>{quiz.title}</Title>
        <Panel>
          <SectionLabel style={styles.panelHeading}>ASSESSMENT UNAVAILABLE</SectionLabel>
          <Body>This assessment cannot be opened right now. Please return later or contact support.</Body>
        </Panel>
      </Screen>
    );
  }

  if (result) {
    return (
      <Screen>
        <Eyebrow>Assessment Submitted</Eyebrow>
        <Title>{quiz.title}</Title>
        <Panel>
          <SectionLabel style={styles.panelHeading}>
            {result.requiresReview ? 'SUBMITTED FOR REVIEW' : 'ASSESSMENT COMPLETE'}
          </SectionLabel>
          <Body>
            {result.requiresReview
              ? 'Your answers have been submitted. Written responses require review before a final result can be confirmed.'
              : 'Your answers have been submitted successfully.'}
          </Body>
          <ResultBoxes figures={figures} />
          <Text style={styles.status}>{`Attempt status: ${attemptStatus(result.response)}`}</Text>
        </Panel>
      </Screen>
    );
  }

  if (!startResponse) {
    return (
      <Screen>
        <Eyebrow>Assessment</Eyebrow>
        <Title>{quiz.title}</Title>
        <Panel>
          <Body>{`This assessment contains ${count} question${count === 1 ? '' : 's'}. Begin when you are ready.`}</Body>
          <QuizMessage message={message} />
          <GoldButton title="Begin Quiz" onPress={begin} loading={busy} />
        </Panel>
      </Screen>
    );
  }

  return (
    <Screen>
      <Eyebrow>Assessment</Eyebrow>
      <Title>{quiz.title}</Title>
      {quiz.questions.map((question, index) => (
        <QuestionCard
          key={answerKey(question)}
          question={question}
          position={index + 1}
          count={count}
          entry={answers.get(answerKey(question))}
          onAnswer={answer}
        />
      ))}
      <QuizMessage message={message} />
      <GoldButton title="Submit Answers" onPress={submit} loading={busy} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  panelHeading: { marginTop: 0 },
  status: { color: theme.dim, fontSize: fontSize.label, marginTop: spacing.xs },
});
