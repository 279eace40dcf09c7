// Server HTML read by the browser's own HTML parser, into the same stream of tags and text the
// phones' tokenizer gives (htmlTokens.ts). The markup is parsed into an element of a document of
// its own, made by the DOM implementation and never shown: it has no window, so nothing in it
// runs, loads or reaches the page (no script, no event handler, no image or style request), and
// nothing is ever inserted into the page. The element is parsed as a body's content is.
import type { HtmlReader } from './htmlReader';

export type { HtmlReader } from './htmlReader';

let inert: Document | null = null;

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

/** Hands `html`'s tags and text, in order, to `reader`; every open tag is closed, at the end if not before. */
export function readHtml(html: string, reader: HtmlReader): void {
  inert ??= document.implementation.createHTMLDocument('');
  const holder = inert.createElement('div');
  holder.innerHTML = html;
  walk(holder, reader);
}
