/*
 * Checks which directory entries survive the filter and how a card's values are worded. Most cases
 * start from one entry that would be listed and change only the fields they name, so a different
 * result can be put down to those fields. The first group feeds whole replies to
 * listedCommunities, the second calls the text functions directly.
 */
import { cardFacts, formatCount, formatLang, listedCommunities } from './communities';

/**
 * The given fields are spread last and win over the defaults, even when undefined: that is how "no
 * user count" removes the 12.
 */
const entry = (fields: Record<string, unknown>) => ({ domain: 'a.example', version: '0.12.2', user_count: 12, short_description: 'x', ...fields });

describe('which directory entries are listed', () => {
  it('of an entry with 9 users, one with an unknown version and one with 12 users, only the last', () => {
    // Each dropped entry fails for one reason: 9 users is one below the minimum, and the entry
    // with 50 has only its version against it.
    const listed = listedCommunities([
      entry({ domain: 'small.example', version: '0.11.5', user_count: 9 }),
      entry({ domain: 'odd.example', version: '0.13.0', user_count: 50 }),
      entry({ domain: 'good.example', version: '0.12.2', user_count: 12 }),
    ]);
    expect(listed.map((e) => e.domain)).toEqual(['good.example']);
  });

  it.each([
    ['10 users', { user_count: 10 }, true],
    ['no user count', { user_count: undefined }, false],
    ['a user count as text', { user_count: '500' }, false],
    ['version 0.11.5', { version: '0.11.5' }, true],
    ['version "0.12"', { version: '0.12' }, false],
    ['a domain with a port', { domain: 'localhost:8443' }, true],
    ['a domain with a path', { domain: 'evil.example/api' }, false],
    ['a domain with a user part', { domain: 'me@evil.example' }, false],
    ['a domain with a blank', { domain: 'a .example' }, false],
    ['a number for a domain', { domain: 7 }, false],
  ])('an entry with %s: %s', (_label, fields, listed) => {
    expect(listedCommunities([entry(fields)])).toHaveLength(listed ? 1 : 0);
  });

  it('keeps the directory order and skips what is not a record', () => {
    const listed = listedCommunities([entry({ domain: 'b.example' }), null, 'c.example', entry({ domain: 'a.example' })]);
    expect(listed.map((e) => e.domain)).toEqual(['b.example', 'a.example']);
  });

  // The text '[]' is included because a string is not parsed into a list; it throws like the
  // others.
  it.each([[{ error: 'Server error' }], [null], ['[]']])('a reply that is not a list (%j) is a failed load, not an empty one', (reply) => {
    expect(() => listedCommunities(reply)).toThrow();
  });
});

describe('card texts', () => {
  it.each([
    [12, '12 users'],
    [1280, '1.3K users'],
    [15_400, '15K users'],
  ])('%i users read "%s"', (count, text) => {
    expect(formatCount(count)).toBe(text);
  });

  // "zz" is well formed but has no name, so the code comes back. "not a code!" makes Intl throw,
  // and the catch returns the input.
  it.each([
    ['en', 'English'],
    ['de', 'German'],
    ['pt-BR', 'Brazilian Portuguese'],
    ['zz', 'zz'],
    ['not a code!', 'not a code!'],
  ])('language %s reads "%s"', (code, name) => {
    expect(formatLang(code)).toBe(name);
  });

  it('a card without founding year, languages and place shows none of them', () => {
    expect(cardFacts(entry({}))).toEqual({ language: null, location: null, established: null });
  });

  it('a card shows the first language, the place and the founding year', () => {
    expect(cardFacts(entry({ languages: ['de', 'en'], location: 'Berlin', established_since: 2019 }))).toEqual({
      language: 'German',
      location: 'Berlin',
      established: '2019',
    });
  });
});
