/*
 * Runs `bioRuns` over small bios and compares the whole list of runs. The result is flat:
 * paragraphs are not separate arrays but text parted by a blank line.
 */
import { bioRuns } from './bioRuns';

const text = (t: string) => ({ kind: 'text', text: t });
const link = (href: string, t: string) => ({ kind: 'link', href, text: t });

describe('bioRuns', () => {
  // Only a link splits the text, so what surrounds a removed image or script comes out as one run,
  // 'ab'.
  it.each([
    ['paragraphs and breaks', '<p>one<br />two</p><p>three</p>', [text('one\ntwo\n\nthree')]],
    ['a line feed is a break', 'one\ntwo', [text('one\ntwo')]],
    ['entities are decoded, as text', '<p>Prints &amp; walks, 1 &lt; 2</p>', [text('Prints & walks, 1 < 2')]],
    ['a link keeps its address and text', '<p>see <a href="https://a.example/x">my site</a>.</p>', [text('see '), link('https://a.example/x', 'my site'), text('.')]],
    ['a javascript: link stays a link (the opener refuses it)', '<p><a href="javascript:alert(1)">tap</a></p>', [link('javascript:alert(1)', 'tap')]],
    ['an image with an event attribute leaves nothing', '<p>a<img src="x" onerror="alert(1)">b</p>', [text('ab')]],
    ['scripts go with their content', '<p>a<script>alert(1)</script>b</p>', [text('ab')]],
    ['nothing at all', undefined, []],
  ])('%s', (_case, note, runs) => {
    expect(bioRuns(note)).toEqual(runs);
  });
});
