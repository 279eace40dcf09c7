// The system share sheet. iOS takes the link apart from the message and shows it as a link.
import { Share } from 'react-native';

export type ShareContent = { message?: string; url?: string; title?: string };

/** Resolves once the sheet closes, whether or not the user shared. */
export async function shareContent({ message, url, title }: ShareContent): Promise<void> {
  if (url) await Share.share(message ? { message, url } : { url }, { subject: title });
  else if (message) await Share.share({ message }, { subject: title });
}
