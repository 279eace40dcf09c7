// System alerts with a title, a message and buttons. On phones this is the system dialog; the web
// twin renders an in-app dialog (react-native-web's Alert does nothing).
import { Alert } from 'react-native';

import type { AlertOptions } from './kitQueues';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

export function showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
  // A system alert closed without a button (Android's back, when it can be) calls onDismiss.
  Alert.alert(title, message, buttons, options?.onDismiss ? { onDismiss: options.onDismiss } : undefined);
}
