/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import * as api from '#/api';
import type { Status } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { Storage } from '#/utils/storage';
import { FeedPostPartialHeader } from './FeedPostPartialHeader';
import { MOD_ERROR_MESSAGE } from './moderation';
import { ModUserCard } from './ModerationPages';
import { findAlert } from '#/testing/alerts';
import { fakeNavigation } from '#/testing/fakeNavigation';
import { makeAccount, makePost } from '#/testing/fixtures';
import { textOf } from '#/testing/textOf';

// The first render compiles react-native's lazily loaded parts; on a cold cache under a full
// parallel run that alone can take longer than Jest's default 5 s.
jest.setTimeout(20_000);

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => require('#/testing/fakeNavigation').fakeNavigation.handle,
}));
// The moderation call has no implementation here; the default reply is set before each test. The
// real module is spread in so that RequestTimeoutError stays the real class.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), moderatePost: jest.fn(), fetchRelationships: jest.fn() }));
jest.mock('#/utils/storage', () => require('#/testing/storageStub'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
// A virtual mock doesn't need the module path to resolve to a file.
jest.mock('#/platform/share', () => ({ shareContent: jest.fn() }), { virtual: true });
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }), { virtual: true });

const moderatePost = jest.mocked(api.moderatePost);
const alerts = jest.mocked(showAlert);

const DOUBLE = 'Are you really sure?';

/**
 * An empty async act lets settled promises and the state updates behind them run. It doesn't move
 * the fake clock, so waits such as the 1000 ms one need advancing separately.
 */
async function flush() {
  await act(async () => {});
}

async function openModeration(post: Status) {
  render(<FeedPostPartialHeader post={post} />);
  fireEvent.press(screen.getByLabelText('Post options'));
  // The signed-in account comes from storage through a promise, so it is given time to arrive
  // before the Moderate entry is looked up.
  await flush();
  fireEvent.press(screen.getByLabelText('Moderate'));
  expect(screen.getByText('Moderate Post')).toBeTruthy();
}

/**
 * Limits queries to the open menu, so equal labels elsewhere in the header can't match. It throws
 * when the menu is closed, which is why checks for closing query the screen instead.
 */
function sheet() {
  return within(screen.getByTestId('post-action-sheet'));
}

function pressConfirm() {
  fireEvent.press(sheet().getByLabelText('Confirm'));
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  fakeNavigation.reset('Home');
  jest.mocked(Storage.getItem).mockResolvedValue(JSON.stringify(makeAccount({ id: '1', is_admin: true })));
  // Clearing mocks keeps their implementations, so this must be set again each time. Otherwise a
  // rejection or a never-settling promise from an earlier test would leak into the next one.
  moderatePost.mockResolvedValue({ id: '101' });
});

afterEach(() => jest.useRealTimers());

describe('moderation choices', () => {
  it.each([
    ['public', false, ['Add CW', 'Unlist Post', 'Mark Private']],
    ['unlisted', false, ['Add CW', 'Mark Public', 'Mark Private']],
    ['private', true, ['Remove CW', 'Mark Public', 'Mark Unlisted']],
    ['direct', false, ['Add CW']],
  ])('a %s post (sensitive %s) offers %j', async (visibility, sensitive, tiles) => {
    await openModeration(makePost({ visibility, sensitive }));
    const labels = sheet()
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel)
      .filter(Boolean);
    expect(labels).toEqual([...tiles, 'Mark as Spammer', 'Delete Post']);
  });

  it.each([
    // tile, post, question, server action, asks twice
    ['Add CW', { sensitive: false }, 'Are you sure you want to apply a content warning to this post?', 'cw', false],
    ['Remove CW', { sensitive: true }, 'Are you sure you want to remove the content warning on this post?', 'cw', false],
    ['Unlist Post', { visibility: 'public' }, 'Are you sure you want to unlist this post from public feeds?', 'mark-unlisted', false],
    ['Mark Unlisted', { visibility: 'private' }, 'Are you sure you want to unlist this post from public feeds?', 'mark-unlisted', false],
    ['Mark Public', { visibility: 'unlisted' }, 'Are you sure you want to make this post public and visible on public feeds?', 'mark-public', false],
    ['Mark Private', { visibility: 'public' }, 'Are you sure you want to make this post private and only visible to followers?', 'mark-private', false],
    ['Mark as Spammer', {}, 'Are you sure you want to mark this account as a spammer?', 'mark-spammer', true],
    ['Delete Post', {}, 'Are you sure you want to delete this post?', 'delete', true],
  ] as const)('"%s" confirms with its own question and sends its action', async (tile, fields, question, action, twice) => {
    await openModeration(makePost(fields));
    fireEvent.press(sheet().getByLabelText(tile));
    expect(sheet().getByText(question)).toBeTruthy();
    pressConfirm();
    await flush();
    // For the two destructive tiles the first Confirm sends nothing. The second question appears
    // once 1000 ms have passed, and only its Confirm makes the call.
    if (twice) {
      expect(moderatePost).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(1000));
      expect(sheet().getByText(DOUBLE)).toBeTruthy();
      pressConfirm();
      await flush();
    }
    // Comparing the whole call list also proves that a single request was sent. 101 is the id the
    // fixture gives a post when none is passed.
    expect(moderatePost.mock.calls).toEqual([['101', action]]);
    expect(fakeNavigation.calls).toEqual([{ kind: 'reset', name: 'Home', params: { initialLoad: true } }]);
    expect(screen.queryByTestId('post-action-sheet')).toBeNull();
  });

  it('shows the spammer consequence under its question', async () => {
    await openModeration(makePost());
    fireEvent.press(sheet().getByLabelText('Mark as Spammer'));
    expect(sheet().getByText('This will apply a content warning and unlist all posts from this account.')).toBeTruthy();
  });
});

describe('replies', () => {
  // An outcome counts as an error when the call rejects, or when the reply carries an error or a
  // non-empty errors list and no id. An id wins over errors, and an empty object or an empty
  // errors list counts as success.
  it.each([
    ['a reply with an id', () => moderatePost.mockResolvedValue({ id: '101' }), 'home'],
    ['a reply with errors', () => moderatePost.mockResolvedValue({ errors: ['Forbidden'] }), 'error'],
    ['a 401 reply', () => moderatePost.mockResolvedValue({ error: 'The access token is invalid' }), 'error'],
    ['a 403 reply', () => moderatePost.mockResolvedValue({ error: 'This action is unauthorized.' }), 'error'],
    ['a 404 reply', () => moderatePost.mockResolvedValue({ error: 'Record not found' }), 'error'],
    ['a 422 reply', () => moderatePost.mockResolvedValue({ error: 'Validation failed: Action is invalid' }), 'error'],
    ['a 500 page that is not JSON', () => moderatePost.mockRejectedValue(new SyntaxError('Unexpected token <')), 'error'],
    ['no answer in time', () => moderatePost.mockRejectedValue(new api.RequestTimeoutError('https://pix.example/x', 20_000)), 'error'],
    ['a reply with both', () => moderatePost.mockResolvedValue({ id: '101', errors: ['late'] }), 'home'],
    ['an empty reply', () => moderatePost.mockResolvedValue({}), 'home'],
    ['a reply with empty errors', () => moderatePost.mockResolvedValue({ errors: [] }), 'home'],
    ['a rejected call', () => moderatePost.mockRejectedValue(new Error('offline')), 'error'],
  ])('%s', async (_label, arrange, outcome) => {
    // Has to run before Confirm is pressed, since it replaces the successful reply set before each
    // test.
    arrange();
    await openModeration(makePost({ visibility: 'public' }));
    fireEvent.press(sheet().getByLabelText('Mark Private'));
    pressConfirm();
    await flush();
    // The menu closes on either outcome; only the navigation reset and the alert differ.
    expect(screen.queryByTestId('post-action-sheet')).toBeNull();
    if (outcome === 'home') {
      expect(fakeNavigation.calls).toEqual([{ kind: 'reset', name: 'Home', params: { initialLoad: true } }]);
      expect(alerts).not.toHaveBeenCalled();
    } else {
      expect(fakeNavigation.calls).toEqual([]);
      expect(findAlert(alerts, 'Error').message).toBe(MOD_ERROR_MESSAGE);
    }
  });

  it('gives the controls back after an error: the next opening moderates again', async () => {
    // Only the first call fails. The second falls back to the default reply, so the same steps end
    // at Home.
    moderatePost.mockRejectedValueOnce(new Error('offline'));
    await openModeration(makePost({ visibility: 'public' }));
    fireEvent.press(sheet().getByLabelText('Mark Private'));
    pressConfirm();
    await flush();
    fireEvent.press(screen.getByLabelText('Post options'));
    await flush();
    fireEvent.press(screen.getByLabelText('Moderate'));
    fireEvent.press(sheet().getByLabelText('Mark Private'));
    // A busy state left over from the failed request would keep Confirm disabled and block the
    // retry.
    expect(sheet().getByLabelText('Confirm').props.accessibilityState).toMatchObject({ disabled: false });
    pressConfirm();
    await flush();
    expect(moderatePost).toHaveBeenCalledTimes(2);
    expect(fakeNavigation.calls).toEqual([{ kind: 'reset', name: 'Home', params: { initialLoad: true } }]);
  });

  it('keeps Confirm busy while the request runs, so a second tap sends nothing', async () => {
    // A promise that never settles keeps the request in flight, so the busy state can be observed.
    moderatePost.mockReturnValue(new Promise(() => {}));
    await openModeration(makePost({ visibility: 'public' }));
    fireEvent.press(sheet().getByLabelText('Mark Private'));
    pressConfirm();
    pressConfirm();
    await flush();
    expect(sheet().getByLabelText('Confirm').props.accessibilityState).toMatchObject({ disabled: true });
    expect(moderatePost).toHaveBeenCalledTimes(1);
  });
});

describe('second confirmation', () => {
  it('"Back" from "Are you really sure?" returns to the choices and asks again next time', async () => {
    await openModeration(makePost());
    fireEvent.press(sheet().getByLabelText('Delete Post'));
    pressConfirm();
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(sheet().getByText('Back'));
    expect(sheet().getByText('Moderate Post')).toBeTruthy();
    // Choosing a different destructive tile after going back shows that the earlier confirmation
    // isn't carried over: its first Confirm leads to the question again and sends nothing.
    fireEvent.press(sheet().getByLabelText('Mark as Spammer'));
    pressConfirm();
    act(() => jest.advanceTimersByTime(1000));
    expect(sheet().getByText(DOUBLE)).toBeTruthy();
    expect(moderatePost).not.toHaveBeenCalled();
  });

  it.each([
    ['Delete Post', 'delete'],
    ['Mark as Spammer', 'mark-spammer'],
    ['Mark Private', 'mark-private'],
  ])('holding Confirm on "%s" sends after 1000 ms without asking again', async (tile, action) => {
    await openModeration(makePost({ visibility: 'public' }));
    fireEvent.press(sheet().getByLabelText(tile));
    // The event is fired directly, so the 1000 ms measured below is the wait that follows the long
    // press, not the length of the press itself.
    fireEvent(sheet().getByLabelText('Confirm'), 'longPress');
    await flush();
    // Checks both sides of the limit: nothing is sent at 999 ms, and one more millisecond sends
    // the action.
    act(() => jest.advanceTimersByTime(999));
    expect(moderatePost).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(moderatePost.mock.calls).toEqual([['101', action]]);
    expect(screen.queryByText(DOUBLE)).toBeNull();
  });

  it('the content-warning page has no hold and its "Cancel" closes the menu', async () => {
    await openModeration(makePost());
    fireEvent.press(sheet().getByLabelText('Add CW'));
    fireEvent(sheet().getByLabelText('Confirm'), 'longPress');
    // Twice the hold time of the other pages, so a pending send would have fired by now.
    act(() => jest.advanceTimersByTime(2000));
    expect(moderatePost).not.toHaveBeenCalled();
    fireEvent.press(sheet().getByText('Cancel'));
    expect(screen.queryByTestId('post-action-sheet')).toBeNull();
  });

  // Both ways of confirming start a wait: a tap leads to the second question, a hold to the
  // request. Closing the menu must cancel either one.
  it.each([['tap'], ['hold']])('a menu dismissed during the wait after a %s sends nothing later', async (how) => {
    await openModeration(makePost());
    fireEvent.press(sheet().getByLabelText('Delete Post'));
    if (how === 'tap') pressConfirm();
    else fireEvent(sheet().getByLabelText('Confirm'), 'longPress');
    fireEvent.press(screen.getByLabelText('Close menu'));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(moderatePost).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Post options'));
    await flush();
    // Reopening starts from the first menu, not from the question that was pending when it closed.
    expect(sheet().queryByText(DOUBLE)).toBeNull();
    expect(sheet().getByLabelText('Moderate')).toBeTruthy();
  });
});

describe('ModUserCard', () => {
  // Zero followers or zero followed accounts drop their part of the line, while zero posts is
  // still shown. Large counts are shortened: 1234 reads 1.2K, 15300 reads 15K and 1500000 reads
  // 1.5M.
  it.each([
    ['no followers', { statuses_count: 1234, followers_count: 0, following_count: 15300 }, '1.2K Posts  15K Following'],
    ['no one followed', { statuses_count: 0, followers_count: 1500000, following_count: 0 }, '0 Posts  1.5M Followers'],
    ['all counts', { statuses_count: 999, followers_count: 12, following_count: 3 }, '999 Posts  12 Followers  3 Following'],
  ])('%s', (_label, counts, line) => {
    render(<ModUserCard account={makeAccount({ acct: 'alice@other.test', ...counts })} />);
    expect(screen.getByText('@alice@other.test')).toBeTruthy();
    expect(screen.getByText(line, { exact: true })).toBeTruthy();
  });

  it('says when the account was created', () => {
    // Three days in milliseconds, 3 × 86400 × 1000. The fake timers also hold Date still, so the
    // age can't drift between this line and the render.
    const created = new Date(Date.now() - 3 * 86400 * 1000).toISOString();
    render(<ModUserCard account={makeAccount({ created_at: created })} />);
    expect(textOf(screen.getByText(/^Created/))).toBe('Created 3d ago');
  });
});
