import type { ReactNode } from 'react';
import { SectionList, StyleSheet, type SectionListData, type SectionListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Body,
  BrandLoader,
  Eyebrow,
  FailurePanel,
  Panel,
  PanelTitle,
  Screen,
  SectionLabel,
  Title,
  spacing,
  useResponsive,
} from '@/ui';

type ListTexts = {
  /** The list's load cycle, as `useLoad` returns it: "Try again" loads again. */
  cycle: { loading: boolean; error: boolean; data: readonly unknown[]; load: () => void };
  /** Said by the loader while the list is fetched. */
  loadingMessage: string;
  eyebrow: string;
  /** The header over the screen says the eyebrow's words already; a screen reader hears them once. */
  eyebrowEchoesHeader?: boolean;
  /** A screen pushed over another, whose heading takes focus when it shows in a browser. */
  pushed?: boolean;
  title: string;
  /** A line under the title, where the screen has one. */
  intro?: string;
  failure: { title: string; message: string };
  /** The panel shown in place of the entries when there are none. */
  empty: { title: string; body: string };
  /** Tab screens leave the bottom safe area to the tab bar. */
  bottomInset?: boolean;
};

/** The top of every list: heading and introduction, then the failure or the panel that says there are none yet. */
function ListHead({ cycle, eyebrow, eyebrowEchoesHeader = false, pushed = false, title, intro, failure, empty }: ListTexts) {
  return (
    <>
      <Eyebrow echoesHeader={eyebrowEchoesHeader}>{eyebrow}</Eyebrow>
      <Title arrival={pushed}>{title}</Title>
      {intro !== undefined && <Body>{intro}</Body>}
      {cycle.error ? (
        <FailurePanel title={failure.title} message={failure.message} onRetry={cycle.load} />
      ) : (
        cycle.data.length === 0 && (
          <Panel>
            <PanelTitle>{empty.title}</PanelTitle>
            <Body>{empty.body}</Body>
          </Panel>
        )
      )}
    </>
  );
}

type ListScreenProps = ListTexts & {
  /** The entries, one panel or card each. */
  children: ReactNode;
};

/**
 * A screen that lists what the school sends: heading and introduction, then the entries, the
 * panel that says there are none yet, or the failure with "Try again".
 */
export function ListScreen({ children, ...texts }: ListScreenProps) {
  const { cycle, loadingMessage, bottomInset = true } = texts;
  if (cycle.loading) return <BrandLoader compact message={loadingMessage} />;

  return (
    <Screen bottomInset={bottomInset}>
      <ListHead {...texts} />
      {!cycle.error && children}
    </Screen>
  );
}

/** A labelled group of entries. */
type Group = { title: string };

type VirtualListScreenProps<T, G extends Group> = ListTexts & {
  /** The entries in their groups, each group under its label; an empty group is best left out. */
  groups: readonly SectionListData<T, G>[];
  renderItem: SectionListRenderItem<T, G>;
  keyExtractor: (item: T, index: number) => string;
  testID?: string;
};

// A school can list hundreds of entries: only the cards near the screen are built (and their
// pictures fetched), a screenful at a time.
const FIRST_CARDS = 10;
const CARDS_PER_BATCH = 8;
const SCREENS_KEPT = 7;

const renderLabel = ({ section }: { section: Group }) => <SectionLabel>{section.title}</SectionLabel>;

/**
 * A list screen for lists too long to build at once: the same heading, failure and empty panel,
 * then grouped cards built only as they scroll into view. The page is the list itself, so the
 * heading scrolls away with it.
 */
export function VirtualListScreen<T, G extends Group>({
  groups,
  renderItem,
  keyExtractor,
  testID,
  ...texts
}: VirtualListScreenProps<T, G>) {
  const { cycle, loadingMessage, bottomInset = true } = texts;
  const { tablet } = useResponsive();
  const insets = useSafeAreaInsets();

  if (cycle.loading) return <BrandLoader compact message={loadingMessage} />;

  return (
    <Screen scroll={false} bottomInset={false} contentStyle={styles.flush}>
      <SectionList
        testID={testID}
        // Nothing below the heading shows while failed.
        sections={cycle.error ? [] : groups}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        renderSectionHeader={renderLabel}
        ListHeaderComponent={<ListHead {...texts} />}
        stickySectionHeadersEnabled={false}
        initialNumToRender={FIRST_CARDS}
        maxToRenderPerBatch={CARDS_PER_BATCH}
        windowSize={SCREENS_KEPT}
        style={styles.list}
        // On a tablet the frame keeps its own inset; on a phone the list keeps the page's.
        contentContainerStyle={[
          styles.content,
          { paddingBottom: spacing.pageEnd + (bottomInset ? insets.bottom : 0) },
          !tablet && styles.phoneInset,
        ]}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  flush: { paddingHorizontal: 0, paddingTop: 0, paddingBottom: 0 },
  list: { flex: 1 },
  content: { paddingTop: spacing.page },
  phoneInset: { paddingHorizontal: spacing.page },
});
