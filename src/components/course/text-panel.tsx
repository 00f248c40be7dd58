import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DOCUMENT_BASE_URL, TEXT_WEB_VIEW_SETTINGS } from '@/components/course/web-view-settings';
import { useFittingHeight } from '@/hooks/use-fitting-height';
import { AppWebView } from '@/platform/web-view';
import { space, theme } from '@/ui';

type Props = {
  /** The reading page built around the lesson text. */
  html: string;
  /** Panel height in portrait and in landscape, capped to what fits the window. */
  height: number;
  label: string;
};

/** A lesson text page in a panel of fixed height that scrolls on its own. */
export function TextPanel({ html, height: wanted, label }: Props) {
  const source = useMemo(() => ({ html, baseUrl: DOCUMENT_BASE_URL }), [html]);
  const height = useFittingHeight(wanted);
  return (
    <View style={[styles.panel, { height }]}>
      <AppWebView
        source={source}
        {...TEXT_WEB_VIEW_SETTINGS}
        accessibilityLabel={label}
        accessibilityHint="Scrolls inside its panel"
        style={styles.view}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: theme.ink,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
    marginBottom: space[4],
    overflow: 'hidden',
  },
  view: { flex: 1, backgroundColor: theme.ink },
});
