// The browser's asynchronous clipboard. It needs a secure page and, in some browsers, a recent
// user gesture; a refusal rejects so the caller can tell the user.
export async function copyText(text: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard || typeof clipboard.writeText !== 'function') throw new Error('The clipboard is not available in this browser');
  await clipboard.writeText(text);
}
