// Opens the app's own page in the system settings, where a refused permission is given back.
import { Linking } from 'react-native';

export async function openAppSettings(): Promise<void> {
  try {
    await Linking.openSettings();
  } catch {
    // No settings page to open: the gate stays where it is.
  }
}
