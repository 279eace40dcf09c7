// One table of server HTML, ordinary and hostile, with the text and links the app must read from
// each. It is run against both ways the app parses HTML: the phones' tokenizer and the browser's own
// parser (src/utils/htmlText.test.ts in Jest, e2e/htmlText.test.ts in Chromium).

/** A link as the table writes it: the text it covers and its address. */
export type CaseLink = [text: string, href: string];
/**
 * What one parse gives. Links stand in the order they occur in the HTML, each with the words it
 * covers instead of offsets into `text`. Cases that yield no link leave `links` out, among them an
 * anchor with no href and one that covers no text, while an empty href still counts as a link with
 * the address ''. When a case has a `browser` read, it is written out in full, with the text
 * repeated even if only the links differ, as in 'a link cut by the end of its paragraph'.
 */
export type HtmlRead = { text: string; links?: CaseLink[] };
/**
 * `browser` is what the browser's parser reads where it rebuilds malformed markup in a way the
 * tokenizer does not; the text stays text either way, and every address is one the markup wrote.
 */
export type HtmlCase = HtmlRead & { name: string; html: string; browser?: HtmlRead };

/**
 * Paragraphs, headings, lists and tables stand a blank line apart from what surrounds them, while
 * divs, list items and table rows take one line feed and cells none, so rows "a", "b" and "c"
 * followed by "d" read 'ab\nc\n\nd'. Breaks do not add up with block ends:
 * '<p>one<br></p><p>two</p>' has two line feeds, not three. A raw null character vanishes, but the
 * reference &#0; becomes U+FFFD. References are decoded a single time, so '&amp;lt;' ends as the
 * text '&lt;' and can never turn into markup. Keep names distinct, since they tell the cases
 * apart.
 */
export const HTML_CASES: HtmlCase[] = [
  // Paragraphs, breaks and blocks.
  { name: 'paragraphs', html: '<p>One</p><p>Two</p>', text: 'One\n\nTwo' },
  { name: 'markup whitespace between paragraphs', html: '<p>One</p>\n  <p>Two</p>\n', text: 'One\n\nTwo' },
  { name: 'break tags written every way', html: 'a<br>b<br/>c<br />d<BR>e<Br />f', text: 'a\nb\nc\nd\ne\nf' },
  { name: 'a break then a line feed is one line', html: 'one<br />\ntwo<br>\r\nthree', text: 'one\ntwo\nthree' },
  { name: 'a break closing a paragraph', html: '<p>one<br></p><p>two</p>', text: 'one\n\ntwo' },
  { name: 'an end tag of a break is a break', html: 'one</br>two', text: 'one\ntwo' },
  { name: 'lists and quotes', html: '<p>said</p><blockquote><p>quoted</p></blockquote><ul><li>a</li><li>b</li></ul>', text: 'said\n\nquoted\n\na\nb' },
  { name: 'divs and a rule', html: '<div>one</div><hr><div>two</div>', text: 'one\ntwo' },
  { name: 'headings', html: '<h1>Title</h1>body', text: 'Title\n\nbody' },
  { name: 'line ends of every kind are line feeds', html: 'a\r\nb\rc<br>\rd', text: 'a\nb\nc\nd' },
  { name: 'null characters are dropped', html: 'a\0b<a href="https://a.example/\0">c</a>', text: 'abc', links: [['c', 'https://a.example/']] },
  { name: 'plain text keeps its line feeds and spaces', html: '  one\n two  ', text: '  one\n two  ' },
  { name: 'spaces inside a paragraph', html: '<p>a  <b> b </b>  c</p>', text: 'a   b   c' },
  // Unclosed, stray and nested tags.
  { name: 'an unclosed paragraph', html: '<p>one<p>two', text: 'one\n\ntwo' },
  { name: 'paragraphs nested as servers send them', html: '<p><p>one</p></p><p>two</p>', text: 'one\n\ntwo' },
  { name: 'a stray end tag', html: 'one</div>two</span>three', text: 'onetwothree' },
  { name: 'unknown and custom tags keep their text', html: '<x-card>a<blink>b</blink></x-card><foo bar="1">c</foo>', text: 'abc' },
  { name: 'nested formatting', html: '<b>bold <i>both</i></b> <u>under</u>', text: 'bold both under' },
  { name: 'an unclosed list item', html: '<ul><li>one<li>two</ul>', text: 'one\ntwo' },
  { name: 'a tag left open at the end', html: 'a<span>b', text: 'ab' },
  { name: 'a half-written tag at the end', html: 'a <b', text: 'a ' },
  { name: 'a lone angle bracket', html: '1 < 2 and 3 > 2', text: '1 < 2 and 3 > 2' },
  { name: 'a comment', html: 'a<!-- note -->b<!-->c', text: 'abc' },
  { name: 'a line feed that starts a preformatted block', html: '<pre>\nx\n</pre><pre>\n\ny</pre>', text: 'x\n\n\ny' },
  // The browser keeps the paragraph open across the misnested end tag: one line less there.
  { name: 'misnested inline and block tags', html: '<b>a<p>b</b>c</p>', text: 'a\n\nb\n\nc', browser: { text: 'a\n\nbc' } },
  { name: 'a table', html: '<table><tr><td>a</td><td>b</td></tr><tr><td>c</td></tr></table>d', text: 'ab\nc\n\nd' },
  // The browser moves text written loose in a table out of it, before the table.
  { name: 'text loose in a table', html: '<div><table>x<tr><td>y</td></tr></table></div>', text: 'x\ny', browser: { text: 'x\n\ny' } },
  // Obsolete: the browser reads all that follows as text, markup included.
  { name: 'a plaintext tag', html: 'a<plaintext><b>x', text: 'ax', browser: { text: 'a<b>x' } },
  { name: 'an uppercase tag', html: '<P>a <SPAN>b</SPAN></P>', text: 'a b' },
  // Character references.
  { name: 'named references', html: '&lt;b&gt; &amp; &quot;q&quot; &apos;s&apos; &nbsp;|&copy;&eacute;&hellip;', text: '<b> & "q" \'s\' \u00A0|\u00A9\u00E9\u2026' },
  { name: 'references decode once', html: '&amp;lt; &amp;amp;', text: '&lt; &amp;' },
  { name: 'numeric references', html: '&#39;&#x27;&#X41;&#128512;&#x1F600;', text: "''A\u{1F600}\u{1F600}" },
  { name: 'numeric references out of range or null', html: '[&#0;][&#x110000;][&#xD800;]', text: '[\uFFFD][\uFFFD][\uFFFD]' },
  { name: 'legacy numeric references', html: '&#128;&#x99;', text: '\u20AC\u2122' },
  { name: 'references without their semicolon', html: '&amp &lt3 &copy2026 &#65x', text: '& <3 \u00A92026 Ax' },
  { name: 'unknown and malformed references stay as written', html: '&bogus; &; & x &#; &#x; &#xZ; &amp', text: '&bogus; &; & x &#; &#x; &#xZ; &' },
  { name: 'a reference inside a word', html: 'fish&amp;chips AT&T', text: 'fish&chips AT&T' },
  { name: 'a name that starts like a legacy reference', html: '&notit; &notin;', text: '\u00ACit; \u2209' },
  // Links, mentions and hashtags.
  {
    name: 'a link over its words',
    html: '<p>see <a href="https://a.example/x">my site</a>.</p>',
    text: 'see my site.',
    links: [['my site', 'https://a.example/x']],
  },
  {
    name: 'a mention and a hashtag as servers write them',
    html: '<p><span class="h-card"><a href="https://a.example/@bob" class="u-url mention">@<span>bob</span></a></span> <a href="https://a.example/tags/sun" class="mention hashtag" rel="tag">#<span>sun</span></a></p>',
    text: '@bob #sun',
    links: [
      ['@bob', 'https://a.example/@bob'],
      ['#sun', 'https://a.example/tags/sun'],
    ],
  },
  {
    name: 'split link spans',
    html: '<a href="https://x.example/a/long"><span class="invisible">https://</span><span class="ellipsis">x.example/a</span><span class="invisible">/long</span></a>',
    text: 'https://x.example/a/long',
    links: [['https://x.example/a/long', 'https://x.example/a/long']],
  },
  {
    name: 'a link address keeps its references decoded and its case',
    html: '<a HREF="https://a.example/?a=1&amp;b=2&lt;">A</a> <a href=\'HTTPS://B.example/X\'>B</a> <a href=https://c.example/>C</a>',
    text: 'A B C',
    links: [
      ['A', 'https://a.example/?a=1&b=2<'],
      ['B', 'HTTPS://B.example/X'],
      ['C', 'https://c.example/'],
    ],
  },
  { name: 'a link without an address is text', html: '<a>plain</a> <a name="x">named</a>', text: 'plain named' },
  { name: 'a link with an empty address', html: '<a href="">empty</a>', text: 'empty', links: [['empty', '']] },
  { name: 'a link without text', html: 'a<a href="https://a.example/"></a>b', text: 'ab' },
  { name: 'a javascript: link stays a link (the opener refuses it)', html: '<a href="javascript:alert(1)">tap</a>', text: 'tap', links: [['tap', 'javascript:alert(1)']] },
  { name: 'a link left open runs to the end', html: 'a <a href="https://a.example/">b c', text: 'a b c', links: [['b c', 'https://a.example/']] },
  {
    name: 'a link that starts ends the one still open',
    html: '<a href="https://a.example/1">x<a href="https://a.example/2">y</a>z</a>',
    text: 'xyz',
    links: [
      ['x', 'https://a.example/1'],
      ['y', 'https://a.example/2'],
    ],
  },
  // The browser opens the link again after the paragraph, so "more" is a link there too.
  {
    name: 'a link cut by the end of its paragraph',
    html: '<p><a href="https://a.example/">t</p>more',
    text: 't\n\nmore',
    links: [['t', 'https://a.example/']],
    browser: {
      text: 't\n\nmore',
      links: [
        ['t', 'https://a.example/'],
        ['more', 'https://a.example/'],
      ],
    },
  },
  { name: 'a link inside a block', html: '<a href="https://a.example/"><div>x</div></a>', text: 'x', links: [['x', 'https://a.example/']] },
  { name: 'a link over a paragraph', html: '<p><a href="https://a.example/">one</a></p><p>two</p>', text: 'one\n\ntwo', links: [['one', 'https://a.example/']] },
  // Dropped and hostile markup.
  { name: 'script and style go with their text', html: '<p>a<script>alert("</p>")</script>b<style>p{color:red}</style>c</p>', text: 'abc' },
  { name: 'noscript and template go with their text', html: 'a<noscript>n</noscript>b<template><p>t</p></template>c', text: 'abc' },
  { name: 'an image with an event handler leaves nothing', html: '<p>a<img src="x" onerror="alert(1)">b</p>', text: 'ab' },
  { name: 'embedded things leave nothing', html: 'a<iframe src="https://a.example/"></iframe><svg onload="alert(1)"><circle r="1"/></svg><object data="x"></object><video src="x" poster="y"></video>b', text: 'ab' },
  { name: 'a title keeps its text as text', html: '<title>t<b>x</b></title>', text: 't<b>x</b>' },
  { name: 'a textarea keeps its markup as text', html: '<textarea><b>x</b></textarea>', text: '<b>x</b>' },
  { name: 'document tags are ignored', html: '<html><head></head><body><p>a</p></body></html>', text: 'a' },
  { name: 'a doctype and a processing instruction', html: '<!DOCTYPE html><?xml version="1.0"?>a', text: 'a' },
  { name: 'bidirectional controls are taken out', html: '<p>@evil\u202Egnp.exe\u2066x\u2069</p>', text: '@evilgnp.exex' },
  { name: 'escaped markup is text, never markup', html: '&lt;img src=x onerror=alert(1)&gt;', text: '<img src=x onerror=alert(1)>' },
  { name: 'nothing at all', html: '', text: '' },
];
