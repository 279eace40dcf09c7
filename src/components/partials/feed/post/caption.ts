// A caption as the app shows it: the server's HTML turned into plain text (never rendered as
// HTML), then split into plain runs and live runs for mentions, hashtags, emoji shortcodes and
// links. What a tapped run may do is decided here, so the rules stay in one testable place.
import type { Mention, Status } from '#/api/types';
import { isWebUrl, splitAutoLinks, stripTags, type AutoLinkMatcher, type AutoLinkRun } from '#/utils';

// Named references the server's renderer writes; anything else is left as written.
const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  hellip: '\u2026',
  mdash: '\u2014',
  ndash: '\u2013',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  laquo: '\u00ab',
  raquo: '\u00bb',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
};

const ENTITY_RE = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));/g;

function fromCodePoint(code: number, written: string): string {
  const valid = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
  return valid ? String.fromCodePoint(code) : written;
}

/**
 * Decodes character references in one pass, so "&amp;lt;" reads "&lt;" and never "<". The result
 * is shown as text, so a decoded "<" is only a character.
 */
export function decodeEntities(text: string): string {
  return text.replace(ENTITY_RE, (written, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return fromCodePoint(parseInt(decimal, 10), written);
    if (hex !== undefined) return fromCodePoint(parseInt(hex, 16), written);
    return name !== undefined && Object.prototype.hasOwnProperty.call(NAMED_ENTITIES, name) ? NAMED_ENTITIES[name] : written;
  });
}

/**
 * The caption of a post or comment as plain text: paragraphs separated by an empty line, break tags
 * (as the server writes them, in lower case) as line breaks, every other tag dropped, character
 * references decoded. An absent content is an empty caption.
 */
export function captionText(content: unknown): string {
  let text = typeof content === 'string' ? content : '';
  text = text.split('</p><p>').join('</p>\n\n<p>');
  text = text.split('<br />\n').join('\n');
  text = text.split('<br />').join('\n');
  return decodeEntities(stripTags(text));
}

// Names and tags take letters (any script), combining marks, digits and underscores only: what is
// tapped becomes a route param and then part of a request, so a caption must never be able to
// smuggle "/", "..", "?" or "#" into it.
const WORD = '\\p{L}\\p{M}\\p{N}_';
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const DOMAIN = `${LABEL}(?:\\.${LABEL})+`;

/** "@name" or "@name@server.domain"; not inside a word, an e-mail address or a path. */
export const MENTION_RE = new RegExp(`(?<![${WORD}@/.:])@[${WORD}]{1,64}(?:@${DOMAIN})?(?![${WORD}])`, 'u');

/** "#tag"; not inside a word or right after "/", "&" or another "#". */
export const HASHTAG_RE = new RegExp(`(?<![${WORD}/&#])#[${WORD}]{1,100}(?![${WORD}])`, 'u');

/** A custom emoji shortcode between colons, as in ":blobcat:"; not part of "10:30:45". */
export const EMOJI_RE = /(?<![A-Za-z0-9_:]):[A-Za-z0-9_]{2,64}:(?![A-Za-z0-9_:])/;

/**
 * A web address as written, with or without its scheme. Trailing punctuation of the sentence
 * (".", ",", ")" and the like) stays outside the link.
 */
export const LINK_RE = new RegExp(
  `(?<![A-Za-z0-9_@.\\-/])(?:https?:\\/\\/)?(?:${LABEL}\\.)+[A-Za-z]{2,63}(?::\\d{1,5})?(?:[/?#](?:[^\\s<>"]*[^\\s<>".,;:!?'")\\]])?)?`,
  'i',
);

export type CaptionRunKind = 'mention' | 'hashtag' | 'emoji' | 'link';

const KINDS: readonly CaptionRunKind[] = ['mention', 'hashtag', 'emoji', 'link'];
const MATCHERS: readonly AutoLinkMatcher[] = [MENTION_RE, HASHTAG_RE, EMOJI_RE, LINK_RE].map((pattern) => ({ pattern }));

export type CaptionRun = { kind: 'text'; text: string } | { kind: CaptionRunKind; text: string };

/**
 * Splits caption text into runs. Where two patterns could start at the same place the order above
 * decides; otherwise the earliest match wins, so a link keeps the "#" or "@" inside its address.
 */
export function captionRuns(text: string): CaptionRun[] {
  return splitAutoLinks(text, MATCHERS).map((run: AutoLinkRun) =>
    run.type === 'text' ? { kind: 'text', text: run.text } : { kind: KINDS[run.match.matcherIndex], text: run.text },
  );
}

export type CaptionRoute = { name: 'Profile'; params: { id: string } | { username: string } } | { name: 'Hashtag'; params: { id: string } };

/**
 * Where a tapped mention leads: the listed account by id when the post names it in `mentions`,
 * else a lookup by name (a remote one keeps its "@server.domain").
 */
export function mentionRoute(matched: string, mentions: Status['mentions']): CaptionRoute {
  const name = matched.slice(1);
  const listed = Array.isArray(mentions) ? mentions.find((m: Mention) => m && m.username === name) : undefined;
  if (listed && listed.id !== undefined && listed.id !== null) return { name: 'Profile', params: { id: String(listed.id) } };
  return { name: 'Profile', params: { username: name } };
}

export function hashtagRoute(matched: string): CaptionRoute {
  return { name: 'Hashtag', params: { id: matched.slice(1) } };
}

/**
 * The address a tapped link opens: as written when it carries an http or https scheme, else with
 * "https://" in front. A scheme written in capitals is lowered (the same address): the phones' URL
 * parser keeps its case, and the opener would then refuse it. Null for anything that would not be
 * a web address.
 */
export function linkAddress(matched: string): string | null {
  const url = /^https?:\/\//i.test(matched) ? matched.replace(/^https?/i, (scheme) => scheme.toLowerCase()) : `https://${matched}`;
  return isWebUrl(url) ? url : null;
}
