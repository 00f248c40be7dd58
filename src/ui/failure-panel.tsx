import { useEffect, useRef } from 'react';
import type { Text } from 'react-native';

import { awaitLanding, land } from '@/platform/focus';

import { Announced } from './announced';
import { OutlineButton } from './buttons';
import { Panel } from './layout';
import { Body, Eyebrow, PanelTitle } from './text';

type FailurePanelProps = {
  /** The fixed heading of the screen's failure. */
  title: string;
  message: string;
  /** Shown above the heading where a screen leads its failure with one. */
  eyebrow?: string;
  /** Without it the panel offers no retry (the failure has its own way out). */
  onRetry?: () => void;
  retryLabel?: string;
};

/**
 * The one way a screen says that its load failed. It is announced when it appears, so that a
 * screen-reader user hears the failure without hunting for it. "Try again" goes while the screen
 * loads again, and focus with it: the heading of what comes instead (the screen's, or this
 * panel's once more) takes focus.
 */
export function FailurePanel({ title, message, eyebrow, onRetry, retryLabel = 'Try again' }: FailurePanelProps) {
  const heading = useRef<Text>(null);
  useEffect(() => land(heading.current), []);
  const retry = onRetry
    ? () => {
        awaitLanding();
        onRetry();
      }
    : undefined;
  return (
    <Panel>
      <Announced testID="failure-panel">
        {eyebrow ? <Eyebrow>{eyebrow}</Eyebrow> : null}
        <PanelTitle ref={heading}>{title}</PanelTitle>
        <Body>{message}</Body>
      </Announced>
      {retry ? <OutlineButton title={retryLabel} onPress={retry} /> : null}
    </Panel>
  );
}
