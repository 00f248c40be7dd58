import { useCallback, useRef } from 'react';
import { ActivityIndicator, Image, Platform, StyleSheet, Text, View, type ImageProps } from 'react-native';

import { announcedProps } from './announced';
import { brandImages } from './brand-images';
import { theme } from './theme';
import { fontSize, shade as shades, space, spacing, tracking } from './tokens';

/** A picture that only decorates: screen readers pass over it. */
function Decoration(props: Omit<ImageProps, 'accessible' | 'importantForAccessibility' | 'accessibilityElementsHidden'>) {
  return <Image {...props} accessible={false} importantForAccessibility="no" accessibilityElementsHidden />;
}

/**
 * The splash picture covering its parent (cropped, never letter-boxed) under a near-black shade,
 * whatever the window's size and orientation. The picture is held to its parent's box: left to
 * itself on the web it takes its own size (430 × 930), which widens a narrower page and leaves a
 * hard edge on a wider one.
 */
export function SplashBackdrop({ shade, onShown }: { shade: string; onShown?: () => void }) {
  return (
    <View style={styles.backdrop} pointerEvents="none">
      <Decoration source={brandImages.splash} resizeMode="cover" style={styles.cover} onLoad={onShown} onError={onShown} />
      <View style={[StyleSheet.absoluteFill, { backgroundColor: shade }]} />
    </View>
  );
}

type BrandLoaderProps = {
  message?: string;
  compact?: boolean;
  /**
   * The wait has ended in failure: the message stays on the brand's picture, but the spinner stops
   * and the message is announced as what happened, not as the name of a progress bar.
   */
  failed?: boolean;
  /**
   * Called once the loader is on screen: laid out and, on the web (where pictures arrive after
   * the first frame), with both its pictures drawn.
   */
  onDrawn?: () => void;
};

/** What must have happened before the loader counts as drawn: its layout, and on the web its two pictures. */
const PARTS_TO_DRAW = Platform.OS === 'web' ? 3 : 1;

/** A handler to call once per part drawn; `onDrawn` runs when the last part has come. */
function useDrawn(onDrawn: (() => void) | undefined): (() => void) | undefined {
  const parts = useRef(0);
  const partDrawn = useCallback(() => {
    parts.current += 1;
    if (parts.current === PARTS_TO_DRAW) onDrawn?.();
  }, [onDrawn]);
  return onDrawn ? partDrawn : undefined;
}

/** The waiting view: the splash picture under a light shade, the logo (or mark), a spinner and a message. */
export function BrandLoader({ message = 'Entering the Vessars', compact = false, failed = false, onDrawn }: BrandLoaderProps) {
  const partDrawn = useDrawn(onDrawn);
  const pictureDrawn = Platform.OS === 'web' ? partDrawn : undefined;
  // A progress bar is not acted on, so there is no result for a hint to describe.
  const waiting = {
    accessible: true,
    accessibilityRole: 'progressbar',
    accessibilityLabel: message,
    accessibilityState: { busy: true },
  } as const;
  return (
    <View style={[styles.fill, !compact && styles.full]} onLayout={partDrawn} {...(failed ? null : waiting)}>
      <SplashBackdrop shade={compact ? shades.splashCompact : shades.splash} onShown={pictureDrawn} />
      <View style={styles.centre}>
        <Decoration
          source={compact ? brandImages.mark : brandImages.logo}
          resizeMode="contain"
          style={compact ? styles.mark : styles.logo}
          testID={compact ? 'brand-loader-mark' : 'brand-loader-logo'}
          onLoad={pictureDrawn}
          onError={pictureDrawn}
        />
        {failed ? null : <ActivityIndicator size="small" color={theme.gold} style={styles.spinner} />}
        <Text
          style={[styles.message, failed && styles.failedMessage]}
          {...(failed ? announcedProps('assertive') : { accessibilityLiveRegion: 'none' })}
        >
          {message}
        </Text>
      </View>
    </View>
  );
}

/** The brand mark at lesson size. */
export function LessonMark() {
  return <Decoration source={brandImages.lessonMark} resizeMode="contain" style={styles.lessonMark} />;
}

/**
 * The full logo on the sign-in screen. The line under it spells out the school's name, so the
 * picture itself stays silent and a screen reader hears the name once.
 */
export function LoginLogo() {
  return (
    <View style={styles.loginRow}>
      <Decoration source={brandImages.loginLogo} resizeMode="contain" style={styles.loginLogo} testID="login-logo" />
    </View>
  );
}

/** The height of a small activity spinner. */
const SMALL_SPINNER = 20;

const styles = StyleSheet.create({
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  fill: { flex: 1, backgroundColor: theme.ink, overflow: 'hidden' },
  full: { minHeight: '100%' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[6] },
  logo: { width: 228, height: 228 },
  mark: { width: 72, height: 72 },
  spinner: { marginTop: spacing.panel },
  // Where the spinner stood, so that the message does not jump up when it fails.
  failedMessage: { marginTop: spacing.panel + SMALL_SPINNER },
  message: {
    marginTop: spacing.roomy,
    color: theme.paper,
    fontSize: fontSize.label,
    letterSpacing: tracking.loader,
    textTransform: 'uppercase',
    textAlign: 'center',
    textShadowColor: shades.textShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
  lessonMark: { width: 42, height: 42 },
  loginRow: { width: '100%', alignItems: 'center' },
  loginLogo: { width: 178, height: 178 },
});
