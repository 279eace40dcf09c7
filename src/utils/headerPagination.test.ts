/*
 * Checks the reading of a paging value from a response's Link header, and below that the header
 * parser by itself. headerPagination has distinct outcomes that callers can tell apart: the value,
 * null when the reference lacks the parameter, undefined when there is no response or it has no
 * headers, and a rejection when the wanted relation cannot be found.
 */
import { headerPagination } from './headerPagination';
import { parseLinkHeader } from './linkHeader';

/**
 * Without an argument the response has headers but no Link among them, which is a failure and not
 * an absent result.
 */
const withLink = (link?: string) => new Response('[]', { headers: link === undefined ? {} : { Link: link } });

const NEXT_ONLY = '<https://pix.example/api/v1/bookmarks?cursor=eyJpZCI6NX0%3D&limit=4>; rel="next"';
const BOTH =
  '<https://pix.example/api/v1/favourites?max_id=90&limit=20>; rel="next", <https://pix.example/api/v1/favourites?min_id=120>; rel="prev"';

describe('headerPagination', () => {
  // An undefined rel or param brings in the defaults, "prev" and min_id. Values come back
  // percent-decoded, so "%3D" ends as "=".
  it.each([
    ['the defaults read min_id of "prev"', BOTH, undefined, undefined, '120'],
    ['rel "next" with param "cursor", percent-decoded', NEXT_ONLY, 'next', 'cursor', 'eyJpZCI6NX0='],
    ['rel "next" with param max_id', BOTH, 'next', 'max_id', '90'],
    ['a reference without a query gives null', '<https://pix.example/a>; rel="next"', 'next', 'cursor', null],
    ['a query without the param gives null', NEXT_ONLY, 'next', 'max_id', null],
    ['unquoted relations and spacing', '<https://p/x?cursor=a>;rel=next ,<https://p/x?cursor=b>;rel=prev', 'prev', 'cursor', 'b'],
    ['one reference with several relations', '<https://p/x?cursor=a>; rel="last next"', 'next', 'cursor', 'a'],
    ['the first matching reference wins', '<https://p/x?cursor=a>; rel="next", <https://p/x?cursor=b>; rel="next"', 'next', 'cursor', 'a'],
    ['a comma inside the URI', '<https://p/x?tags=a,b&cursor=c>; rel="next"', 'next', 'cursor', 'c'],
    ['the query ends at a second "?"', '<https://p/x?cursor=a?cursor=b>; rel="next"', 'next', 'cursor', 'a'],
    ['the first value of a repeated param', '<https://p/x?cursor=a&cursor=b>; rel="next"', 'next', 'cursor', 'a'],
  ])('%s', async (_label, link, rel, param, expected) => {
    await expect(headerPagination(withLink(link), rel, param)).resolves.toBe(expected);
  });

  // Relations are compared whole, so "nextpage" does not satisfy "next".
  it.each([
    ['the Link header is missing', undefined, 'next'],
    ['only "next" exists and the defaults ask for "prev"', NEXT_ONLY, undefined],
    ['a relation only starts with the wanted one', '<https://p/x?cursor=a>; rel="nextpage"', 'next'],
    ['the header is malformed', 'https://p/x?cursor=a; rel=next', 'next'],
  ])('fails when %s', async (_label, link, rel) => {
    await expect(headerPagination(withLink(link), rel, 'cursor')).rejects.toThrow();
  });

  // These two resolve to undefined where a missing Link header rejects.
  it.each([
    ['no response', undefined],
    ['a response without headers', {} as Response],
  ])('gives an absent result for %s', async (_label, response) => {
    await expect(headerPagination(response)).resolves.toBeUndefined();
  });
});

describe('parseLinkHeader', () => {
  // Parameter names are lower-cased (TYPE becomes type), and rel appears twice: split into a list,
  // and as raw text among the params.
  it('reads references with their relations and parameters', () => {
    expect(parseLinkHeader('<https://a/1>; rel="next"; title="Next page", <https://a/0>; rel=prev; TYPE="text/html"')).toEqual([
      { uri: 'https://a/1', rel: ['next'], params: { rel: 'next', title: 'Next page' } },
      { uri: 'https://a/0', rel: ['prev'], params: { rel: 'prev', type: 'text/html' } },
    ]);
  });

  // One bad reference rejects the whole header, even when a well-formed one stands beside it, as
  // in the "junk" row.
  it.each([
    ['a missing "<"', 'https://a/1; rel=next'],
    ['an unterminated URI', '<https://a/1; rel=next'],
    ['an unterminated quoted value', '<https://a/1>; rel="next'],
    ['text between references', '<https://a/1>; rel=next junk, <https://a/2>'],
    ['a parameter without a name', '<https://a/1>; ="next"'],
  ])('rejects %s', (_label, header) => {
    expect(() => parseLinkHeader(header)).toThrow('Malformed Link header');
  });
});
