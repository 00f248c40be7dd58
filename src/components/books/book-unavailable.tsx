import { Announced, Body, Eyebrow, OutlineButton, Panel, Screen, Title } from '@/ui';

/**
 * The reader's failure. Its heading is the page's title rather than a panel heading, so the kit's
 * failure panel does not fit; like it, the failure is announced when it appears.
 */
export function BookUnavailable({ onRetry }: { onRetry: () => void }) {
  return (
    <Screen>
      <Announced testID="failure-panel">
        <Eyebrow>Reading Room</Eyebrow>
        {/* The book's title in the bar above is the screen's heading. */}
        <Title level={2}>Book unavailable</Title>
        <Panel>
          <Body>This book could not be opened right now. Please check your connection and try again.</Body>
          <OutlineButton title="Try again" onPress={onRetry} />
        </Panel>
      </Announced>
    </Screen>
  );
}
