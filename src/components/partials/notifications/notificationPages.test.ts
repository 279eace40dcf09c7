/*
 * Checks how one server reply becomes a page and how the pages held become rows. Most cases build
 * a fake Response, with a Link header when the case needs one, and pass it with the cursor that
 * was sent to readNotificationPage, then look at the page or the rejection that comes back. The
 * row cases skip the replies and hand page-shaped objects straight to notificationRows. Nothing
 * goes over the network, and every id that matters is written out in its case.
 */
import type { Notification } from '#/api/types';
import {
  compareIds,
  isStalePage,
  notificationRows,
  notificationsQuery,
  readNotificationPage,
  type NotificationPage,
} from './notificationPages';

/**
 * The max_id goes into the address unescaped, so a case can pass text that is already
 * percent-encoded: "12%2034" must come back as "12 34".
 */
const link = (maxId: string, rel = 'next') => '<https://pix.example/api/v1/notifications?limit=32&max_id=' + maxId + '>; rel="' + rel + '"';

/**
 * With `raw` the body is sent as it stands, which is how a body that is not JSON gets in. A null
 * header leaves the Link header out altogether.
 */
function reply(body: unknown, { status = 200, header = null as string | null, raw = false } = {}): Response {
  const headers = header === null ? undefined : { link: header };
  return new Response(raw ? (body as string) : JSON.stringify(body), { status, headers });
}

/**
 * Two calls with the same id give equal but separate objects, so a notification repeated on two
 * pages can be recognised only by its id.
 */
const follow = (id: string, who = 'u' + id): Notification => ({
  id,
  type: 'follow',
  account: { id: 'a' + who, username: who, acct: who, avatar: '' },
  created_at: '2024-05-01T10:00:00Z',
});

describe('the order of server ids', () => {
  it.each([
    ['equal', '9007199254740993', '9007199254740993', 0],
    // As Numbers these two are the same value.
    ['past the exact Numbers, newer', '9007199254740993', '9007199254740992', 1],
    ['past the exact Numbers, older', '123456789012345678901', '123456789012345678902', -1],
    ['a shorter id is older', '99999999999999999', '100000000000000000', -1],
    ['leading zeros do not count', '0042', '42', 0],
    ['not decimal and different', 'abc', 'abd', null],
  ])('%s', (_case, a, b, order) => {
    // Only the sign counts, because ids of different lengths give their difference in length. Null
    // is kept apart first: Math.sign(null) is 0, so ids that cannot be ordered would pass as
    // equal.
    const result = compareIds(a, b);
    expect(result === null ? null : Math.sign(result)).toBe(order);
  });

  // An equal id is already stale, since the next page has to begin below the cursor. The number 5
  // is compared as the text "5"; a missing id cannot be ordered, so the page is kept.
  it.each([
    ['its first id equals the cursor', '112233445566778899', '112233445566778899', true],
    ['its first id is newer', '112233445566778900', '112233445566778899', true],
    ['its first id is older', '112233445566778898', '112233445566778899', false],
    ['its first id is a number', 5, '4', true],
    ['it has no first id', undefined, '4', false],
  ])('a later page is stale when %s: %s', (_case, first, cursor, stale) => {
    expect(isStalePage(first, cursor)).toBe(stale);
  });
});

describe('the next cursor', () => {
  it.each([
    ['the max_id of "next"', link('1234') + ', ' + link('9999', 'prev'), '1234'],
    ['decoded', link('12%2034'), '12 34'],
    ['when "next" is not first', link('9999', 'prev') + ', ' + link('555'), '555'],
    ['none without a "next"', link('9999', 'prev'), null],
    ['none when "next" has no max_id', '<https://pix.example/api/v1/notifications?limit=32>; rel="next"', null],
    ['none for a header that is no Link header', 'nonsense', null],
    ['none without a header', null, null],
  ])('%s', async (_case, header, cursor) => {
    // The body needs one notification, because an empty list ends the paging whatever the header
    // says. The sent cursor is null, so the stale check stays out of these cases.
    await expect(readNotificationPage(reply([follow('1')], { header }), null, true)).resolves.toMatchObject({ cursor });
  });

  it.each([
    [null, { limit: 32 }],
    ['77', { max_id: '77', limit: 32 }],
  ])('asks after %s with %o', (cursor, query) => {
    expect(notificationsQuery(cursor)).toEqual(query);
  });
});

describe('reading a page', () => {
  const page = [follow('30'), follow('29')];

  it.each([
    ['with "next"', link('29'), '29'],
    ['without a Link header', null, null],
    ['with a Link header but no "next"', link('31', 'prev'), null],
  ])('shows the notifications of a page %s', async (_case, header, cursor) => {
    await expect(readNotificationPage(reply(page, { header }), null, true)).resolves.toEqual({
      notifications: page,
      received: 2,
      grouped: true,
      cursor,
    });
  });

  // The first case has a good list and a good "next", so its status alone must make it fail. Each
  // case has its own Response, as a body can be read only once.
  it.each([
    ['an error status', reply(page, { status: 500, header: link('29') })],
    ['a refusal', reply({ error: 'This action is unauthorized.' }, { status: 403 })],
    ['an error body with status 200', reply({ error: 'Record not found' }, { header: link('29') })],
    ['a body that is not JSON', reply('<html>oops</html>', { raw: true })],
    ['a record that is no list', reply({ data: page })],
  ])('fails on %s', async (_case, response) => {
    await expect(readNotificationPage(response, null, true)).rejects.toThrow();
  });

  // The header does offer a "next" here; the empty body overrules it, otherwise paging could go on
  // through empty pages.
  it('reads an empty list as an empty page that ends the paging', async () => {
    await expect(readNotificationPage(reply([], { header: link('1') }), null, false)).resolves.toEqual({
      notifications: [],
      received: 0,
      grouped: false,
      cursor: null,
    });
  });

  it('goes on after a page whose notifications were all dropped', async () => {
    // The first lacks its account and the second, a favourite, its post. `received` and the cursor
    // follow the two records in the reply, not the zero that can be shown.
    const incomplete = [{ id: '30', type: 'follow', created_at: '' }, { id: '29', type: 'favourite', account: follow('1').account }];
    await expect(readNotificationPage(reply(incomplete, { header: link('29') }), null, true)).resolves.toEqual({
      notifications: [],
      received: 2,
      grouped: true,
      cursor: '29',
    });
  });

  // These ids differ by one in the last digit and are the same value as Numbers, so only a
  // comparison as texts tells them apart.
  it.each([
    ['begins at the cursor', '900719925474099312', '900719925474099312'],
    ['begins above the cursor', '900719925474099313', '900719925474099312'],
  ])('drops a later page that %s and ends the paging', async (_case, firstId, sent) => {
    // The second id, 1, is below the cursor, yet it goes too: the first id decides for the whole
    // page.
    const stale = [follow(firstId), follow('1')];
    const read = await readNotificationPage(reply(stale, { header: link('1') }), sent, true);
    expect(read).toMatchObject({ notifications: [], cursor: null });
  });

  it('keeps a later page that begins below the cursor', async () => {
    const older = [follow('900719925474099311'), follow('900719925474099310')];
    const read = await readNotificationPage(reply(older, { header: link('900719925474099310') }), '900719925474099312', true);
    expect(read).toMatchObject({ notifications: older, cursor: '900719925474099310' });
  });

  // The page itself is not stale, as 20 is below 25. The cursor is null only because "next" equals
  // the cursor sent, which would load this page again.
  it('ends the paging when "next" points back where the page began', async () => {
    const read = await readNotificationPage(reply([follow('20')], { header: link('25') }), '25', true);
    expect(read.cursor).toBeNull();
  });
});

describe('the rows of the pages held', () => {
  const held = (notifications: Notification[], grouped = true): Pick<NotificationPage, 'notifications' | 'grouped'> => ({ notifications, grouped });

  // Grouping is off so that each row is one notification. The two copies of 8 are separate
  // objects, so they must be matched by id.
  it('lists a notification once, on the first page that brought it', () => {
    const first = held([follow('9'), { ...follow('8'), type: 'mention', status: { id: 'p' } as Notification['status'] }], false);
    const second = held([{ ...follow('8'), type: 'mention', status: { id: 'p' } as Notification['status'] }, follow('7')], false);
    expect(notificationRows([first, second]).map((row) => row.id)).toEqual(['9', '8', '7']);
  });

  // The third page has follows like the first, but they get a row of their own: 9 takes in 8, and
  // 5 takes in 4. The page between keeps 7 and 6 as single rows without `others`.
  it('groups each page by itself, by the preference it was asked with', () => {
    const rows = notificationRows([held([follow('9'), follow('8')], true), held([follow('7'), follow('6')], false), held([follow('5'), follow('4')], true)]);
    expect(rows.map((row) => [row.id, row.type, row.others])).toEqual([
      ['9', 'multi-follows', 1],
      ['7', 'follow', undefined],
      ['6', 'follow', undefined],
      ['5', 'multi-follows', 1],
    ]);
  });

  // The repeated 9 has to go before the second page is grouped. Grouped first, 8 would sit inside
  // a row with the id 9, and dropping that row as a repeat would lose 8.
  it('never lets a group take in a member listed before', () => {
    const rows = notificationRows([held([follow('9')]), held([follow('9'), follow('8')])]);
    expect(rows.map((row) => [row.id, row.otherAccounts?.map((member) => member.id)])).toEqual([
      ['9', ['9']],
      ['8', ['8']],
    ]);
  });
});
