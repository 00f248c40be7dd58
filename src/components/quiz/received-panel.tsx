import { useEffect, useRef } from 'react';
import type { Text } from 'react-native';

import { moveFocusTo } from '@/platform/focus';
import { Body, GoldButton } from '@/ui';

import { AssessmentPanel } from './assessment-frame';

type ReceivedPanelProps = { text: string; onBack: () => void };

/**
 * The school has the answers, but its reply with the result was lost. The button pressed to
 * submit has gone with the questions, so focus moves to the panel's heading, as for a result.
 */
export function ReceivedPanel({ text, onBack }: ReceivedPanelProps) {
  const heading = useRef<Text>(null);
  useEffect(() => moveFocusTo(heading.current), []);
  return (
    <AssessmentPanel headingRef={heading} heading="ANSWERS RECEIVED" announced testID="received-panel">
      <Body>{text}</Body>
      <GoldButton title="Back to your Vessar" onPress={onBack} />
    </AssessmentPanel>
  );
}
