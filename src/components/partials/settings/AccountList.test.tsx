/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { Account } from '#/api/types';
import SettingBlockedScreen from '#/components/screens/settings/SettingBlockedScreen';
import SettingMutedScreen from '#/components/screens/settings/SettingMutedScreen';
import { showAlert } from '#/platform/alert';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';

// The real module stays in place except for these four calls, so `RequestTimeoutError` below is
// still the genuine class.
jest.mock('#/api', () => ({
  ...jest.requireActual('#/api'),
  fetchAccountBlocks: jest.fn(),
  fetchAccountMutes: jest.fn(),
  unblockAccount: jest.fn(),
  unmuteAccount: jest.fn(),
}));
// Jest lifts `jest.mock` above the imports, so the factory has to `require` its module itself; an
// imported name would not be ready yet.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
// No dialog appears: the confirmation is only recorded, and goes no further until a test presses
// one of its buttons through `pressAlertButton`.
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@shopify/flash-list', () => require('#/testing/flashListStandIn'));

const alerts = jest.mocked(showAlert);

/**
 * Everything in which the two screens differ for these tests; the suite below runs once for each
 * entry.
 */
const KINDS = {
  blocked: { route: 'SettingsBlocked', Screen: SettingBlockedScreen, list: jest.mocked(api.fetchAccountBlocks), action: jest.mocked(api.unblockAccount), button: 'Unblock', empty: 'You are not blocking any accounts' },
  muted: { route: 'SettingsMuted', Screen: SettingMutedScreen, list: jest.mocked(api.fetchAccountMutes), action: jest.mocked(api.unmuteAccount), button: 'Unmute', empty: 'You are not muting any accounts' },
} as const;

/**
 * Numbering runs on from `from`, so pages do not overlap: `accounts(11, 5)` gives user11 to
 * user15.
 */
const accounts = (from: number, count: number): Account[] =>
  Array.from({ length: count }, (_, i) => ({ id: String(from + i), username: 'user' + (from + i), acct: 'user' + (from + i) + '@pix.example', display_name: 'User ' + (from + i), avatar: 'https://pix.example/a.png' }) as Account);

/** A server holding `total` accounts, ten a page by page number. */
function serve(list: jest.Mock, total: number) {
  // With 23 accounts the pages hold 10, 10 and 3; for page 4 the rest is 23 - 30 = -7, raised to
  // 0, so the answer is an empty list and not an error.
  list.mockImplementation(async ({ page = 1 }: { page?: number }) => accounts((page - 1) * 10 + 1, Math.max(0, Math.min(10, total - (page - 1) * 10))));
}

async function open(kind: keyof typeof KINDS) {
  // `SettingsPrivacy` lies beneath the opened screen, so going back has somewhere to land and
  // shows in `nav.stack()`.
  const nav = renderStack({ [KINDS[kind].route]: KINDS[kind].Screen }, [{ name: 'SettingsPrivacy' }, { name: KINDS[kind].route }]);
  await settle(6);
  return nav;
}

/**
 * Calls the list's own handler in place of a scroll; it throws when no list is drawn.
 */
const reachEnd = () => act(async () => screen.getByTestId('flash-list').props.onEndReached());
/**
 * The `queryAll` form gives an empty array when nothing matches, so no rows count as 0 instead of
 * throwing.
 */
const rows = () => screen.queryAllByTestId(/^account-row-/).length;

beforeEach(() => {
  // Clears the recorded calls but not the mocked answers, so each test sets the answers it relies
  // on.
  jest.clearAllMocks();
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': '{"id":"1","username":"demo"}' });
});

describe.each(Object.keys(KINDS) as (keyof typeof KINDS)[])('the %s accounts', (kind) => {
  const { list, action, button, empty } = KINDS[kind];

  // Only an empty page ends the list, not a short one: 10 accounts cost a second request, and 23 a
  // fourth although the third page held just 3. The first request carries no `page`.
  it.each([
    [0, [{ limit: 10 }], 0],
    [10, [{ limit: 10 }, { limit: 10, page: 2 }], 10],
    [23, [{ limit: 10 }, { limit: 10, page: 2 }, { limit: 10, page: 3 }, { limit: 10, page: 4 }], 23],
  ])('with %i accounts asks page after page to the first empty one', async (total, queries, shown) => {
    serve(list, total);
    await open(kind);
    if (total === 0) {
      expect(screen.getByText(empty)).toBeTruthy();
    } else {
      // More rounds than any row needs: 23 accounts take three, 10 take one. The spare ones must
      // send nothing, or the exact list of queries below would not match.
      for (let i = 0; i < 4; i++) {
        await reachEnd();
        await settle();
      }
    }
    expect(list.mock.calls.map(([query]) => query)).toEqual(queries);
    expect(rows()).toBe(shown);
    expect(screen.queryByTestId('list-footer-loading')).toBeNull();
  });

  it('a first page that fails shows the failure with "Try again", which asks again', async () => {
    serve(list, 3);
    // The rejection serves one call only; "Try again" then falls through to the answer set by
    // `serve`. Its status is 200, so an error body counts as a failure even when the status does
    // not.
    list.mockRejectedValueOnce(new ServerReplyError('error-body', 200, 'Unauthorized'));
    await open(kind);
    // A failed load must not read as having no accounts in the list.
    expect(screen.queryByText(empty)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await settle();
    expect(rows()).toBe(3);
  });

  it('a later page that fails leaves a retry in the footer', async () => {
    serve(list, 15);
    await open(kind);
    // Set after `open`, when the first page is already in, so the rejection falls on page 2.
    list.mockRejectedValueOnce(new Error('Network request failed'));
    await reachEnd();
    await settle();
    expect(screen.getByTestId('list-footer-failed')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    await settle();
    // 10 + 5: the retry adds the missing page and keeps the first one.
    expect(rows()).toBe(15);
  });

  it(`"Cancel" in the confirmation sends nothing; "${button}" sends the id and goes back once answered`, async () => {
    serve(list, 2);
    action.mockResolvedValue({ id: '2' } as never);
    const nav = await open(kind);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button + ' user2@pix.example' })));
    const confirm = findAlert(alerts, button + ' user2@pix.example?');
    expect(confirm.buttons.map((b) => [b.text, b.style])).toEqual([
      [button, 'destructive'],
      ['Cancel', 'cancel'],
    ]);
    pressAlertButton(alerts, button + ' user2@pix.example?', 'Cancel');
    expect(action).not.toHaveBeenCalled();
    // The cancelled confirmation is used up, so the row's button is pressed again for a new one.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button + ' user2@pix.example' })));
    await act(async () => pressAlertButton(alerts, button + ' user2@pix.example?', button));
    await settle();
    // Exactly one call, with the id '2' alone: neither the handle nor anything from the cancelled
    // round is sent.
    expect(action.mock.calls).toEqual([['2']]);
    expect(nav.stack()).toEqual(['SettingsPrivacy']);
  });

  // Three kinds of failure, all with the same result: an alert, the screen still open and both
  // rows kept.
  it.each([
    ['an error body', new ServerReplyError('error-body', 200, 'Record not found')],
    ['an error status', new ServerReplyError('status', 500)],
    ['no answer', new api.RequestTimeoutError('https://pix.example/x', 20_000)],
  ])(`"${button}" answered with %s says so and stays`, async (_label, failure) => {
    serve(list, 2);
    action.mockRejectedValue(failure);
    const nav = await open(kind);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: button + ' user1@pix.example' })));
    await act(async () => pressAlertButton(alerts, button + ' user1@pix.example?', button));
    await settle();
    expect(findAlert(alerts, kind === 'blocked' ? "Couldn't unblock" : "Couldn't unmute")).toBeTruthy();
    expect(nav.stack()).toEqual(['SettingsPrivacy', KINDS[kind].route]);
    expect(rows()).toBe(2);
  });
});

describe('the rows', () => {
  it('draw names as text, bidi controls out, the avatar named by the handle', async () => {
    // The override character sits inside `username` only; `acct` is clean, and the avatar's label
    // is built from it.
    KINDS.blocked.list.mockResolvedValue([{ id: '9', username: 'ev\u202Eil', acct: 'evil@x.example', display_name: '<b>Evil</b>', avatar: 'https://x.example/a.png' } as Account]);
    await open('blocked');
    expect(screen.getByText('evil')).toBeTruthy();
    expect(screen.getByText('<b>Evil</b>')).toBeTruthy();
    expect(screen.getByLabelText("evil@x.example's avatar")).toBeTruthy();
  });
});
