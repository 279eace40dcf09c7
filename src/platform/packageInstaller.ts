// Phones other than Android (iOS) install apps from their store only: there is nothing to hand a
// package to, so the update check offers no download there. Android's hand-over is
// packageInstaller.android.ts, the browser's packageInstaller.web.ts.
export const PACKAGE_MIME_TYPE = 'application/vnd.android.package-archive';

export const canHandOverPackage = false;

export const HAND_OVER_DONE = '';

export async function handOverPackage(_bytes: Uint8Array, _fileName: string): Promise<void> {
  throw new Error('This platform cannot install app packages');
}
