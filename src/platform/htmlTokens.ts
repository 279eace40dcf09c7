// Server HTML read as a stream of tags and text, for the app's one HTML rule (src/utils/htmlText.ts).
// Phones read it with an HTML tokenizer; the browser build reads it with the browser's own parser
// (htmlTokens.web.ts). Tag names come lower-cased, character references decoded.
import { Parser } from 'htmlparser2';

import type { HtmlReader } from './htmlReader';

export type { HtmlReader } from './htmlReader';

const LINE_FEED_BLOCKS = new Set(['pre', 'listing', 'textarea']);

/** Hands the tags and text of `html`, in order, to the reader; every open tag is closed, at the end if not before. */
export function readHtml(html: string, reader: HtmlReader): void {
  // HTML drops the line feed that starts these elements' content; the tokenizer keeps it.
  let startOfLineFeedBlock = false;
  const parser = new Parser(
    {
      onopentag: (name, attributes) => {
        startOfLineFeedBlock = LINE_FEED_BLOCKS.has(name);
        reader.open(name, name === 'a' && typeof attributes.href === 'string' ? attributes.href : null);
      },
      ontext: (text) => {
        const chunk = startOfLineFeedBlock && text.startsWith('\n') ? text.slice(1) : text;
        startOfLineFeedBlock = false;
        if (chunk !== '') reader.text(chunk);
      },
      onclosetag: (name) => {
        startOfLineFeedBlock = false;
        reader.close(name);
      },
    },
    { decodeEntities: true, lowerCaseTags: true, lowerCaseAttributeNames: true },
  );
  parser.write(html);
  parser.end();
}
