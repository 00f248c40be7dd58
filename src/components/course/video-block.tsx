import { createContext, useContext, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DOCUMENT_BASE_URL, VIDEO_WEB_VIEW_SETTINGS } from '@/components/course/web-view-settings';
import { useFittingHeight } from '@/hooks/use-fitting-height';
import { AppWebView } from '@/platform/web-view';
import { GoldLabel, KitPressable, fontSize, lineHeight, space, spacing, theme, videoGround } from '@/ui';

const VIDEO_ERROR_TEXT = 'This video could not be opened right now. Please check your connection and try again.';

/**
 * True while the full-screen player shows the lesson's video. The inline player then lets go of
 * its page, so that the student never hears two players at once; it loads again when full screen
 * closes. Told through the tree so that the lesson around it does not redraw for it.
 */
export const PlayingFullScreen = createContext(false);

type Props = {
  /** The page around the Vimeo player. */
  html: string;
  tablet: boolean;
  /** The inline player reported a failure since the lesson was opened. */
  failed: boolean;
  /**
   * Called for a page that does not load and for an HTTP error status alike, so it must bear being
   * called more than once.
   */
  onFailure: () => void;
  onExpand: () => void;
};

/** The inline video: a black box with the player, the failure note under it, and the way to full screen. */
export function VideoBlock({ html, tablet, failed, onFailure, onExpand }: Props) {
  const source = useMemo(() => ({ html, baseUrl: DOCUMENT_BASE_URL }), [html]);
  const height = useFittingHeight(tablet ? 430 : 235);
  const elsewhere = useContext(PlayingFullScreen);
  return (
    <View style={styles.block}>
      {/* The box keeps its place and its black while the player is away, so nothing below moves. */}
      <View testID="inline-video-box" style={[styles.box, { height }]}>
        {elsewhere ? null : (
          <AppWebView
            source={source}
            {...VIDEO_WEB_VIEW_SETTINGS}
            onError={onFailure}
            onHttpError={onFailure}
            accessibilityLabel="Lesson video"
            accessibilityHint="Plays the video of this lesson"
            style={styles.view}
          />
        )}
      </View>
      {failed ? <Text style={styles.error}>{VIDEO_ERROR_TEXT}</Text> : null}
      <KitPressable
        title="Expand video full screen"
        hint="Plays the video over the whole screen"
        onPress={onExpand}
        look={styles.expand}
      >
        <GoldLabel size="label" spread="button">
          EXPAND VIDEO FULL SCREEN ↗
        </GoldLabel>
      </KitPressable>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: space[4] },
  box: { backgroundColor: videoGround, overflow: 'hidden' },
  view: { flex: 1, backgroundColor: videoGround },
  error: { color: theme.dim, fontSize: fontSize.note, lineHeight: lineHeight.failure, marginTop: spacing.snug },
  expand: {
    alignSelf: 'flex-start',
    minHeight: 44,
    justifyContent: 'center',
    marginTop: space[2],
  },
});
