/*
 * Checks the path of a caption from the server's HTML to the place a tapped run opens.
 * captionContent gives plain text and anchors, which are offsets into that text; captionRuns
 * splits the text and hangs an anchor's address on a run inside it; mentionRoute, hashtagRoute and
 * linkAddress turn a run into a route or an address. One group splits the same texts with the
 * Unicode patterns alone and demands equal runs, which guards the choice of quicker patterns. The
 * module remembers that it has asked for its warm-up, so the test of that step loads a copy of its
 * own.
 */
import { whenIdle } from '#/utils/whenIdle';
import { splitAutoLinks } from '#/utils/autolink';
import { EMOJI_RE, HASHTAG_RE, LINK_RE, MENTION_RE, captionContent, captionRuns, captionText, hashtagRoute, linkAddress, mentionRoute } from './caption';

// The store is not read by these rules; a stand-in keeps its native half out of the test.
jest.mock('#/utils/storage', () => ({ __esModule: true, default: { getItem: jest.fn(async () => null) } }));
// The mock records the callback and never runs it, so the warm-up happens just where a test calls
// that callback by hand.
jest.mock('#/utils/whenIdle', () => ({ whenIdle: jest.fn() }));

describe('captionText', () => {
  // Each row is a case name, the content and the expected text. The last rows pass values that are
  // not strings, which is why captionContent takes `unknown`: a post with absent or odd content
  // must still give a caption.
  it.each([
    ['two paragraphs are separated by one empty line', '<p>One</p><p>Two</p>', 'One\n\nTwo'],
    ['paragraphs with markup whitespace between them', '<p>One</p>\n<p>Two</p>', 'One\n\nTwo'],
    ['a break tag is a line break', 'one<br />two', 'one\ntwo'],
    ['a break tag followed by a line break is one line break', 'one<br />\ntwo', 'one\ntwo'],
    ['a bare break tag', 'one<br>two', 'one\ntwo'],
    ['a self-closed break tag without a blank', 'one<br/>two', 'one\ntwo'],
    ['a break tag in capitals', 'one<BR />two', 'one\ntwo'],
    ['a break tag in mixed case', 'one<Br>two', 'one\ntwo'],
    ['two breaks are two lines', 'one<br><br>two', 'one\n\ntwo'],
    ['a break ending a paragraph adds no doubled line', '<p>one<br></p><p>two</p>', 'one\n\ntwo'],
    ['a paragraph before a quote', '<p>said</p><blockquote><p>quoted</p></blockquote>', 'said\n\nquoted'],
    ['list items stand on lines of their own', '<ul><li>one</li><li>two</li></ul>', 'one\ntwo'],
    ['block ends never glue words', '<div>one</div><div>two</div>', 'one\ntwo'],
    ['nested paragraphs as servers send them', '<p><p>one</p></p><p>two</p>', 'one\n\ntwo'],
    ['split link spans read as the whole address', '<p><a href="https://x.example/a/long"><span class="invisible">https://</span><span class="ellipsis">x.example/a</span><span class="invisible">/long</span></a></p>', 'https://x.example/a/long'],
    ['every other tag is dropped, whatever its case', '<P>a <A HREF="x">link</A> <span class="h-card">@bob</span></P>', 'a link @bob'],
    ['script and style are dropped with their text', '<p>a<script>alert(1)</script>b<style>p{color:red}</style>c</p>', 'abc'],
    ['markup never survives as markup', '<img src=x onerror=alert(1)>', ''],
    ['references are decoded once', '<p>&lt;b&gt;not bold&lt;/b&gt; &amp;lt; &quot;q&quot; &#39;s&#39; &#x1F600;</p>', '<b>not bold</b> &lt; "q" \'s\' \u{1F600}'],
    ['bidirectional controls are taken out', '<p>@evil\u202Egnp.exe\u2066x\u2069</p>', '@evilgnp.exex'],
    ['plain text keeps its own line breaks', 'one\ntwo', 'one\ntwo'],
    ['an absent content is an empty caption', undefined, ''],
    ['a non-text content is an empty caption', 42, ''],
  ])('%s', (_case, content, expected) => {
    expect(captionText(content)).toBe(expected);
  });

  it('keeps the address of each link over the words it covers', () => {
    const { text, anchors } = captionContent('<p>hi <a href="https://a.example/@bob">@<span>bob</span></a> and <a href="https://b.example/@bob">@bob</a></p>');
    expect(text).toBe('hi @bob and @bob');
    expect(anchors.map((a) => [text.slice(a.start, a.end), a.href])).toEqual([
      ['@bob', 'https://a.example/@bob'],
      ['@bob', 'https://b.example/@bob'],
    ]);
  });
});

describe('captionRuns', () => {
  // Drops the plain runs, so an expected empty list means that nothing in the text can be tapped.
  const live = (text: string) => captionRuns(text).filter((run) => run.kind !== 'text');

  // Splitting must lose nothing: the screen shows the runs and not the text, so a gap between two
  // matches would vanish from the caption.
  it('gives back the whole text when the runs are joined', () => {
    const text = 'Hi @bob, see #sunset at example.com :blob: and https://x.org/a?b=1#c.';
    expect(
      captionRuns(text)
        .map((run) => run.text)
        .join(''),
    ).toBe(text);
  });

  it.each([
    ['plain words stay plain', 'Morning light over the bay, 10 a.m. & cold', []],
    ['local mention', 'hi @bob!', [{ kind: 'mention', text: '@bob' }]],
    ['remote mention keeps its server', 'cc @bob@photos.example.org.', [{ kind: 'mention', text: '@bob@photos.example.org' }]],
    ['mention in another script', 'merci @zoé', [{ kind: 'mention', text: '@zoé' }]],
    ['an e-mail address is neither a mention nor a link', 'mail me@example.com', []],
    ['hashtag', 'golden #hour_2 now', [{ kind: 'hashtag', text: '#hour_2' }]],
    ['hashtag in brackets', '(#café)', [{ kind: 'hashtag', text: '#café' }]],
    ['emoji shortcode', 'so :blobcat: today', [{ kind: 'emoji', text: ':blobcat:' }]],
    ['a clock time is not a shortcode', 'at 10:30:45', []],
    ['link with scheme, sentence dot outside', 'go to https://Example.com/a/b.', [{ kind: 'link', text: 'https://Example.com/a/b' }]],
    ['link keeps the "#" and "@" of its address', 'x.org/@bob/p#top', [{ kind: 'link', text: 'x.org/@bob/p#top' }]],
    ['link in brackets', '(see vantorel.test/about)', [{ kind: 'link', text: 'vantorel.test/about' }]],
  ])('%s', (_case, text, expected) => {
    expect(live(text)).toEqual(expected);
  });

  it.each([
    ['#a/../b', [{ kind: 'hashtag', text: '#a' }]],
    ['#a?x=1', [{ kind: 'hashtag', text: '#a' }]],
    ['#a%2F..%2Fb', [{ kind: 'hashtag', text: '#a' }]],
    ['@x/../y', [{ kind: 'mention', text: '@x' }]],
    ['@x@evil.example/../../api', [{ kind: 'mention', text: '@x@evil.example' }]],
    ['@x?admin=1', [{ kind: 'mention', text: '@x' }]],
    ['javascript:alert(1)', []],
    ['javascript://example.com/%0aalert(1)', []],
  ])('a hostile %j yields only safe names', (text, expected) => {
    expect(live(text)).toEqual(expected);
  });
});

describe('captionRuns against the Unicode patterns alone', () => {
  // Every caption split with the mention and hashtag patterns of any script, as it always was: the
  // quicker patterns taken for ASCII texts, or for texts without "@" or "#", must find the same runs.
  const KIND_OF = ['mention', 'hashtag', 'emoji', 'link'] as const;
  // The patterns must stand in the order of KIND_OF, because `matcherIndex` is the position in
  // this list and picks the kind. No anchors are involved, so captionRuns leaves out `href` and
  // the two results can be compared whole.
  const unicodeRuns = (text: string) =>
    splitAutoLinks(text, [MENTION_RE, HASHTAG_RE, EMOJI_RE, LINK_RE].map((pattern) => ({ pattern }))).map((run) =>
      run.type === 'text' ? { kind: 'text', text: run.text } : { kind: KIND_OF[run.match.matcherIndex], text: run.text },
    );

  it.each([
    ['ASCII names and tags', 'hi @bob_2, @x@y.example and #tag_1 #a-b #9'],
    ['names right after other characters', 'a@b /@c .@d :@e @@f ##g &#h /#i a#j _#k @k#l #m@n'],
    ['the length limits', `@${'a'.repeat(64)} @${'b'.repeat(65)} #${'c'.repeat(100)} #${'d'.repeat(101)}`],
    ['names beside accented letters', 'é@bob @bobé #tagé é#tag #café @zoé'],
    ['combining marks after ASCII names', '@a\u0301b #e\u0301t @x\u0300'],
    ['digits of other scripts', '@a\u0663 #\u0661\u0662 \u0663@b'],
    ['names of other scripts only', '@Ивана #東京 @محمد #\u{1D400}'],
    ['emoji beside names', '\u{1F600}@bob #sun\u{1F600} @\u{1F600}'],
    ['no "@" or "#" at all, with other scripts', 'Grüße aus Köln, 10:30:45 :blob: münchen.de/a'],
    ['links holding "@" and "#"', 'x.org/@bob/p#top and https://a.example/#é @b'],
    ['bidirectional controls and zero widths', '@bob\u200D #tag\u2066x\u2069 @\u200Bbob'],
    ['an e-mail address and a hostile tag', 'me@example.com #a/../b @x?admin=1 #a%2F..%2Fb'],
  ])('%s', (_case, text) => {
    expect(captionRuns(text)).toEqual(unicodeRuns(text));
  });

  it('has the Unicode patterns built in one idle moment after the first caption', () => {
    // The copy used by the other tests may have asked for its warm-up already, and it asks just
    // once; a separate registry brings the flag back to false.
    jest.isolateModules(() => {
      // A fresh copy of the module, which has split no caption yet.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh: typeof import('./caption') = require('./caption');
      const idle = jest.mocked(whenIdle);
      idle.mockClear();
      // The first caption holds no name, yet it must already ask for the warm-up. The second must
      // not ask again, and as ASCII text it is split without the Unicode patterns.
      fresh.captionRuns('plain words');
      fresh.captionRuns('@ana #sun');
      expect(idle).toHaveBeenCalledTimes(1);
      // Installed after both captions, so that it records just the searches made by the idle
      // callback. The spy still calls the real `exec`.
      const searched = jest.spyOn(RegExp.prototype, 'exec');
      idle.mock.calls[0][0]();
      // `contexts` holds the `this` of each call, here the pattern searched with. It is read
      // before the restore, which clears the record.
      const sources = searched.mock.contexts.map((pattern) => (pattern as RegExp).source);
      searched.mockRestore();
      // Compared by source and not by identity, since the fresh copy loads pattern objects of its
      // own.
      expect(sources).toEqual(expect.arrayContaining([MENTION_RE.source, HASHTAG_RE.source]));
    });
  });

  it('finds the same runs in many ASCII texts built of the characters the patterns look at', () => {
    // "x.org" is a single entry so that links turn up often. A text that draws "é" takes the
    // Unicode branch, others the ASCII one, and those lacking "@" or "#" get the pattern that
    // matches nothing.
    const alphabet = ['@', '#', 'a', 'Z', '7', '_', '-', '.', '/', ':', '&', ' ', 'x.org', '\n', 'é'];
    // A fixed pseudo-random sequence, so that every run tries the same texts.
    let seed = 7;
    // Each value feeds the next. The product stays far below 2^53, so it is exact, and the prime
    // modulus keeps the seed from reaching 0, where it would stick. From 7 the first value is
    // 337897; modulo 24 that is 1, so the first text has two entries.
    const next = () => (seed = (seed * 48271) % 2147483647);
    const texts = Array.from({ length: 600 }, () => Array.from({ length: 1 + (next() % 24) }, () => alphabet[next() % alphabet.length]).join(''));
    // Comparing JSON also compares key order, so both sides have to build `kind` before `text`.
    // Collecting the texts that differ makes a failure print them.
    const differing = texts.filter((text) => JSON.stringify(captionRuns(text)) !== JSON.stringify(unicodeRuns(text)));
    expect(differing).toEqual([]);
  });
});

describe('routes of a tapped run', () => {
  // Two accounts share the username "bob" and differ in id and url, so only the url can tell them
  // apart.
  const mentions = [
    { id: '11', username: 'bob', acct: 'bob', url: 'https://pix.example/bob' },
    { id: '12', username: 'bob', acct: 'bob@elsewhere.example', url: 'https://elsewhere.example/@bob' },
  ];

  it.each([
    ['a listed mention opens the first listed account by id', '@bob', mentions, { name: 'Profile', params: { id: '11' } }],
    ['an unlisted mention opens by name', '@carol', mentions, { name: 'Profile', params: { username: 'carol' } }],
    ['a remote mention passes name and server', '@carol@x.example', mentions, { name: 'Profile', params: { username: 'carol@x.example' } }],
    ['a post without mentions always goes by name', '@bob', undefined, { name: 'Profile', params: { username: 'bob' } }],
    ['an empty mentions list goes by name', '@bob', [], { name: 'Profile', params: { username: 'bob' } }],
  ])('%s', (_case, matched, list, expected) => {
    expect(mentionRoute(matched, list)).toEqual(expected);
  });

  // The address is tried before the name. The remote link must give 12 although entry 11 matches
  // the name first; an address found in no entry falls back to that first match.
  it.each([
    ['the link of the local @bob', 'https://pix.example/bob', '11'],
    ['the link of the remote @bob', 'https://elsewhere.example/@bob', '12'],
    ['a link no entry has falls back to the name', 'https://third.example/@bob', '11'],
  ])('a mention inside %s opens that account', (_case, href, id) => {
    expect(mentionRoute('@bob', mentions, href)).toEqual({ name: 'Profile', params: { id } });
  });

  it('two "@bob" links of one caption lead to two accounts', () => {
    const { text, anchors } = captionContent(
      '<p><a href="https://pix.example/bob" class="u-url mention">@<span>bob</span></a> meets <a href="https://elsewhere.example/@bob" class="u-url mention">@<span>bob</span></a></p>',
    );
    const targets = captionRuns(text, anchors)
      .filter((run) => run.kind === 'mention')
      .map((run) => mentionRoute(run.text, mentions, 'href' in run ? run.href : undefined));
    expect(targets).toEqual([
      { name: 'Profile', params: { id: '11' } },
      { name: 'Profile', params: { id: '12' } },
    ]);
  });

  it('a hashtag opens its feed by the tag without "#"', () => {
    expect(hashtagRoute('#sunset')).toEqual({ name: 'Hashtag', params: { id: 'sunset' } });
  });
});

describe('linkAddress', () => {
  it.each([
    ['example.com/a', 'https://example.com/a'],
    ['HTTPS://EXAMPLE.COM', 'https://EXAMPLE.COM'],
    ['http://example.com', 'http://example.com'],
    // A bare address that merely starts with "http" still needs its scheme.
    ['httpbin.org/get', 'https://httpbin.org/get'],
  ])('%s opens %s', (matched, expected) => {
    expect(linkAddress(matched)).toBe(expected);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'vantorel://login', 'intent://x#Intent;end'])(
    '%j can only become an https address or nothing',
    (matched) => {
      const url = linkAddress(matched);
      expect(url === null || url.startsWith('https://')).toBe(true);
    },
  );
});
