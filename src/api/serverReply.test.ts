/*
 * Checks the readers that turn a raw `Response` into a proved value or a `ServerReplyError`. The
 * replies are built in memory by `reply` and `json`, so no request is made. The order follows the
 * code under test: first the plain test for an error record, then the failures that `readReply`,
 * `readList` and `readRecord` share, then the shape rules of the last two, and finally the cursor
 * taken from the Link header.
 */
import { isErrorReply, nextPageCursor, readLinkedPage, readList, readRecord, readReply, ServerReplyError } from './serverReply';

// An empty id does not count as an id: with { id: '', error: 'Unauthorized' } the id is not
// carried, the error is, and the reply is an error.
describe('isErrorReply', () => {
  it.each([
    ['an error text', { error: 'Record not found' }],
    ['a list of errors', { errors: ['Too long'] }],
    ['an error record', { errors: { reason: 'blank' } }],
    ['an error beside an empty id', { id: '', error: 'Unauthorized' }],
  ])('counts %s as an error', (_label, reply) => {
    expect(isErrorReply(reply)).toBe(true);
  });

  // A carried id outranks an error field, so { id: '9', error: 'x' } is the object itself. Empty
  // texts, lists and records count as absent, and so do the fields of anything that is not an
  // object.
  it.each([
    ['the object asked for', { id: '9', content: '' }],
    ['an object that names an error field of its own', { id: '9', error: 'x' }],
    ['an empty error', { error: '' }],
    ['an empty list of errors', { errors: [] }],
    ['an empty record', {}],
    ['an array', []],
    ['null', null],
    ['a text', 'error'],
  ])('does not count %s as an error', (_label, reply) => {
    expect(isErrorReply(reply)).toBe(false);
  });
});

/**
 * The body goes in as raw text, so a case can send HTML under a JSON content type; the readers
 * judge by parsing, not by that header.
 */
function reply(body: string, status = 200, headers: Record<string, string> = {}): Response {
  return new Response(body, { status, headers: { 'content-type': 'application/json', ...headers } });
}
const json = (value: unknown, status = 200, headers?: Record<string, string>) => reply(JSON.stringify(value), status, headers);

describe('every reader refuses a failure', () => {
  const readers = { readReply, readList, readRecord } as const;

  // Each row holds a function, not a finished `Response`, because a body can be read only once and
  // three readers take their turn on the row. Unparsable HTML shows how the status decides: under
  // 404 the failure is 'status' without words, under 200 it is 'not-json'. For the 422, the values
  // of `errors` are flattened, so { title: ['is too long'] } gives 'is too long'.
  it.each<[string, () => Response, string, string | null]>([
    ['a 500 with an error record', () => json({ error: 'Down for maintenance' }, 500), 'status', 'Down for maintenance'],
    ['a 404 page that is not JSON', () => reply('<html>Not Found</html>', 404), 'status', null],
    ['a 422 naming its errors', () => json({ errors: { title: ['is too long'] } }, 422), 'status', 'is too long'],
    ['an error record under status 200', () => json({ error: 'Something went wrong' }), 'error-body', 'Something went wrong'],
    ['a page that is not JSON', () => reply('<html>maintenance</html>'), 'not-json', null],
  ])('%s', async (_name, make, failure, words) => {
    for (const read of Object.values(readers)) {
      // The catch turns the rejection into a value. Should a reader resolve instead, its result
      // lands in `error` and fails the instance check below.
      const error = await read(make()).catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(ServerReplyError);
      expect(error).toMatchObject({ failure, serverMessage: words });
    }
  });

  it('keeps the status, for a screen that tells "not found" from a failure', async () => {
    await expect(readRecord(json({ error: 'Record not found' }, 404))).rejects.toMatchObject({ status: 404 });
  });
});

describe('shapes', () => {
  // One wrong element refuses the whole list: the 3 after a good record is not skipped.
  it.each<[string, unknown]>([
    ['a record', { id: '1' }],
    ['null', null],
    ['a list holding something else than records', [{ id: '1' }, 3]],
  ])('readList refuses %s', async (_name, body) => {
    await expect(readList(json(body))).rejects.toMatchObject({ failure: 'shape' });
  });

  it('readList hands on a list of records, an empty one included', async () => {
    await expect(readList(json([{ id: '1' }, { id: '2' }]))).resolves.toEqual([{ id: '1' }, { id: '2' }]);
    await expect(readList(json([]))).resolves.toEqual([]);
  });

  // A required field must be present and not null, so { id: null } fails just as a missing id
  // does.
  it.each<[string, unknown]>([
    ['a list', [{ id: '1' }]],
    ['null', null],
    ['a record without a required field', { username: 'ann' }],
    ['a record whose required field is null', { id: null }],
  ])('readRecord with a required id refuses %s', async (_name, body) => {
    await expect(readRecord(json(body), ['id'])).rejects.toMatchObject({ failure: 'shape' });
  });

  // A function replaces the list of required fields altogether. An empty `posts` passes here
  // because the test asks only for an array, not for content.
  it('readRecord takes a test of its own for the shape', async () => {
    const withPosts = (record: Record<string, unknown>) => Array.isArray(record.posts);
    await expect(readRecord(json({ place: {} }), withPosts)).rejects.toMatchObject({ failure: 'shape' });
    await expect(readRecord(json({ posts: [] }), withPosts)).resolves.toEqual({ posts: [] });
  });

  it('readRecord hands on the record, an error field of its own included', async () => {
    await expect(readRecord(json({ id: '9', error: 'x' }), ['id'])).resolves.toEqual({ id: '9', error: 'x' });
  });
});

describe('nextPageCursor', () => {
  const link = (value: string) => json([], 200, { link: value });

  // The first row lists two references, so the cursor has to come from the one matching `rel`:
  // 'abc' for prev, not 'zzz'. The rows ending in null all mean the end of the list, even for the
  // last header, which lacks the angle brackets.
  it.each<[string, Response, string, string, string | null]>([
    ['the field of the named reference', link('<https://h/api?cursor=abc>; rel="prev", <https://h/api?cursor=zzz>; rel="next"'), 'prev', 'cursor', 'abc'],
    ['another relation and field', link('<https://h/api?min_id=42>; rel="prev"'), 'prev', 'min_id', '42'],
    ['no Link header', json([]), 'prev', 'cursor', null],
    ['no reference of that relation', link('<https://h/api?cursor=zzz>; rel="next"'), 'prev', 'cursor', null],
    ['a reference without a query', link('<https://h/api>; rel="prev"'), 'prev', 'cursor', null],
    ['an empty value', link('<https://h/api?cursor=>; rel="prev"'), 'prev', 'cursor', null],
    ['a header that does not parse', link('https://h/api?cursor=abc; rel=prev'), 'prev', 'cursor', null],
  ])('reads %s', async (_name, response, rel, param, cursor) => {
    expect(await nextPageCursor(response, rel, param)).toBe(cursor);
  });

  // Records come from the body and the cursor from the header of the same `Response`.
  it('readLinkedPage reads the records and the cursor of one reply', async () => {
    const page = await readLinkedPage(json([{ id: '1' }], 200, { link: '<https://h/api?cursor=c2>; rel="prev"' }), 'prev', 'cursor');
    expect(page).toEqual({ items: [{ id: '1' }], next: 'c2' });
  });
});
