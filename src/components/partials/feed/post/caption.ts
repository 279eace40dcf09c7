// A caption as the app shows it: the server's HTML turned into plain text (never rendered as
// HTML), then split into plain runs and live runs for mentions, hashtags, emoji shortcodes and
// links. What a tapped run may do is decided here, so the rules stay in one testable place.
import type { Mention, Status } from '#/api/types';
import { htmlToText, isWebUrl, splitAutoLinks, type AutoLinkMatcher, type AutoLinkRun, type HtmlAnchor, type HtmlText } from '#/utils';

/**
 * The caption of a post or comment as plain text (paragraphs separated by an empty line, one line
 * per break, script and style dropped) and the links the markup wrote around its words. An absent
 * content is an empty caption.
 */
export function captionContent(content: unknown): HtmlText {
  return htmlToText(content);
}

/** The caption text alone. */
export function captionText(content: unknown): string {
  return htmlToText(content).text;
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

/** A run of the caption; a live run keeps the address of the link the markup put around it. */
export type CaptionRun = { kind: 'text'; text: string } | { kind: CaptionRunKind; text: string; href?: string };

function enclosingHref(anchors: readonly HtmlAnchor[], start: number, end: number): string | undefined {
  return anchors.find((anchor) => anchor.start <= start && end <= anchor.end)?.href;
}

/**
 * Splits caption text into runs. Where two patterns could start at the same place the order above
 * decides; otherwise the earliest match wins, so a link keeps the "#" or "@" inside its address.
 */
export function captionRuns(text: string, anchors: readonly HtmlAnchor[] = []): CaptionRun[] {
  return splitAutoLinks(text, MATCHERS).map((run: AutoLinkRun) => {
    if (run.type === 'text') return { kind: 'text', text: run.text };
    const href = enclosingHref(anchors, run.match.index, run.match.index + run.text.length);
    const kind = KINDS[run.match.matcherIndex];
    return href === undefined ? { kind, text: run.text } : { kind, text: run.text, href };
  });
}

export type CaptionRoute = { name: 'Profile'; params: { id: string } | { username: string } } | { name: 'Hashtag'; params: { id: string } };

/**
 * Where a tapped mention leads. The link the server wrote around it names the account exactly
 * (two "@bob" on two servers read the same), so the `mentions` entry whose `url` is that address
 * wins; else the listed account whose `username` is the name; else a lookup by name (a remote one
 * keeps its "@server.domain").
 */
export function mentionRoute(matched: string, mentions: Status['mentions'], href?: string): CaptionRoute {
  const name = matched.slice(1);
  const list = Array.isArray(mentions) ? mentions.filter((m: Mention | null | undefined): m is Mention => !!m && m.id !== undefined && m.id !== null) : [];
  const listed = (href !== undefined ? list.find((m) => m.url === href) : undefined) ?? list.find((m) => m.username === name);
  if (listed) return { name: 'Profile', params: { id: String(listed.id) } };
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
