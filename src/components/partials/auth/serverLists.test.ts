/*
 * Pins the rules by which a server reaches the picker: what counts as a domain, which directory
 * entries survive reading, and which rows a search gives. The functions under test take their
 * lists and versions as arguments, so plain literals stand in for directory replies and no request
 * is made.
 */
import { isServerDomain } from '#/session/serverDomain';
import { MAX_SEARCH_MATCHES, readAcceptedServers, readLoginDefaults, searchServers, type ServerRow } from './serverLists';

const ACTIVE = ['0.11.5', '0.12.2'];

describe('server domains', () => {
  it.each([
    ['vantorel.social', true],
    ['Photos.Example.ORG', true],
    ['localhost:8443', true],
    ['a-b.c-d.example', true],
    ['xn--bcher-kva.example', true],
    ['', false],
    ['https://vantorel.social', false],
    ['vantorel.social/path', false],
    ['user@vantorel.social', false],
    ['evil.example#vantorel.social', false],
    ['evil.example?x=vantorel.social', false],
    [' vantorel.social', false],
    ['vantorel.social ', false],
    ['-bad.example', false],
    ['bad-.example', false],
    ['double..dot', false],
    ['vantorel.social:0', false],
    ['vantorel.social:65536', false],
    ['vantorel.social:', false],
    ['back\\slash.example', false],
  ])('%j is a server domain: %s', (text, expected) => {
    expect(isServerDomain(text)).toBe(expected);
  });
});

describe('directory lists', () => {
  it('keeps the login defaults in order, dropping entries that are not domains', () => {
    // The URL and the number 7 are dropped, and the two domains left keep the reply's order
    // without being sorted. The fallback is not mixed in once one usable entry exists.
    expect(readLoginDefaults(['b.example', 'https://evil.example/', 7, 'a.example'], ['fallback.example'])).toEqual([
      'b.example',
      'a.example',
    ]);
  });

  // Each row is an argument list, so the outer brackets are not part of the reply: [[]] passes an
  // empty array and ['a.example'] passes a bare string.
  it.each([[null], [{}], ['a.example'], [[]], [['not a domain']]])('falls back when the defaults reply is %j', (reply) => {
    expect(readLoginDefaults(reply, ['fallback.example', 'other.example'])).toEqual(['fallback.example', 'other.example']);
  });

  it('lists only open servers whose version is accepted exactly', () => {
    const reply = [
      { domain: 'ok.example', version: '0.12.2' },
      { domain: 'newer.example', version: '0.12.3' },
      { domain: 'prefix.example', version: '0.12.2-dev' },
      { domain: 'noversion.example' },
      { domain: 'bad domain', version: '0.12.2' },
      null,
      { domain: 'old.example', version: '0.11.5' },
    ];
    // Versions compare as whole text: 0.12.2-dev fails although it starts with an accepted
    // version, and 0.12.3 fails although it is newer.
    expect(readAcceptedServers(reply, ACTIVE).map((server) => server.domain)).toEqual(['ok.example', 'old.example']);
    expect(readAcceptedServers({ data: [] }, ACTIVE)).toEqual([]);
  });
});

describe('searching servers', () => {
  const servers: ServerRow[] = [
    { domain: 'pixel.example', version: '0.12.2' },
    { domain: 'photos.example', version: '0.12.2' },
    { domain: 'Lens.Example', version: '0.12.2' },
  ];

  it('shows every server for an empty text', () => {
    expect(searchServers(servers, '')).toEqual(servers);
  });

  // A typed domain needs a dot and a last label of two characters or more, so "new.e" is not
  // offered and "new.eu" is. "lens.example" misses the mixed-case row because only the search text
  // is lower-cased.
  it.each([
    // text, domains of the directory matches, the typed entry offered (or null)
    ['HTTPS://Photos.Example/', ['photos.example'], 'photos.example'],
    ['http://pixel.example', ['pixel.example'], 'pixel.example'],
    ['pix', ['pixel.example'], null],
    ['example', ['pixel.example', 'photos.example'], null],
    ['photos.', ['photos.example'], null],
    ['new.e', [], null],
    ['new.eu', [], 'new.eu'],
    ['lens.example', [], 'lens.example'],
    ['new.eu/path', [], null],
    ['a@b.example', [], null],
  ])('%j matches %j and offers %j as typed', (text, matched, typed) => {
    const rows = searchServers(servers, text);
    // A null thumbnail marks the typed row. The directory rows here have none set, and undefined
    // is not null, so the two kinds separate cleanly.
    const typedRows = rows.filter((row) => row.header_thumbnail === null);
    expect(rows.filter((row) => row.header_thumbnail !== null).map((row) => row.domain)).toEqual(matched);
    expect(typedRows).toEqual(typed === null ? [] : [{ domain: typed, header_thumbnail: null }]);
    if (typed !== null) expect(rows[rows.length - 1].domain).toBe(typed);
  });

  it('shows the first 60 of 80 matches, then the typed domain', () => {
    // All 80 names contain the search text. The cut to 60 comes before the typed domain is
    // appended, which gives 61 rows with the typed one at index 60.
    const many = Array.from({ length: 80 }, (_, i) => ({ domain: 'srv' + i + '.photos.example', version: '0.12.2' }));
    const rows = searchServers(many, 'photos.example');
    expect(rows).toHaveLength(MAX_SEARCH_MATCHES + 1);
    expect(rows.slice(0, 60).map((row) => row.domain)).toEqual(many.slice(0, 60).map((server) => server.domain));
    expect(rows[60]).toEqual({ domain: 'photos.example', header_thumbnail: null });
  });
});
