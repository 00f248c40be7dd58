import { Alert } from 'react-native';

import type { AlertPalette } from '@/platform/alert-palette';

/** An alert dialog with a title, an optional message and one dismiss button. */
export function showAlert(title: string, message?: string): void {
  Alert.alert(title, message, [{ text: 'OK' }]);
}

/** The system draws its own dialog on the device, in the system's colours. */
export function setAlertPalette(_colours: AlertPalette): void {}
