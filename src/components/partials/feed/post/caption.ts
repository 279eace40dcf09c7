// A caption as the app shows it: the server's HTML turned into plain text (never rendered as
// HTML), then split into plain runs and live runs for mentions, hashtags, emoji shortcodes and
// links. What a tapped run may do is decided here, so the rules stay in one testable place.
import type { Mention, Status } from '#/api/types';
import { whenIdle } from '#/utils/whenIdle';
import { htmlToText, isWebUrl, splitAutoLinks, type AutoLinkMatcher, type AutoLinkRun, type HtmlAnchor, type HtmlText } from '#/utils';
import { ASCII_HASHTAG_RE, ASCII_MENTION_RE, ASCII_TEXT, EMOJI_RE, LINK_RE, NO_MATCH } from './captionPatterns';
import { HASHTAG_RE, MENTION_RE } from './unicodeNames';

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

// The patterns of live runs (captionPatterns.ts; the Unicode names' own in unicodeNames.ts, built
// only once a caption needs them).
export { EMOJI_RE, LINK_RE } from './captionPatterns';
export { HASHTAG_RE, MENTION_RE } from './unicodeNames';

export type CaptionRunKind = 'mention' | 'hashtag' | 'emoji' | 'link';

const KINDS: readonly CaptionRunKind[] = ['mention', 'hashtag', 'emoji', 'link'];

// Lists of matchers in the order of KINDS, one per pair of name patterns, made once each.
const matcherLists = new Map<RegExp, Map<RegExp, readonly AutoLinkMatcher[]>>();

function matchersOf(mention: RegExp, hashtag: RegExp): readonly AutoLinkMatcher[] {
  let byHashtag = matcherLists.get(mention);
  if (!byHashtag) matcherLists.set(mention, (byHashtag = new Map()));
  let list = byHashtag.get(hashtag);
  if (!list) byHashtag.set(hashtag, (list = [mention, hashtag, EMOJI_RE, LINK_RE].map((pattern) => ({ pattern }))));
  return list;
}

/**
 * The matchers for `text`, matching exactly as the Unicode name patterns would. Those take long to
 * build and compile the first time (their letter classes are large), so they are used only where
 * they could tell: a text without "@" has no mention and one without "#" no hashtag, and in a text
 * of ASCII characters alone the letters, marks and digits are those of the ASCII patterns.
 */
function matchersFor(text: string): readonly AutoLinkMatcher[] {
  const ascii = ASCII_TEXT.test(text);
  const mention = !text.includes('@') ? NO_MATCH : ascii ? ASCII_MENTION_RE : MENTION_RE;
  const hashtag = !text.includes('#') ? NO_MATCH : ascii ? ASCII_HASHTAG_RE : HASHTAG_RE;
  return matchersOf(mention, hashtag);
}

// A caption with a mention or hashtag outside ASCII may come during a scroll: the Unicode
// patterns are built and compiled in an idle moment after the first caption, not in a card's task.
const UNICODE_SAMPLE = 'zoé @zoé #café';
let unicodeWarmAsked = false;

function warmUnicodeNames(): void {
  if (unicodeWarmAsked) return;
  unicodeWarmAsked = true;
  whenIdle(() => {
    splitAutoLinks(UNICODE_SAMPLE, matchersOf(MENTION_RE, HASHTAG_RE));
  });
}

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
  warmUnicodeNames();
  return splitAutoLinks(text, matchersFor(text)).map((run: AutoLinkRun) => {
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
