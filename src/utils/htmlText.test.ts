/**
 * @jest-environment jsdom
 */
// The app's one HTML rule over both of its parsers: the phones' tokenizer and, in a DOM, the
// browser build's own reading. One table (src/testing/htmlTextCases.ts) holds what each must give;
// e2e/htmlText.test.ts runs the browser's side in Chromium.
import { HTML_CASES, type HtmlRead } from '#/testing/htmlTextCases';
import type { htmlToText as HtmlToText } from './htmlText';

/** htmlToText over the given twin of the parser. */
function withParser(twin: '#/platform/htmlTokens' | '#/platform/htmlTokens.web'): typeof HtmlToText {
  let loaded: typeof HtmlToText | undefined;
  jest.isolateModules(() => {
    jest.doMock('#/platform/htmlTokens', () => jest.requireActual(twin));
    loaded = (jest.requireActual('./htmlText') as { htmlToText: typeof HtmlToText }).htmlToText;
  });
  return loaded!;
}

const PARSERS = [
  ['the tokenizer', withParser('#/platform/htmlTokens'), false],
  ["the browser's parser", withParser('#/platform/htmlTokens.web'), true],
] as const;

// Where the DOM of these tests (jsdom) builds malformed markup otherwise than Chromium, whose reading
// the table holds (e2e/htmlText.test.ts): jsdom puts text written loose in a table after the table.
const JSDOM_READS: Record<string, HtmlRead> = { 'text loose in a table': { text: 'y\n\nx' } };

function read(htmlToText: typeof HtmlToText, html: unknown): HtmlRead {
  const { text, anchors } = htmlToText(html);
  return { text, links: anchors.map((anchor): [string, string] => [text.slice(anchor.start, anchor.end), anchor.href]) };
}

describe.each(PARSERS)('htmlToText with %s', (_parser, htmlToText, browser) => {
  it.each(HTML_CASES.map((entry) => [entry.name, entry] as const))('%s', (_name, entry) => {
    const expected = (browser && (JSDOM_READS[entry.name] ?? entry.browser)) || entry;
    expect(read(htmlToText, entry.html)).toEqual({ text: expected.text, links: expected.links ?? [] });
  });

  it.each([undefined, null, 42, { html: '<p>x</p>' }])('reads %p as an empty text', (content) => {
    expect(htmlToText(content)).toEqual({ text: '', anchors: [] });
  });
});

describe("the browser's parser", () => {
  const [, htmlToText] = PARSERS[1];

  it('parses away from the page: nothing is added to it, and no handler runs', () => {
    const before = document.documentElement.outerHTML;
    const fired = jest.fn();
    (globalThis as { fired?: () => void }).fired = fired;
    expect(read(htmlToText, '<img src="x" onerror="fired()"><script>fired()</script><svg onload="fired()"></svg>ok').text).toBe('ok');
    expect(document.documentElement.outerHTML).toBe(before);
    expect(fired).not.toHaveBeenCalled();
  });
});
