// The mention and hashtag patterns over letters, marks and digits of any script. Their classes are
// large, so building them takes a while: this module is its own, run only once they are needed.
import { UNICODE_WORD, hashtagSource, mentionSource } from './captionPatterns';

/** "@name" or "@name@server.domain"; not inside a word, an e-mail address or a path. */
export const MENTION_RE = new RegExp(mentionSource(UNICODE_WORD), 'u');

/** "#tag"; not inside a word or right after "/", "&" or another "#". */
export const HASHTAG_RE = new RegExp(hashtagSource(UNICODE_WORD), 'u');
