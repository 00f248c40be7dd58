import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import { useReducedMotion } from '@/hooks/use-reduced-motion';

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
  testID?: string;
};

/**
 * The one frame of the app's modals (the lessons sheet, the full-screen video, the update notice):
 * drawn under the status bar, in every orientation, closed by the system back request.
 */
export function ModalFrame({ children, onRequestClose, animation, overlay = true, visible = true, testID }: ModalFrameProps) {
  const reducedMotion = useReducedMotion();
  return (
    <Modal
      testID={testID}
      visible={visible}
      transparent={overlay}
      animationType={reducedMotion ? 'none' : animation}
      statusBarTranslucent
      supportedOrientations={[...EVERY_ORIENTATION]}
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}
