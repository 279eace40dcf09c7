// Server HTML (captions, comments, bios) as plain text. Servers write markup in many ways (`<br>`,
// `<br/>`, `<BR />`, `</p>\n<p>`, lists, quotes), so the markup is read by an HTML parser rather
// than patterns (src/platform/htmlTokens: a tokenizer on phones, the browser's own parser on the
// web), and turned into text by a few rules: an empty line between paragraphs, one line per break,
// a line between other blocks, and never two words glued together where a block ends. Script and
// style elements are dropped with their text. The text is only ever shown as text.
import { readHtml } from '#/platform/htmlTokens';

import { neutraliseBidi } from './bidi';

/** A link of the markup: the range of the text it covers, and its address. */
export type HtmlAnchor = { start: number; end: number; href: string };

export type HtmlText = { text: string; anchors: HtmlAnchor[] };

// Elements whose end or start is an empty line, and elements that stand on lines of their own.
const PARAGRAPHS = new Set(['p', 'blockquote', 'pre', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'figure', 'table']);
const LINES = new Set(['div', 'li', 'dt', 'dd', 'tr', 'header', 'footer', 'section', 'article', 'aside', 'figcaption', 'hr']);
const DROPPED = new Set(['script', 'style', 'template', 'noscript']);

function trailingNewlines(text: string): number {
  let count = 0;
  while (count < text.length && text[text.length - 1 - count] === '\n') count++;
  return count;
}

/**
 * The text of `html` and the links in it. Character references are decoded; an absent or
 * non-text content is an empty text. A link covers the text up to where its element ends, whether
 * the markup closes it or the parser does.
 */
export function htmlToText(html: unknown): HtmlText {
  let text = '';
  // Lines owed before the next text: 2 after a paragraph, 1 after another block; none at the start.
  let pendingBreak = 0;
  let afterBreakTag = false;
  let dropped = 0;
  // Text between two tags, as one piece: parsers split it at references and comments differently.
  let run = '';
  const anchors: HtmlAnchor[] = [];
  // The link being read; links do not nest.
  let openAnchor: { start: number; href: string | null } | null = null;
  const endAnchor = () => {
    if (openAnchor && openAnchor.href !== null && openAnchor.start >= 0) anchors.push({ start: openAnchor.start, end: text.length, href: openAnchor.href });
    openAnchor = null;
  };

  const owe = (lines: number) => {
    if (text !== '') pendingBreak = Math.max(pendingBreak, lines);
  };

  const flush = () => {
    let chunk = run;
    run = '';
    // A line break written after a break tag is the same break.
    if (afterBreakTag && chunk.startsWith('\n')) chunk = chunk.slice(1);
    if (chunk === '') return;
    afterBreakTag = false;
    // Whitespace between blocks (as in "</p>\n<p>") is layout of the markup, not text.
    if (pendingBreak > 0 && chunk.trim() === '') return;
    if (pendingBreak > 0) {
      text += '\n'.repeat(Math.max(0, pendingBreak - trailingNewlines(text)));
      pendingBreak = 0;
    }
    if (openAnchor && openAnchor.start < 0) openAnchor.start = text.length;
    text += neutraliseBidi(chunk);
  };

  // As HTML reads its input: line ends as line feeds, and no null characters.
  readHtml(typeof html === 'string' ? html.replace(/\r\n?/g, '\n').replace(/\0/g, '') : '', {
    open(name, href) {
      flush();
      if (DROPPED.has(name)) dropped++;
      if (dropped > 0) return;
      if (name === 'br') {
        text += '\n';
        pendingBreak = 0;
        afterBreakTag = true;
        return;
      }
      if (PARAGRAPHS.has(name)) owe(2);
      else if (LINES.has(name)) owe(1);
      // A link that starts ends the one still open, as the browser's parser has it.
      if (name === 'a') {
        endAnchor();
        openAnchor = { start: -1, href };
      }
    },
    text(chunk) {
      if (dropped === 0) run += chunk;
    },
    close(name) {
      flush();
      if (DROPPED.has(name)) {
        dropped = Math.max(0, dropped - 1);
        return;
      }
      if (dropped > 0 || name === 'br') return;
      if (PARAGRAPHS.has(name)) owe(2);
      else if (LINES.has(name)) owe(1);
      if (name === 'a') endAnchor();
    },
  });
  flush();
  return { text, anchors };
}
