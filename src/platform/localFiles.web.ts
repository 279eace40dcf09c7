// Letting go of a local photo file in the browser: a file the app made (webCanvas's
// `namedObjectUrl`) stays in memory for as long as its blob: URL lives, so once its photo has gone
// the URL is revoked and the kept copy dropped. URLs the app did not make are left alone.
import { forgetBlob } from './localBlobs';

export function releaseLocalFile(path: string): void {
  if (!forgetBlob(path)) return;
  // The URL was made as the blob's own URL + "#/" + a file name.
  URL.revokeObjectURL(path.split('#')[0]!);
}
