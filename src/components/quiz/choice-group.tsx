import { useRef } from 'react';
import { View } from 'react-native';

import type { JsonValue, Question } from '@/normalise';
import { groupTabIndex, moveFocusTo, type GroupKey } from '@/platform/focus';

import { ChoiceRow } from './choice-row';

type ChoiceGroupProps = {
  question: Question;
  /** The chosen option's id; absent before any choice. */
  entry: JsonValue;
  onAnswer: (question: Question, answer: JsonValue) => void;
  /** Receives the row the keyboard enters the group at when the group first shows. */
  registerStop?: (row: View | null) => void;
};

/** The option a key leads to from the option at `index`; the arrows wrap round at either end. */
function targetOf(key: GroupKey, index: number, count: number): number {
  switch (key) {
    case 'next':
      return index === count - 1 ? 0 : index + 1;
    case 'previous':
      return index === 0 ? count - 1 : index - 1;
    case 'first':
      return 0;
    case 'last':
      return count - 1;
    case 'pick':
      return index;
  }
}

/**
 * The options of a choice question as one radio group, named by the question. As with a browser's
 * own radio buttons, the keyboard enters the group at the chosen option (else the first), and an
 * arrow key moves to the next option and chooses it.
 */
export function ChoiceGroup({ question, entry, onAnswer, registerStop }: ChoiceGroupProps) {
  const rows = useRef<(View | null)[]>([]);
  const { options } = question;
  const chosen = options.findIndex((option) => option.id === entry);
  const stop = chosen === -1 ? 0 : chosen;

  const answerFrom = (index: number, key: GroupKey) => {
    const target = targetOf(key, index, options.length);
    const option = options[target];
    if (!option) return;
    onAnswer(question, option.id);
    if (target !== index) moveFocusTo(rows.current[target] ?? null);
  };

  return (
    // A group is not acted on itself; its options carry the hints.
    // eslint-disable-next-line react-native-a11y/has-accessibility-hint
    <View accessibilityRole="radiogroup" accessibilityLabel={question.title}>
      {options.map((option, index) => (
        <ChoiceRow
          // Option ids may repeat or be of any kind, so the position tells the rows apart.
          key={index}
          label={option.label}
          selected={option.id === entry}
          onPress={() => onAnswer(question, option.id)}
          tabIndex={groupTabIndex(index === stop)}
          onGroupKey={(key) => answerFrom(index, key)}
          register={(row) => {
            rows.current[index] = row;
            if (index === stop) registerStop?.(row);
          }}
        />
      ))}
    </View>
  );
}
