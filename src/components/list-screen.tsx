import type { ReactNode } from 'react';

import { Body, BrandLoader, Eyebrow, FailurePanel, Panel, PanelTitle, Screen, Title } from '@/ui';

type ListScreenProps = {
  /** The list's load cycle, as `useLoad` returns it: "Try again" loads again. */
  cycle: { loading: boolean; error: boolean; data: readonly unknown[]; load: () => void };
  /** Said by the loader while the list is fetched. */
  loadingMessage: string;
  eyebrow: string;
  title: string;
  intro: string;
  failure: { title: string; message: string };
  /** The panel shown in place of the entries when there are none. */
  empty: { title: string; body: string };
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
  cycle,
  loadingMessage,
  eyebrow,
  title,
  intro,
  failure,
  empty,
  bottomInset = true,
  children,
}: ListScreenProps) {
  if (cycle.loading) return <BrandLoader compact message={loadingMessage} />;

  return (
    <Screen bottomInset={bottomInset}>
      <Eyebrow>{eyebrow}</Eyebrow>
      <Title>{title}</Title>
      <Body>{intro}</Body>
      {cycle.error ? (
        <FailurePanel title={failure.title} message={failure.message} onRetry={cycle.load} />
      ) : (
        <>
          {cycle.data.length === 0 && (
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
