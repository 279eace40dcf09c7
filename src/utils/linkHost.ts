// Links that other people wrote: the text shown for a link can name one site while the link leads
// to another ("bank.example" over an address of somewhere else). Such a link is not opened at once:
// the user is asked first, with the host the link really goes to.
import { showAlert } from '#/platform/alert';
import { isWebUrl } from './openUrl';
import { urlHost } from './urlHost';

// A shown text that reads as a web address: a scheme, or a dotted host, at its start.
const SHOWN_ADDRESS = /^\s*(?:https?:\/\/)?((?:[\p{L}\p{N}-]+\.)+[\p{L}]{2,})(?=$|[/:?#\s])/iu;

const bareHost = (host: string) => host.toLowerCase().replace(/^www\./, '');

/**
 * The host a link really goes to when its shown text reads as a web address on another host; null
 * when the text is no address, names the same host, or the target is no web address (the openers
 * refuse those anyway).
 */
export function mismatchedLinkHost(shown: string, href: string): string | null {
  const shownHost = SHOWN_ADDRESS.exec(shown)?.[1];
  if (!shownHost || !isWebUrl(href)) return null;
  const target = urlHost(href);
  return target !== '' && bareHost(target) !== bareHost(shownHost) ? target : null;
}

export const MISMATCHED_LINK_TITLE = 'Open this link?';

export function mismatchedLinkMessage(host: string): string {
  return 'This link goes to ' + host + ', not to the address it shows.';
}

/**
 * Opens a link of someone else's text through `open`: at once when its text and its target agree,
 * after the user's "Open" when the text names another host than the target.
 */
export function openShownLink(shown: string, href: string, open: (url: string) => unknown): void {
  const host = mismatchedLinkHost(shown, href);
  if (host === null) {
    void open(href);
    return;
  }
  showAlert(MISMATCHED_LINK_TITLE, mismatchedLinkMessage(host), [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Open', onPress: () => void open(href) },
  ]);
}
