import type { Account } from '#/api/types';
import { appendAccounts, followCursorStep, followPageAccounts, followTitleHandle, searchAccounts } from './followPages';

const BASE = 'https://pixels.example/api/v1/accounts/7/followers';

function page(body: unknown, link?: string, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: link ? { link } : {} });
}

const account = (id: string, username: string, display_name: string): Account => ({ id, username, acct: username, display_name }) as Account;

describe('the cursor step', () => {
  it.each([
    ['no Link header', undefined, { cursor: null, more: false }],
    ['a "next" reference only', `<${BASE}?cursor=n1>; rel="next"`, { cursor: null, more: false }],
    ['"prev" with a cursor', `<${BASE}?cursor=n1>; rel="next", <${BASE}?limit=30&cursor=p1&_vo=1>; rel="prev"`, { cursor: 'p1', more: true }],
    ['the first of two "prev" references', `<${BASE}?cursor=p1>; rel="prev", <${BASE}?cursor=p2>; rel="prev"`, { cursor: 'p1', more: true }],
    ['"prev" without a cursor', `<${BASE}?limit=30&_vo=1>; rel="prev"`, { cursor: null, more: false }],
    ['"prev" without a query', `<${BASE}>; rel="prev"`, { cursor: null, more: false }],
    ['a header that is no Link list', 'cursor=p1', { cursor: null, more: false }],
  ])('%s', async (_case, link, expected) => {
    expect(await followCursorStep(page([], link))).toEqual(expected);
  });
});

describe('a page body', () => {
  it('is the list of accounts it holds, empty included', async () => {
    await expect(followPageAccounts(page([account('1', 'a', 'A')]))).resolves.toHaveLength(1);
    await expect(followPageAccounts(page([]))).resolves.toEqual([]);
  });

  it.each([
    ['an error record', page({ error: 'Record not found' }, undefined, 404)],
    ['an error record with status 200', page({ error: 'Too many requests' })],
    ['an error status with a list', page([], undefined, 503)],
  ])('is a failure for %s, never an empty list', async (_case, response) => {
    await expect(followPageAccounts(response)).rejects.toThrow();
  });

  it('adds only accounts not listed yet, so rows stay unique by id', () => {
    const shown = [account('1', 'a', ''), account('2', 'b', '')];
    expect(appendAccounts(shown, [account('2', 'b', ''), account('3', 'c', '')]).map((row) => row.id)).toEqual(['1', '2', '3']);
    expect(appendAccounts(shown, [account('1', 'a', '')])).toBe(shown);
  });
});

describe('the followers search', () => {
  const rows = [account('1', 'mara', 'Mara Lindqvist'), account('2', 'BigSky', 'Open Skies'), account('3', 'quietlens', ''), account('4', 'jonas', 'Jonas Ferreira')];
  it.each([
    ['capitals match lower case', 'MA', ['1']],
    ['a part in the middle of a username', 'igs', ['2']],
    ['a part in the middle of a display name', 'ferr', ['4']],
    ['a display name with its space', 'n s', ['2']],
    ['a word inside a name', 'sky', ['2']],
    ['a trailing space is not trimmed, so the same word no longer matches', 'sky ', []],
    ['no display name: the username alone', 'quiet', ['3']],
    ['no match', 'zzz', []],
  ])('%s ("%s")', (_case, text, ids) => {
    expect(searchAccounts(rows, text).map((row) => row.id)).toEqual(ids);
  });
});

describe('the title handle', () => {
  it.each([
    ['an acct of 30 characters, whole', 'a'.repeat(30), '@' + 'a'.repeat(30)],
    ['an acct of 31 characters, cut to 20 and "..."', 'b'.repeat(31), '@' + 'b'.repeat(20) + '...'],
    ['a remote acct', 'photographer_of_long_shadows@crowd.example', '@photographer_of_long...'],
  ])('%s', (_case, acct, shown) => {
    expect(followTitleHandle(acct)).toBe(shown);
  });
});
