// The browser has no system alert (react-native-web's Alert.alert does nothing), so alerts show
// as the kit's in-app dialog, mounted by KitProvider.
import { openAlertDialog } from './kitQueues';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** A press closes the dialog, then runs the button's onPress; no buttons means one "OK". */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  openAlertDialog(title, message, buttons);
}
