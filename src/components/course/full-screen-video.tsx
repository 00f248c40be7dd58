import { useMemo } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DOCUMENT_BASE_URL, VIDEO_WEB_VIEW_SETTINGS } from '@/components/course/web-view-settings';
import { AppWebView } from '@/platform/web-view';
import { theme } from '@/ui';

/** The player may be watched in any position the student holds the device. */
const EVERY_ORIENTATION = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
] as const;

type Props = {
  /** The page around the Vimeo player, the same one the inline player shows. */
  html: string;
  title: string;
  landscape: boolean;
  onClose: () => void;
};

/**
 * A second, independent player over the whole screen. In portrait a header carries the title
 * and the close button; in landscape the video takes everything and a round button floats
 * over its corner.
 */
export function FullScreenVideo({ html, title, landscape, onClose }: Props) {
  const insets = useSafeAreaInsets();
  const source = useMemo(() => ({ html, baseUrl: DOCUMENT_BASE_URL }), [html]);
  return (
    <Modal
      testID="full-screen-video"
      visible
      animationType="fade"
      statusBarTranslucent
      supportedOrientations={[...EVERY_ORIENTATION]}
      onRequestClose={onClose}
    >
      <View style={styles.screen}>
        {landscape ? null : (
          <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
            <Text style={styles.title} numberOfLines={2} accessibilityRole="header">
              {title || 'Video Lesson'}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close video"
              onPress={onClose}
              style={({ pressed }) => [styles.headerClose, pressed && styles.pressed]}
            >
              <Text style={styles.headerCloseLabel}>CLOSE ×</Text>
            </Pressable>
          </View>
        )}
        <View style={styles.player}>
          <AppWebView source={source} {...VIDEO_WEB_VIEW_SETTINGS} accessibilityLabel="Lesson video" style={styles.view} />
        </View>
        {landscape ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close full screen video"
            onPress={onClose}
            style={({ pressed }) => [
              styles.floatingClose,
              { top: insets.top + 12, right: insets.right + 12 },
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.floatingCloseLabel}>×</Text>
          </Pressable>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    paddingHorizontal: 16,
    paddingBottom: 10,
    backgroundColor: theme.deep,
  },
  title: {
    flex: 1,
    color: theme.paper,
    fontSize: 14,
    fontWeight: '600',
    letterSpacing: 1.4,
    textTransform: 'uppercase',
  },
  headerClose: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 6 },
  headerCloseLabel: { color: theme.gold, fontSize: 12, fontWeight: '600', letterSpacing: 1.8 },
  player: { flex: 1, backgroundColor: '#000' },
  view: { flex: 1, backgroundColor: '#000' },
  floatingClose: {
    position: 'absolute',
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(13,13,13,0.72)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: theme.border,
  },
  floatingCloseLabel: { color: theme.paper, fontSize: 24, lineHeight: 26 },
  pressed: { opacity: 0.7 },
});
