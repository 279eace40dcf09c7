// What the profile does with an account's addresses (its page, its website, links of its bio).
// They come from the account's owner or another server, so only http and https addresses are
// opened, shared or copied; anything else is refused with a short toast.
import { copyText } from '#/platform/clipboard';
import { shareContent } from '#/platform/share';
import { isWebUrl, openUrl } from '#/utils';
import { LINK_REFUSED, showProfileToast } from './profileToast';

function webUrl(url: unknown): string | null {
  return typeof url === 'string' && isWebUrl(url) ? url : null;
}

/** Opens the address in the in-app browser or the system handler, as the settings say. */
export async function openProfileLink(url: unknown): Promise<void> {
  const address = webUrl(url);
  if (!address || !(await openUrl(address).catch(() => false))) showProfileToast(LINK_REFUSED);
}

export async function shareProfileLink(url: unknown): Promise<void> {
  const address = webUrl(url);
  if (!address) return showProfileToast(LINK_REFUSED);
  // The sheet's outcome, and a sheet that could not open, are of no further interest.
  await shareContent({ url: address }).catch(() => {});
}

export async function copyProfileLink(url: unknown): Promise<void> {
  const address = webUrl(url);
  if (!address) return showProfileToast(LINK_REFUSED);
  try {
    await copyText(address);
    showProfileToast('Copied link to clipboard!', { icon: 'clipboard-outline' });
  } catch {
    showProfileToast("Couldn't copy the link");
  }
}
