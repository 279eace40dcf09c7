// A browser has no settings page the app can open: a note says where the camera is allowed.
import { showAlert } from './alert';

export const CAMERA_SETTINGS_NOTE =
  'Your browser is blocking the camera for this site. Allow it in the site settings (the icon at the left of the address bar), then press "Grant Camera Permission" again.';

export async function openAppSettings(): Promise<void> {
  showAlert('Allow the camera', CAMERA_SETTINGS_NOTE);
}
