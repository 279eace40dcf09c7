// The system share sheet. Android's takes text only, so a link rides in the message.
import { Share } from 'react-native';

export type ShareContent = { message?: string; url?: string; title?: string };

export function shareText({ message, url }: ShareContent): string {
  const text = message ?? '';
  if (!url || text.includes(url)) return text;
  return text ? `${text}\n${url}` : url;
}

/** Resolves once the sheet closes, whether or not the user shared. */
export async function shareContent(content: ShareContent): Promise<void> {
  const message = shareText(content);
  if (!message) return;
  await Share.share({ message, title: content.title }, { dialogTitle: content.title });
}
