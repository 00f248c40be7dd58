import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import type { JsonValue, Question } from '@/normalise';
import { toText } from '@/normalise';
import { Panel, SectionLabel, fontSize, spacing, theme } from '@/ui';

import { ChoiceRow } from './choice-row';
import { WrittenField } from './written-field';

const serif = Platform.select({ android: 'serif', ios: 'Georgia', default: 'Georgia, "Times New Roman", serif' });

type QuestionCardProps = {
  question: Question;
  /** Counting from 1. */
  position: number;
  count: number;
  /** The answer given so far: the chosen option's id or the written text; absent before any. */
  entry: JsonValue;
  onAnswer: (question: Question, answer: JsonValue) => void;
};

/**
 * One question of an attempt with the answer given so far. Kept apart so that typing in one
 * written answer redraws that card alone.
 */
export const QuestionCard = memo(function QuestionCard({ question, position, count, entry, onAnswer }: QuestionCardProps) {
  return (
    <Panel>
      <SectionLabel style={styles.counter}>{`QUESTION ${position} OF ${count}`}</SectionLabel>
      <Text style={styles.title}>{question.title}</Text>
      {question.answerType === 'choice' ? (
        // A group is not acted on itself; its options carry the hints.
        // eslint-disable-next-line react-native-a11y/has-accessibility-hint
        <View accessibilityRole="radiogroup" accessibilityLabel={question.title}>
          {question.options.map((option, index) => (
            <ChoiceRow
              // Option ids may repeat or be of any kind, so the position tells the rows apart.
              key={index}
              label={option.label}
              selected={option.id === entry}
              onPress={() => onAnswer(question, option.id)}
            />
          ))}
        </View>
      ) : (
        <WrittenField
          label={question.title}
          value={entry === undefined ? '' : toText(entry)}
          onChangeText={(text) => onAnswer(question, text)}
        />
      )}
    </Panel>
  );
});

const styles = StyleSheet.create({
  counter: { marginTop: 0, marginBottom: spacing.sm },
  title: {
    color: theme.paper,
    fontFamily: serif,
    fontSize: fontSize.heading,
    lineHeight: 28,
    marginBottom: spacing.xs,
  },
});
