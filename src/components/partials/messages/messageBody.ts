// What a bubble of a message thread holds, by the message's type: the text at its size, a photo, a
// link tile, or the error line of a kind the app does not know; and which of them open something
// on a tap or offer the message menu on a long press. A link opens only when it is a web address;
// any other text of a link message is drawn as it stands, with no tap.
import type { ThreadMessage } from '#/api/types';
import { isWebUrl, urlHost } from '#/utils';

export type MessageBody =
  | { kind: 'text'; text: string; size: 16 | 46; menu: true }
  | { kind: 'photo'; uri: string; menu: true }
  | { kind: 'link'; url: string; host: string; menu: true }
  | { kind: 'error'; text: 'Message render error'; size: 16; menu: false };

const TEXT_SIZES: Record<string, 16 | 46> = { text: 16, 'story:comment': 16, 'story:react': 16, emoji: 46 };

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The address a link message may open: its text when it is an http or https address, else null. */
export function linkTarget(text: unknown): string | null {
  return typeof text === 'string' && isWebUrl(text) && urlHost(text) !== '' ? text : null;
}

export function messageBody(message: ThreadMessage): MessageBody {
  const type = typeof message.type === 'string' ? message.type : '';
  const text = textOf(message.text);
  if (type === 'link') {
    const url = linkTarget(text);
    return url === null ? { kind: 'text', text, size: 16, menu: true } : { kind: 'link', url, host: urlHost(url), menu: true };
  }
  if (type === 'photo') return { kind: 'photo', uri: textOf(message.media), menu: true };
  const size = Object.hasOwn(TEXT_SIZES, type) ? TEXT_SIZES[type] : undefined;
  if (size !== undefined) return { kind: 'text', text, size, menu: true };
  return { kind: 'error', text: 'Message render error', size: 16, menu: false };
}
