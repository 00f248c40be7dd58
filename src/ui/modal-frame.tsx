import type { ReactNode } from 'react';
import { Modal } from 'react-native';

/** A modal follows the device into any position, like the screens under it. */
const EVERY_ORIENTATION = ['portrait', 'portrait-upside-down', 'landscape', 'landscape-left', 'landscape-right'] as const;

type ModalFrameProps = {
  children: ReactNode;
  /** The system back request; a modal that cannot be closed passes a function that does nothing. */
  onRequestClose: () => void;
  /** A sheet slides in from below; a dialog or a player fades in. */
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
  return (
    <Modal
      testID={testID}
      visible={visible}
      transparent={overlay}
      animationType={animation}
      statusBarTranslucent
      supportedOrientations={[...EVERY_ORIENTATION]}
      onRequestClose={onRequestClose}
    >
      {children}
    </Modal>
  );
}
