/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { AdminUser, CursorPage, KnownInstance } from '#/api/types';
import AdminInstancesScreen from '#/components/screens/admin/AdminInstancesScreen';
import AdminUsersScreen from '#/components/screens/admin/AdminUsersScreen';
import { showAlert } from '#/platform/alert';
import { findAlert } from '#/testing/alerts';
import { deferred, type Deferred } from '#/testing/deferred';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';

// Opens the user and instance admin screens in a test navigation stack and checks which requests
// their lists send and which reply ends up on screen. Both mocked API calls run through hold,
// which records the params in asks and leaves the reply pending, so a test picks the order of the
// replies by calling answer or fail with an index. That index counts requests in sending order
// from 0 and exists only once the request has gone out, so a test lets the screen settle first.
// beforeEach empties asks and seeds the in-memory storage, so indexes start again in each test.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), adminUsers: jest.fn(), adminInstances: jest.fn() }));
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@shopify/flash-list', () => require('#/testing/flashListStandIn'));

const users = jest.mocked(api.adminUsers);
const instances = jest.mocked(api.adminInstances);
const alertMock = jest.mocked(showAlert);

/**
 * The 1200 statuses show up as "1.2K", which the first test counts once per row.
 */
const user = (id: string, username: string): AdminUser => ({ id, username, statuses_count: 1200, following_count: 3, followers_count: 0, created_at: '2024-01-01T00:00:00Z' });
/**
 * Without a second argument the reply carries a null cursor; tests that page on pass one such as
 * 'c1' and expect it back in the next request. The comma in <T,> keeps the TSX parser from reading
 * a tag.
 */
const page = <T,>(data: T[], next: string | null = null): CursorPage<T> => ({ data, meta: { next_cursor: next } });

/** Every request held until the test answers it, in order. */
let asks: { params: unknown; reply: Deferred<unknown> }[];
/**
 * Resolves inside act so that the state updates are flushed, then settles what follows from them.
 * An index whose request has not been sent throws here.
 */
const answer = async (index: number, reply: unknown) => {
  await act(async () => asks[index]!.reply.resolve(reply));
  await settle();
};
const fail = async (index: number, error: unknown) => {
  await act(async () => asks[index]!.reply.reject(error));
  await settle();
};
/**
 * The cast to never lets one function stand in for both API calls, whose reply types differ.
 */
const hold = (params: unknown) => {
  const reply = deferred<unknown>();
  asks.push({ params, reply });
  return reply.promise as never;
};

beforeEach(() => {
  // Drops the recorded calls, so findAlert cannot find an alert raised by an earlier test.
  jest.clearAllMocks();
  asks = [];
  memoryStorage.values.clear();
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': JSON.stringify({ id: '1', username: 'admin' }) });
  users.mockImplementation(hold);
  instances.mockImplementation(hold);
});

/**
 * AdminHome lies beneath the opened screen. The last argument gives routes by name only, because
 * the tests check where a row press leads and with which params, not what is drawn there.
 */
function open(route: 'AdminUsers' | 'AdminInstances') {
  return renderStack({ AdminUsers: AdminUsersScreen, AdminInstances: AdminInstancesScreen }, [{ name: 'AdminHome' }, { name: route }], [
    'AdminUserShow',
    'AdminInstanceShow',
  ]);
}

/**
 * Gives the ids in the order found on screen: with the prefix 'admin-user-', the test id
 * 'admin-user-5' yields '5'.
 */
const shownRows = (prefix: string) => screen.queryAllByTestId(new RegExp('^' + prefix)).map((node) => node.props.testID.slice(prefix.length));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('admin-search'), text);
const params = () => asks.map((ask) => ask.params);

/**
 * A choice closes the sheet, so each one has to start from the header button again.
 */
async function choose(title: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Filter Results' }));
  await settle();
  fireEvent.press(screen.getByTestId('sort-' + title));
  await settle();
}

describe('the user list', () => {
  it('loads without params, shows each account, and a row opens its record', async () => {
    const view = open('AdminUsers');
    await settle();
    expect(params()).toEqual([{}]);
    await answer(0, page([user('5', 'mara'), user('6', 'jonas')]));
    expect(shownRows('admin-user-')).toEqual(['5', '6']);
    expect(screen.getAllByText('1.2K')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: '@mara' }));
    await settle();
    expect(view.routes().at(-1)).toEqual({ name: 'AdminUserShow', params: { userId: '5' } });
  });

  it('searches at each keystroke with "desc"; only the latest search\'s reply replaces the list', async () => {
    open('AdminUsers');
    await settle();
    await answer(0, page([user('1', 'admin'), user('5', 'mara')]));
    // Both keystrokes go out before either is answered, which leaves request 1 ('m') and request 2
    // ('ma') pending together.
    type('m');
    type('ma');
    await settle();
    expect(params().slice(1)).toEqual([{ q: 'm', sort: 'desc' }, { q: 'ma', sort: 'desc' }]);
    await answer(2, page([user('5', 'mara')]));
    expect(shownRows('admin-user-')).toEqual(['5']);
    // The older search answers last and with three rows; the single row of 'ma' must stay.
    await answer(1, page([user('1', 'admin'), user('5', 'mara'), user('9', 'mo')]));
    expect(shownRows('admin-user-')).toEqual(['5']);
  });

  it('"Clear" sends an empty search and hides itself; a search with no rows says "No users found!"', async () => {
    open('AdminUsers');
    await settle();
    await answer(0, page([user('5', 'mara')]));
    type('zzz');
    await settle();
    await answer(1, page([]));
    expect(screen.getByText('No users found!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    await settle();
    // "Clear" takes the same path as typing, so it is a search for '' and not a return to the
    // first request's empty params.
    expect(params()[2]).toEqual({ q: '', sort: 'desc' });
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('the sheet marks the order chosen; choosing it again sends nothing; a search keeps "desc" and the mark', async () => {
    open('AdminUsers');
    await settle();
    await answer(0, page([user('5', 'mara')], 'c1'));
    await choose('Oldest First');
    expect(params()[1]).toEqual({ sort: 'asc' });
    await answer(1, page([user('1', 'admin')], 'c2'));
    await choose('Oldest First');
    // The count is still 2, the first load and the first "Oldest First": a repeated choice sends
    // nothing.
    expect(params()).toHaveLength(2);
    type('a');
    await settle();
    // The search goes out as 'desc' although "Oldest First" is chosen, and the marks read below
    // still show that choice.
    expect(params()[2]).toEqual({ q: 'a', sort: 'desc' });
    fireEvent.press(screen.getByRole('button', { name: 'Filter Results' }));
    await settle();
    expect(screen.getByTestId('sort-Oldest First').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('sort-Most Recent').props.accessibilityState).toEqual({ selected: false });
  });

  it('pages by the cursor in the list\'s own order, and a page of an older list arriving late is dropped', async () => {
    open('AdminUsers');
    await settle();
    await answer(0, page([user('5', 'mara')], 'c1'));
    // Calls the list's end handler directly, in place of a scroll.
    await act(async () => screen.getByTestId('flash-list').props.onEndReached());
    // The first request had no params, yet its next page names the order 'desc' along with the
    // cursor.
    expect(params()[1]).toEqual({ cursor: 'c1', sort: 'desc' });
    type('j');
    await settle();
    await answer(2, page([user('6', 'jonas')]));
    // Request 1 is the second page of the list that the search has replaced, so account 7 must not
    // be added to the search's rows.
    await answer(1, page([user('7', 'late')]));
    expect(shownRows('admin-user-')).toEqual(['6']);
  });

  it('a search that fails says so and loads again the list that was shown', async () => {
    open('AdminUsers');
    await settle();
    await answer(0, page([user('5', 'mara')]));
    type('j');
    await settle();
    // The status is 200, so this is a failure told by the reply's body; it has to count as one all
    // the same.
    await fail(1, new ServerReplyError('error-body', 200, 'Nope'));
    expect(findAlert(alertMock, "Couldn't update the list")).toBeTruthy();
    // The params equal those of request 0, so the reload happens only because a list is told apart
    // by more than its params.
    expect(params()[2]).toEqual({});
    await answer(2, page([user('5', 'mara')]));
    expect(shownRows('admin-user-')).toEqual(['5']);
  });

  it('a first load that fails says so with "Try again", not "No users found!"', async () => {
    open('AdminUsers');
    await settle();
    await fail(0, new ServerReplyError('status', 500));
    expect(screen.getByText("Couldn't load users")).toBeTruthy();
    expect(screen.queryByText('No users found!')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    await answer(1, page([user('5', 'mara')]));
    expect(shownRows('admin-user-')).toEqual(['5']);
  });
});

describe('the instance list', () => {
  // The third argument fills user_count; 1500 is shown as "1.5K", and the default of 12 serves
  // where the number does not matter.
  const instance = (id: number, domain: string, users_count = 12): KnownInstance => ({ id, domain, user_count: users_count });

  it('shows the domain and its accounts; the sheet sends order and column as the marks say', async () => {
    const view = open('AdminInstances');
    await settle();
    await answer(0, page([instance(1, 'far.example', 1500)], 'c1'));
    expect(screen.getByText('1.5K')).toBeTruthy();
    await choose('Most Users');
    expect(params()[1]).toEqual({ sort: 'desc', sort_by: 'user_count' });
    await answer(1, page([instance(2, 'near.example')], 'c2'));
    await choose('Oldest First');
    // Choosing an order keeps the column chosen before, so sort_by is still 'user_count'.
    expect(params()[2]).toEqual({ sort: 'asc', sort_by: 'user_count' });
    await answer(2, page([instance(3, 'crowd.example')], 'c3'));
    await act(async () => screen.getByTestId('flash-list').props.onEndReached());
    expect(params()[3]).toEqual({ cursor: 'c3', sort: 'asc', sort_by: 'user_count' });
    fireEvent.press(screen.getByRole('button', { name: 'Filter Results' }));
    await settle();
    // For instances the mark stays with the column: "Oldest First" was chosen last and sent 'asc',
    // but "Most Users" is the item marked.
    expect(screen.getByTestId('sort-Most Users').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('sort-Oldest First').props.accessibilityState).toEqual({ selected: false });
    fireEvent.press(screen.getByRole('button', { name: 'crowd.example' }));
    await settle();
    expect(view.routes().at(-1)).toEqual({ name: 'AdminInstanceShow', params: { instanceId: 3 } });
  });

  it('a search sends "user_count" whatever column is chosen; "No instances found!" for none', async () => {
    open('AdminInstances');
    await settle();
    await answer(0, page([instance(1, 'far.example')]));
    await choose('Most Posts');
    await answer(1, page([instance(1, 'far.example')]));
    type('ex');
    await settle();
    // "Most Posts" was chosen before, yet the search asks for 'user_count' in descending order.
    expect(params()[2]).toEqual({ q: 'ex', sort: 'desc', sort_by: 'user_count' });
    await answer(2, page([]));
    expect(screen.getByText('No instances found!')).toBeTruthy();
  });
});
