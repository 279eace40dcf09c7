// The patterns of a caption's live runs. Names and tags take letters (any script), combining
// marks, digits and underscores only: what is tapped becomes a route param and then part of a
// request, so a caption must never be able to smuggle "/", "..", "?" or "#" into it. The name
// patterns are written once over a class of word characters: the Unicode one (unicodeNames.ts),
// or the ASCII one, which matches exactly the same in a text of ASCII characters alone.
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const DOMAIN = `${LABEL}(?:\\.${LABEL})+`;

/** Letters, combining marks, digits and "_", in any script. */
export const UNICODE_WORD = '\\p{L}\\p{M}\\p{N}_';
/** The same characters within ASCII: no combining mark is ASCII. */
const ASCII_WORD = 'A-Za-z0-9_';

/** "@name" or "@name@server.domain"; not inside a word, an e-mail address or a path. */
export function mentionSource(word: string): string {
  return `(?<![${word}@/.:])@[${word}]{1,64}(?:@${DOMAIN})?(?![${word}])`;
}

/** "#tag"; not inside a word or right after "/", "&" or another "#". */
export function hashtagSource(word: string): string {
  return `(?<![${word}/&#])#[${word}]{1,100}(?![${word}])`;
}

export const ASCII_MENTION_RE = new RegExp(mentionSource(ASCII_WORD));
export const ASCII_HASHTAG_RE = new RegExp(hashtagSource(ASCII_WORD));

/** A text of ASCII characters alone. */
export const ASCII_TEXT = /^[\x00-\x7f]*$/;

/** Matches nothing: the place of a name pattern in a text that cannot hold its kind. */
export const NO_MATCH = /(?!)/;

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
