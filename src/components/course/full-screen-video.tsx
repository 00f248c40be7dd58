import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DOCUMENT_BASE_URL, VIDEO_WEB_VIEW_SETTINGS } from '@/components/course/web-view-settings';
import { AppWebView } from '@/platform/web-view';
import { ModalFrame } from '@/components/modal-frame';
import {
  CloseButton,
  FittingText,
  KitPressable,
  fontSize,
  lineHeight,
  radius,
  shade,
  space,
  spacing,
  theme,
  tracking,
  videoGround,
  weight,
} from '@/ui';

type Props = {
  /** The page around the Vimeo player, the same one the inline player shows. */
  html: string;
  /**
   * Shown in the portrait header only; an empty title falls back to "Video Lesson".
   */
  title: string;
  landscape: boolean;
  /**
   * Shared by the modal's own close request and by whichever close button the orientation shows.
   */
  onClose: () => void;
};

/**
 * A second, independent player over the whole screen, which loads the video afresh; the inline
 * player lets go of its page meanwhile, so only one plays. In portrait a header carries the title
 * and the close button; in landscape the video takes everything and a round button floats over
 * its corner.
 */
export function FullScreenVideo({ html, title, landscape, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const source = useMemo(() => ({ html, baseUrl: DOCUMENT_BASE_URL }), [html]);
  const heading = title || 'Video Lesson';
  return (
    // The player may be watched in any position the student holds the device.
    <ModalFrame testID="full-screen-video" label={heading} animation="fade" overlay={false} onRequestClose={onClose}>
      <View style={styles.screen}>
        {landscape ? null : (
          <View style={[styles.header, { paddingTop: insets.top + spacing.snug }]}>
            <FittingText style={styles.title} accessibilityRole="header">
              {heading}
            </FittingText>
            <CloseButton label="Close video" title="CLOSE ×" hint="Returns to the lesson" onPress={onClose} />
          </View>
        )}
        <View style={styles.player}>
          <AppWebView
            source={source}
            {...VIDEO_WEB_VIEW_SETTINGS}
            accessibilityLabel="Lesson video"
            accessibilityHint="Plays the video of this lesson"
            style={styles.view}
          />
        </View>
        {landscape ? (
          <KitPressable
            title="Close full screen video"
            hint="Returns to the lesson"
            onPress={onClose}
            look={styles.floatingClose}
            style={{ top: insets.top + 12, right: insets.right + 12 }}
          >
            <Text style={styles.floatingCloseLabel}>×</Text>
          </KitPressable>
        ) : null}
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: videoGround },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: space[3],
    paddingHorizontal: space[4],
    paddingBottom: spacing.snug,
    backgroundColor: theme.deep,
  },
  title: {
    flex: 1,
    color: theme.paper,
    fontSize: fontSize.compact,
    fontWeight: weight.semibold,
    letterSpacing: tracking.panelTitle,
    textTransform: 'uppercase',
  },
  player: { flex: 1, backgroundColor: videoGround },
  view: { flex: 1, backgroundColor: videoGround },
  floatingClose: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: radius.roundButton,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: shade.floating,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
  },
  floatingCloseLabel: { color: theme.paper, fontSize: 24, lineHeight: lineHeight.glyph },
});
