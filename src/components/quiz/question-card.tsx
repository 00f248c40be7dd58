import { memo } from 'react';
import { Platform, StyleSheet, Text, type TextInput, type View } from 'react-native';

import type { JsonValue, Question } from '@/normalise';
import { toText } from '@/normalise';
import { Panel, SectionLabel, fontSize, lineHeight, space, theme } from '@/ui';

import { ChoiceGroup } from './choice-group';
import { WrittenField } from './written-field';

const serif = Platform.select({ android: 'serif', ios: 'Georgia', default: 'Georgia, "Times New Roman", serif' });

/** Where a question is answered: its options' tab stop, or its field. */
export type AnswerControl = View | TextInput;

type QuestionCardProps = {
  question: Question;
  /** Counting from 1. */
  position: number;
  count: number;
  /** The answer given so far: the chosen option's id or the written text; absent before any. */
  entry: JsonValue;
  onAnswer: (question: Question, answer: JsonValue) => void;
  /** Receives the control the question is answered at, for a screen that moves focus to it. */
  registerControl?: (control: AnswerControl | null) => void;
};

/**
 * One question of an attempt with the answer given so far. Kept apart so that typing in one
 * written answer redraws that card alone.
 */
export const QuestionCard = memo(function QuestionCard({
  question,
  position,
  count,
  entry,
  onAnswer,
  registerControl,
}: QuestionCardProps) {
  return (
    <Panel>
      <SectionLabel style={styles.counter}>{`QUESTION ${position} OF ${count}`}</SectionLabel>
      <Text style={styles.title}>{question.title}</Text>
      {question.answerType === 'choice' ? (
        <ChoiceGroup question={question} entry={entry} onAnswer={onAnswer} registerStop={registerControl} />
      ) : (
        <WrittenField
          ref={registerControl}
          label={question.title}
          value={entry === undefined ? '' : toText(entry)}
          onChangeText={(text) => onAnswer(question, text)}
        />
      )}
    </Panel>
  );
});

const styles = StyleSheet.create({
  counter: { marginTop: 0, marginBottom: space[2] },
  title: {
    color: theme.paper,
    fontFamily: serif,
    fontSize: fontSize.heading,
    lineHeight: lineHeight.question,
    marginBottom: space[1],
  },
});
