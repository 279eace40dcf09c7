// The browser's share sheet where it has one; otherwise the link (or the message) goes to the
// clipboard with a "Copied link!" toast.
import { copyText } from './clipboard.web';
import { showToast } from './toast';

export type ShareContent = { message?: string; url?: string; title?: string };

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/** Rejects only when neither the share sheet nor the clipboard could take the content. */
export async function shareContent({ message, url, title }: ShareContent): Promise<void> {
  const data: ShareData = { title, text: message, url };
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
    try {
      await nav.share(data);
      return;
    } catch (error) {
      // The user closed the sheet: nothing more to do. Any other refusal (no user gesture,
      // blocked by the page's permissions) falls back to the clipboard.
      if (isAbort(error)) return;
    }
  }
  const text = url ?? message;
  if (!text) return;
  await copyText(text);
  showToast({ title: 'Copied link!' });
}
