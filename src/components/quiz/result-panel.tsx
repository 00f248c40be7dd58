import { useEffect, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { QuizResult } from '@/normalise';
import { moveFocusTo } from '@/platform/focus';
import { Body, fontSize, space, theme } from '@/ui';

import { AssessmentPanel } from './assessment-frame';
import { ResultBoxes } from './result-boxes';

const REVIEW_TEXT = 'Your answers have been submitted. Written responses require review before a final result can be confirmed.';
const COMPLETE_TEXT = 'Your answers have been submitted successfully.';

/**
 * The outcome of a finished attempt: whether a teacher still has to look, and its figures. The
 * button pressed to submit has gone with the questions, so focus moves to the outcome's heading:
 * a screen reader reads it at once, and the keyboard goes on from there.
 */
export function ResultPanel({ result }: { result: QuizResult }) {
  const heading = useRef<Text>(null);
  useEffect(() => moveFocusTo(heading.current), []);
  return (
    <AssessmentPanel headingRef={heading} heading={result.requiresReview ? 'SUBMITTED FOR REVIEW' : 'ASSESSMENT COMPLETE'}>
      <Body>{result.requiresReview ? REVIEW_TEXT : COMPLETE_TEXT}</Body>
      <ResultBoxes result={result} />
      <Text style={styles.status}>{`Attempt status: ${result.attemptStatus}`}</Text>
    </AssessmentPanel>
  );
}

const styles = StyleSheet.create({
  status: { color: theme.dim, fontSize: fontSize.label, marginTop: space[1] },
});
