/**
 * @jest-environment jsdom
 */
// The browser reading's one rewrite of the markup: handler attributes renamed before parsing, and
// nothing else changed (the table of src/testing/htmlTextCases.ts, read through it, is held by
// src/utils/htmlText.test.ts and e2e/htmlText.test.ts).
import { HTML_CASES } from '#/testing/htmlTextCases';
import { handlersRenamed } from './htmlTokens.web';

/**
 * Parses in a separate document without a window, as readHtml does, so the samples' handlers and
 * images stay inert.
 */
function parsed(html: string): HTMLDivElement {
  const holder = document.implementation.createHTMLDocument('').createElement('div');
  holder.innerHTML = html;
  return holder;
}

/** Every attribute of the tree, template contents included. */
function attributeNames(node: ParentNode): string[] {
  // querySelectorAll does not enter a template's content, which is a fragment of its own, hence
  // the recursion.
  return [...node.querySelectorAll('*')].flatMap((element) => [
    ...element.getAttributeNames(),
    ...(element instanceof HTMLTemplateElement ? attributeNames(element.content) : []),
  ]);
}

/**
 * The samples vary where an attribute can begin: straight after a closing quote, after a slash, in
 * capitals, behind a ">" inside quotes, or with spaces around its "=".
 */
const HOSTILE = [
  '<img src=x onerror=alert(1)>',
  '<img src="x"onerror="alert(1)">',
  "<svg/onload=alert(1)><a xlink:href=x ONCLICK='a()'>x</a></svg>",
  '<p title="a>b" onclick="x">t</p><b onmouseover = x>u</b>',
  '<body onload=x><details open ontoggle=x><input autofocus onfocus=x/>',
  '<template><img src=x onerror=x></template>',
  '<div =x onx=1 on=2 /onclick=3>d</div>',
  '<a href="/x" title=\'on\' onclick="">link</a><!-- <b onclick=x> --><b onclick=y>b</b>',
];

describe('handlersRenamed', () => {
  it.each(HOSTILE)('leaves no handler attribute in %s', (html) => {
    // A renamed "_onerror" no longer starts with "on", so it passes this filter.
    expect(attributeNames(parsed(handlersRenamed(html))).filter((name) => /^on/i.test(name))).toEqual([]);
  });

  // Each input has "on" right after a space, so it gets past the early return and the scan itself
  // must leave it alone.
  it.each([
    ['text that reads "on"', 'on and on, =on "on" /on'],
    ['handlers written inside raw text', '<textarea><b onclick=x></textarea><title>t onload=1</title><script>x="<img onerror=1>"</script>'],
    ['handlers in comments and end tags', '<!-- <b onclick=x> --><!-- <b onclick=x> --!><i>x</i onclick=y><?x onload=1>'],
    ['markup after a plaintext tag', '<plaintext><b onclick=x>'],
  ])('changes nothing the parser reads as text: %s', (_case, html) => {
    expect(handlersRenamed(html)).toBe(html);
  });

  it('reads every case of the table to the same text', () => {
    // Only the text is compared, since attribute names may rightly differ between the two parses.
    for (const { html } of HTML_CASES) expect(parsed(handlersRenamed(html)).textContent).toBe(parsed(html).textContent);
  });
});
