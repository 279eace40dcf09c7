// Server HTML read by the browser's own HTML parser, into the same stream of tags and text the
// phones' tokenizer gives (htmlTokens.ts). The markup is parsed into an element of a document of
// its own, made by the DOM implementation and never shown: it has no window, so nothing in it
// runs, loads or reaches the page (no script, no event handler, no image or style request), and
// nothing is ever inserted into the page. The element is parsed as a body's content is.
import type { HtmlReader } from './htmlReader';

export type { HtmlReader } from './htmlReader';

let inert: Document | null = null;

// Elements whose content the browser's tokenizer reads as text up to their end tag.
const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes']);
const SPACE = /[\t\n\f ]/;
const LETTER = /[A-Za-z]/;

function skipSpaces(html: string, at: number): number {
  while (at < html.length && SPACE.test(html[at]!)) at++;
  return at;
}

/**
 * `html` with every event-handler attribute of a start tag renamed ("onerror" to "_onerror"), so
 * that no handler is ever made from it. Even in a document without a window, the browser checks
 * each handler attribute against the page's script policy while parsing, and reports a refusal;
 * nothing else changes, as the tokenizer reads tags, comments and raw text the same way.
 */
export function handlersRenamed(html: string): string {
  if (!/[\t\n\f /"']on/i.test(html)) return html;
  let out = '';
  let copied = 0;
  let at = 0;
  const n = html.length;
  while (at < n) {
    const open = html.indexOf('<', at);
    if (open < 0) break;
    const next = html[open + 1] ?? '';
    if (html.startsWith('<!--', open)) {
      if (html.startsWith('<!-->', open)) at = open + 5;
      else if (html.startsWith('<!--->', open)) at = open + 6;
      else {
        const end = /--!?>/g;
        end.lastIndex = open + 4;
        const found = end.exec(html);
        at = found ? found.index + found[0].length : n;
      }
      continue;
    }
    const endTag = next === '/' && LETTER.test(html[open + 2] ?? '');
    if (!endTag && !LETTER.test(next)) {
      // A bogus comment ("<!doctype>", "<?x>", "</ >") runs to the next ">"; a lone "<" is text.
      if (next === '!' || next === '?' || next === '/') {
        const end = html.indexOf('>', open + 2);
        at = end < 0 ? n : end + 1;
      } else at = open + 1;
      continue;
    }
    // A tag: its name, then attributes up to the ">" outside any quoted value.
    at = open + (endTag ? 2 : 1);
    const nameStart = at;
    while (at < n && !SPACE.test(html[at]!) && html[at] !== '/' && html[at] !== '>') at++;
    const tagName = html.slice(nameStart, at).toLowerCase();
    for (;;) {
      while (at < n && (SPACE.test(html[at]!) || (html[at] === '/' && html[at + 1] !== '>'))) at++;
      if (at >= n) break;
      if (html[at] === '/' || html[at] === '>') {
        at += html[at] === '/' ? 2 : 1;
        break;
      }
      const attributeStart = at;
      at++;
      while (at < n && !SPACE.test(html[at]!) && html[at] !== '/' && html[at] !== '>' && html[at] !== '=') at++;
      if (!endTag && /^on/i.test(html.slice(attributeStart, attributeStart + 2))) {
        out += html.slice(copied, attributeStart) + '_';
        copied = attributeStart;
      }
      at = skipSpaces(html, at);
      if (html[at] !== '=') continue;
      at = skipSpaces(html, at + 1);
      const quote = html[at];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, at + 1);
        at = close < 0 ? n : close + 1;
      } else {
        while (at < n && !SPACE.test(html[at]!) && html[at] !== '>') at++;
      }
    }
    if (endTag) continue;
    if (tagName === 'plaintext') break;
    if (RAW_TEXT.has(tagName)) {
      const end = new RegExp(`</${tagName}[\\t\\n\\f />]`, 'ig');
      end.lastIndex = at;
      at = end.exec(html)?.index ?? n;
    }
  }
  return copied === 0 ? html : out + html.slice(copied);
}

function walk(node: Node, reader: HtmlReader): void {
  for (let child = node.firstChild; child !== null; child = child.nextSibling) {
    if (child.nodeType === 3) {
      reader.text((child as Text).data);
    } else if (child.nodeType === 1) {
      const element = child as Element;
      // The local name of an SVG or MathML element keeps its case ("foreignObject").
      const name = element.localName.toLowerCase();
      reader.open(name, name === 'a' ? element.getAttribute('href') : null);
      walk(element, reader);
      reader.close(name);
    }
  }
}

/** Hands the tags and text of `html`, in order, to the reader; every open tag is closed, at the end if not before. */
export function readHtml(html: string, reader: HtmlReader): void {
  inert ??= document.implementation.createHTMLDocument('');
  const holder = inert.createElement('div');
  holder.innerHTML = handlersRenamed(html);
  walk(holder, reader);
}
