import type { ReactNode } from 'react';

import { Body, BrandLoader, Eyebrow, FailurePanel, Panel, PanelTitle, Screen, Title } from '@/ui';

type ListScreenProps = {
  /** What `useLoad` reports for the list. */
  loading: boolean;
  error: boolean;
  onRetry: () => void;
  /** Said by the loader while the list is fetched. */
  loadingMessage: string;
  eyebrow: string;
  title: string;
  intro: string;
  failure: { title: string; message: string };
  /** The panel shown in place of the entries when there are none. */
  empty: { title: string; body: ReactNode };
  count: number;
  /** Tab screens leave the bottom safe area to the tab bar. */
  bottomInset?: boolean;
  /** The entries, one panel or card each. */
  children: ReactNode;
};

/**
 * A screen that lists what the school sends: heading and introduction, then the entries, the
 * panel that says there are none yet, or the failure with "Try again".
 */
export function ListScreen({
  loading,
  error,
  onRetry,
  loadingMessage,
  eyebrow,
  title,
  intro,
  failure,
  empty,
  count,
  bottomInset = true,
  children,
}: ListScreenProps) {
  if (loading) return <BrandLoader compact message={loadingMessage} />;

  return (
    <Screen bottomInset={bottomInset}>
      <Eyebrow>{eyebrow}</Eyebrow>
      <Title>{title}</Title>
      <Body>{intro}</Body>
      {error ? (
        <FailurePanel title={failure.title} message={failure.message} onRetry={onRetry} />
      ) : (
        <>
          {count === 0 && (
            <Panel>
              <PanelTitle>{empty.title}</PanelTitle>
              <Body>{empty.body}</Body>
            </Panel>
          )}
          {children}
        </>
      )}
    </Screen>
  );
}
