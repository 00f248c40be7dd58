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
 * screen-reader user hears the failure without hunting for it.
 */
export function FailurePanel({ title, message, eyebrow, onRetry, retryLabel = 'Try again' }: FailurePanelProps) {
  return (
    <Panel>
      <Announced testID="failure-panel">
        {eyebrow ? <Eyebrow>{eyebrow}</Eyebrow> : null}
        <PanelTitle>{title}</PanelTitle>
        <Body>{message}</Body>
      </Announced>
      {onRetry ? <OutlineButton title={retryLabel} onPress={onRetry} /> : null}
    </Panel>
  );
}
