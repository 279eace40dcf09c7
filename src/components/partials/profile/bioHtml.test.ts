/*
 * Checks `parseBioHtml` by feeding it small pieces of HTML and comparing the complete result. The
 * helpers build the expected runs, and each inner array stands for one paragraph.
 */
import { parseBioHtml } from './bioHtml';

const text = (t: string) => ({ kind: 'text', text: t });
const br = { kind: 'break' };
const link = (href: string, t: string) => ({ kind: 'link', href, text: t });

describe('parseBioHtml', () => {
  // Each row holds a title, the source and the expected paragraphs. Text on either side of a
  // removed element stays as two runs, 'a' and 'b', because the parser adds a run for each stretch
  // between tags and joins none.
  it.each([
    ['paragraphs', '<p>one</p><p>two</p>', [[text('one')], [text('two')]]],
    ['breaks and line feeds', '<p>one<br />two\nthree</p>', [[text('one'), br, text('two'), br, text('three')]]],
    ['entities are decoded once', '<p>Prints &amp; walks, 1 &lt; 2, &amp;lt;</p>', [[text('Prints & walks, 1 < 2, &lt;')]]],
    ['a link keeps its address and text', '<p>see <a href="https://a.example/x?y=1&amp;z=2" rel="me">my <b>site</b></a>.</p>', [[text('see '), link('https://a.example/x?y=1&z=2', 'my site'), text('.')]]],
    ['a javascript: link stays a link (the opener refuses it)', '<a href="javascript:alert(1)">tap</a>', [[link('javascript:alert(1)', 'tap')]]],
    ['an image with an event attribute leaves nothing', '<p>a<img src="x" onerror="alert(1)">b</p>', [[text('a'), text('b')]]],
    ['scripts and styles go with their content', '<p>a<script>alert(1)</script><style>p{}</style>b</p>', [[text('a'), text('b')]]],
    ['an attribute holding ">" does not end the tag', '<p><a href="https://a.example" title="x>y">t</a></p>', [[link('https://a.example', 't')]]],
    ['comments go', '<p>a<!-- <b>hidden</b> -->b</p>', [[text('a'), text('b')]]],
    ['nothing at all', undefined, []],
  ])('%s', (_case, html, paragraphs) => {
    expect(parseBioHtml(html)).toEqual(paragraphs);
  });
});
