import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { Modal } from 'react-native';

import { useBackCloses } from '@/hooks/use-back-closes';
import { useReducedMotion } from '@/hooks/use-reduced-motion';
import { pressedJustNow, returnFocusTo, type Focusable } from '@/platform/focus';

/** A modal follows the device into any position, like the screens under it. */
const EVERY_ORIENTATION = ['portrait', 'portrait-upside-down', 'landscape', 'landscape-left', 'landscape-right'] as const;

type ModalFrameProps = {
  children: ReactNode;
  /** The system back request; a modal that cannot be closed passes a function that does nothing. */
  onRequestClose: () => void;
  /**
   * A sheet slides in from below; a dialog or a player fades in. Either appears at once when the
   * student has asked the system for less motion.
   */
  animation: 'slide' | 'fade';
  /** Over the page, which shows through the backdrop (default), or a page of its own. */
  overlay?: boolean;
  visible?: boolean;
  /** The words of its heading: a screen reader names the dialog by them as it opens. */
  label: string;
  testID?: string;
};

/**
 * The one frame of the app's modals (the lessons sheet, the full-screen video, the update notice):
 * drawn under the status bar, in every orientation, closed by the system back request (and, in a
 * browser, by Back).
 */
export function ModalFrame({
  children,
  onRequestClose,
  animation,
  overlay = true,
  visible = true,
  label,
  testID,
}: ModalFrameProps) {
  // In a browser, Back is the back request: it closes the modal before it leaves the screen.
  useBackCloses(visible, onRequestClose);
  const reducedMotion = useReducedMotion();
  // The control pressed to open it takes focus back once it has gone, however many presses and
  // clicks arrived while it opened.
  const opener = useRef<Focusable | null>(null);
  useEffect(() => {
    if (visible) opener.current = pressedJustNow();
  }, [visible]);
  const dismissed = useCallback(() => {
    returnFocusTo(opener.current);
    opener.current = null;
  }, []);
  return (
    <Modal
      testID={testID}
      // In a browser this is the dialog element itself; a device's window is named by its content.
      aria-label={label}
      visible={visible}
      transparent={overlay}
      animationType={reducedMotion ? 'none' : animation}
      statusBarTranslucent
      supportedOrientations={[...EVERY_ORIENTATION]}
      onRequestClose={onRequestClose}
      onDismiss={dismissed}
    >
      {children}
    </Modal>
  );
}
