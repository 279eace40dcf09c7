// Hands a downloaded app package to Android's package installer: the bytes are written to a file in
// the app's cache and shown to the installer through that file's content URI, which the intent lets
// it read. The caller has proved the bytes (their SHA-256 is the published one) before this runs.
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';
/** Intent.ACTION_VIEW: the installer opens a package given as the intent's data. */
const ACTION_VIEW = 'android.intent.action.VIEW';
/** Intent.FLAG_GRANT_READ_URI_PERMISSION (0x00000001): the installer may read the content URI. */
const FLAG_GRANT_READ_URI_PERMISSION = 0x00000001;

/** Whether this platform can take a package: it can, through the installer. */
export const canHandOverPackage = true;

/** What the user is told once the package has been handed on: the installer speaks for itself. */
export const HAND_OVER_DONE = '';

/** Resolves when the user comes back from the installer; the cached file is removed then. */
export async function handOverPackage(bytes: Uint8Array, fileName: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(bytes);
  try {
    await startActivityAsync(ACTION_VIEW, { data: file.contentUri, type: PACKAGE_MIME_TYPE, flags: FLAG_GRANT_READ_URI_PERMISSION });
  } finally {
    try {
      file.delete();
    } catch {
      // The cache is the system's to clear; a file left there does no harm.
    }
  }
}
