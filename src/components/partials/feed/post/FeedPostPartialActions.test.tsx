/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useState } from 'react';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { Status } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { notify } from '#/platform/haptics';
import { showToast } from '#/platform/toast';
import { FeedPostPartialActions, LikedByBar, type FeedPostActionsHandle, type FeedPostPartialActionsProps } from './FeedPostPartialActions';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { fakeNavigation } from '#/testing/fakeNavigation';
import { makeAccount, makePost, photo } from '#/testing/fixtures';
import { textOf } from '#/testing/textOf';

// The first render compiles react-native's lazily loaded parts; on a cold cache under a full
// parallel run that alone can take longer than Jest's default 5 s.
jest.setTimeout(20_000);

// Jest lifts these mock calls above the imports, so a factory can't lean on an imported name and
// requires what it needs itself. The rest of the navigation module stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The fake is looked up on each call of the hook, so the bar and the tests share the one
  // `fakeNavigation` whose calls are checked below.
  useNavigation: () => require('#/testing/fakeNavigation').fakeNavigation.handle,
}));
// Just the five write requests are replaced, and each resolves unless a test queues another
// answer. Everything else is the real module, which is why `api.RequestTimeoutError` can still be
// constructed in the refusal table.
jest.mock('#/api', () => ({
  ...jest.requireActual('#/api'),
  likeStatus: jest.fn(async () => ({})),
  unlikeStatus: jest.fn(async () => ({})),
  shareStatus: jest.fn(async () => ({})),
  unshareStatus: jest.fn(async () => ({})),
  unbookmarkPost: jest.fn(async () => ({})),
}));
jest.mock('#/utils/storage', () => require('#/testing/storageStub'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/haptics', () => ({ notify: jest.fn(), impact: jest.fn() }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));

/**
 * `jest.mocked` adds types only; these are the same function objects that the bar calls.
 */
const mocked = jest.mocked(api);
const alerts = jest.mocked(showAlert);
/**
 * Has to be the same character the bar puts between its words: the expected texts are compared
 * exactly, and an ordinary space would fail.
 */
const NB = '\u00A0';
/**
 * The id matters: without one the liked-by line falls back to a plain count.
 */
const BOB = { id: '9', username: 'bob' };
/**
 * Tests that read the liked-by line through the whole bar must pass this, because the bar hides
 * the line when it gets no settings.
 */
const SETTINGS = { hideLikes: false };

/**
 * Each copy the bar hands out, oldest first. Its length shows how often the card was changed, so a
 * toggle that is put back leaves two entries and a successful one leaves one.
 */
let changes: Status[] = [];

/** Stands in for the card: keeps the copy and hands it back to the bar, as the card does. */
function Card({ initial, ...rest }: Omit<FeedPostPartialActionsProps, 'post' | 'observeChanges'> & { initial: Status }) {
  // The copy has to go back in as `post`, or a second press would start from the first copy and
  // repeat the same change. `rest` carries the `ref` as well, so a handle made by a test reaches
  // the real bar.
  const [post, setPost] = useState(initial);
  return (
    <FeedPostPartialActions
      post={post}
      observeChanges={(changed) => {
        changes.push(changed);
        setPost(changed);
      }}
      {...rest}
    />
  );
}

/**
 * The visibility line is a button too but is given no label, so the empty values are filtered out
 * before a test looks for a name.
 */
function labels(): string[] {
  return screen
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel)
    .filter(Boolean);
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the resolving stubs above survive. A
  // one-time answer that a test queues and never uses would survive as well and reach the next
  // test.
  jest.clearAllMocks();
  fakeNavigation.reset('Home');
  changes = [];
});

describe('LikedByBar', () => {
  // The named liker is taken off the likes but not off the shares: 5 likes and 3 shares read "4
  // others" and "3 others". Without a usable liker the shares are dropped, so 1 like with 2 shares
  // reads just "1 like".
  it.each([
    ['a named liker alone', BOB, 1, 0, `Liked by${NB}bob`],
    ['a liker and one other', BOB, 2, 0, `Liked by${NB}bob${NB}and${NB}1 other`],
    ['a liker, others and sharers', BOB, 5, 3, `Liked by${NB}bob${NB}and${NB}4 others. Shared by${NB}3 others.`],
    ['a liker and one sharer', BOB, 1, 1, `Liked by${NB}bob. Shared by${NB}1 other.`],
    ['no named liker, one like', null, 1, 2, '1 like'],
    ['no named liker, several likes', null, 4, 0, '4 likes'],
    ['a liker without id', { username: 'bob' }, 3, 0, '3 likes'],
    ['large counts stay plain integers', null, 15300, 0, '15300 likes'],
  ])('%s', (_label, liked_by, favourites_count, reblogs_count, expected) => {
    render(<LikedByBar post={makePost({ liked_by, favourites_count, reblogs_count })} />);
    expect(textOf(screen.getByTestId('liked-by'))).toBe(expected);
  });

  // Four shares alone don't bring the line up; it needs a named liker or a like count other than
  // zero.
  it('is empty without likes', () => {
    render(<LikedByBar post={makePost({ liked_by: null, favourites_count: 0, reblogs_count: 4 })} />);
    expect(screen.queryByTestId('liked-by')).toBeNull();
  });

  // The name opens the liker's own id, while both counts open lists that belong to the post, hence
  // 9 against 101.
  it.each([
    ['bob', 'Profile', { id: '9' }],
    ['4 others', 'Like', { id: '101' }],
    ['3 others', 'PostShares', { id: '101' }],
  ])('"%s" opens %s', (text, name, params) => {
    // The counts are chosen to differ: 5 likes less the named one give "4 others" and 3 shares
    // give "3 others". Equal numbers would make `getByText` find two matches and throw.
    render(<LikedByBar post={makePost({ liked_by: BOB, favourites_count: 5, reblogs_count: 3 })} />);
    fireEvent.press(screen.getByText(text));
    expect(fakeNavigation.calls).toEqual([{ kind: 'push', name, params }]);
  });
});

describe('which buttons and lines show', () => {
  const OTHER = makeAccount({ id: '2' });
  // The id must equal that of the author `makePost` gives a post, since the message button is
  // hidden by comparing these ids.
  const OWNER = makeAccount({ id: '7' });

  // The last two columns are the expected share and message buttons. They follow separate rules:
  // visibility limits sharing only, so a private post still offers a message, and a missing
  // profile removes the message button only. Without the share action both are gone.
  it.each([
    ['public, share action, another viewer', 'public', true, OTHER, true, true],
    ['unlisted, share action, no profile', 'unlisted', true, undefined, true, false],
    ['private, share action, another viewer', 'private', true, OTHER, false, true],
    ['direct, share action, the author', 'direct', true, OWNER, false, false],
    ['public, no share action', 'public', undefined, OTHER, false, false],
  ])('%s', (_label, visibility, showShareAction, profile, share, directMessage) => {
    render(<Card initial={makePost({ visibility })} showShareAction={showShareAction} profile={profile} />);
    expect(labels().includes('Share')).toBe(share);
    expect(labels().includes('Send a direct message')).toBe(directMessage);
  });

  // Missing settings, and settings that lack the flag, count as hidden. The line shows only in the
  // row where `hideLikes` is explicitly false.
  it.each([
    ['no settings: hidden', undefined, false],
    ['hideLikes on: hidden', { hideLikes: true }, false],
    ['a record without hideLikes: hidden', { browser: true }, false],
    ['hideLikes off: shown', { hideLikes: false }, true],
  ])('the liked-by line with %s', (_label, usersettings, shown) => {
    render(<Card initial={makePost({ favourites_count: 3 })} usersettings={usersettings} />);
    expect(screen.queryByTestId('liked-by') !== null).toBe(shown);
  });

  // `reply_count` wins when it holds a number above zero, so 2 against 4 reads 2. A zero or absent
  // one gives way to `replies_count`, and the link disappears when both are zero.
  it.each([
    [0, 4, 'View all 4 comments'],
    [2, 4, 'View all 2 comments'],
    [1, 0, 'View 1 comment'],
    [undefined, 1, 'View 1 comment'],
    [0, 0, null],
  ])('reply_count %s and replies_count %s: %s', (reply_count, replies_count, text) => {
    render(<Card initial={makePost({ reply_count, replies_count })} />);
    // The query comes first because `getByText` throws when nothing matches. With no link the
    // expression stays null, which is what the last row expects.
    expect(screen.queryByText(/comment/) && textOf(screen.getByText(/comment/))).toBe(text);
  });

  it.each([
    ['<p>Morning light</p>', true],
    ['', false],
  ])('shows the caption of %j with the username: %s', (content, shown) => {
    render(<Card initial={makePost({ content })} />);
    expect(screen.queryByText(/Morning light/) !== null).toBe(shown);
    // The gap is matched with `\s+`, which accepts an ordinary or a non-breaking space between
    // username and caption.
    if (shown) expect(textOf(screen.getByText(/Morning light/))).toMatch(/^alice\s+Morning light$/);
  });

  // Turning comments off removes the button only. Existing comments stay reachable through the
  // link, which opens the same screen.
  it('hides the comment button but keeps the comments link when comments are off', () => {
    render(<Card initial={makePost({ comments_disabled: true, replies_count: 3 })} />);
    expect(labels()).not.toContain('Comment');
    fireEvent.press(screen.getByText('View all 3 comments'));
    expect(fakeNavigation.calls).toEqual([{ kind: 'push', name: 'Comment', params: { id: '101' } }]);
  });

  it.each([
    ['absent', {}, false],
    ['null', { edited_at: null }, false],
    ['a time', { edited_at: '2024-05-01T10:00:00.000Z' }, true],
  ])('"Edited" with edited_at %s', (_label, fields, shown) => {
    const post = makePost(fields);
    render(<Card initial={post} />);
    expect(screen.queryByText('Edited') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByText('Edited'));
      // The history screen is handed the whole post, unlike the comment and like screens, which
      // get an id.
      expect(fakeNavigation.calls).toEqual([{ kind: 'push', name: 'PostHistory', params: { post } }]);
    }
  });

  it('shows the visibility, which explains itself, and the age', () => {
    render(<Card initial={makePost({ visibility: 'unlisted' })} />);
    expect(screen.getByText('Posted 3h ago')).toBeTruthy();
    // The bar capitalises the raw visibility for display, so "unlisted" has to be looked up as
    // "Unlisted".
    fireEvent.press(screen.getByText('Unlisted'));
    expect(findAlert(alerts, 'Who can see this?').message).toBe('This post can be seen by everyone but is not included on timelines');
  });

  it.each([
    ['Comment', 'Comment', { id: '101' }],
    ['Send a direct message', 'DirectMessage', { conversation: { accounts: [makeAccount()] } }],
  ])('"%s" pushes %s', (label, name, params) => {
    // The message button needs both the share action and a profile other than the author, so both
    // are passed even for the comment row.
    render(<Card initial={makePost()} showShareAction profile={OTHER} />);
    fireEvent.press(screen.getByLabelText(label));
    expect(fakeNavigation.calls).toEqual([{ kind: 'push', name, params }]);
  });
});

describe('optimistic toggles', () => {
  it('a like, then an unlike: the copy first, one request each, one haptic each', async () => {
    render(<Card initial={makePost({ favourited: false, favourites_count: 4, media_attachments: [photo()] })} usersettings={SETTINGS} />);
    fireEvent.press(screen.getByLabelText('Like'));
    // An empty async `act` lets the answered request and the state updates after it settle before
    // anything is checked.
    await act(async () => {});
    expect(changes.at(-1)).toMatchObject({ favourited: true, favourites_count: 5 });
    // Comparing the whole call list proves that one press sent exactly one request.
    expect(mocked.likeStatus.mock.calls).toEqual([['101']]);
    expect(screen.getByLabelText('Like').props.accessibilityState).toMatchObject({ checked: true });
    expect(textOf(screen.getByTestId('liked-by'))).toBe('5 likes');

    fireEvent.press(screen.getByLabelText('Like'));
    await act(async () => {});
    expect(changes.at(-1)).toMatchObject({ favourited: false, favourites_count: 4 });
    expect(mocked.unlikeStatus.mock.calls).toEqual([['101']]);
    expect(jest.mocked(notify).mock.calls).toEqual([['success'], ['success']]);
  });

  it('hands on the whole post, not only the changed fields', () => {
    const initial = makePost({ media_attachments: [photo()], place: { id: 3, slug: 'x', name: 'X' }, custom_field: 'kept' });
    render(<Card initial={initial} />);
    fireEvent.press(screen.getByLabelText('Like'));
    // Read straight after the press with nothing awaited, so this also proves that the copy
    // reaches the card before the server has answered.
    expect(changes[0]).toEqual({ ...initial, favourited: true, favourites_count: 1 });
  });

  describe('a refused toggle puts the copy back and says so', () => {
    // Three ways to fail: no answer at all, a reply with status 200 whose body is an error, and a
    // broken connection. Each is a function so that the rejection is created when the request is
    // made; a promise rejected while the table is built would count as unhandled.
    const refusals = [
      ['no answer in time', () => Promise.reject(new api.RequestTimeoutError('https://pix.example/x', 20_000))],
      ['an error body', () => Promise.reject(new ServerReplyError('error-body', 200, 'Record not found'))],
      ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    ] as const;
    // Columns: name, request to refuse, starting fields, button and message. The flag must stay
    // the first key of the starting fields, because the check on the button reads it by position.
    const toggles = [
      ['like', 'likeStatus', { favourited: false, favourites_count: 4 }, 'Like', "Couldn't like the post"],
      ['unlike', 'unlikeStatus', { favourited: true, favourites_count: 4 }, 'Like', "Couldn't remove the like"],
      ['share', 'shareStatus', { reblogged: false, reblogs_count: 2 }, 'Share', "Couldn't share the post"],
      ['unshare', 'unshareStatus', { reblogged: true, reblogs_count: 2 }, 'Share', "Couldn't undo the share"],
    ] as const;
    // Pairs every toggle with every refusal: 4 times 3 gives 12 cases.
    const cases = toggles.flatMap((toggle) => refusals.map((refusal) => [...toggle, ...refusal] as const));

    it.each(cases)('%s refused by %s', async (_kind, call, fields, button, message, _refusal, answer) => {
      jest.mocked(mocked[call]).mockImplementationOnce(answer as never);
      const initial = makePost({ ...fields, media_attachments: [photo()] });
      render(<Card initial={initial} showShareAction />);
      fireEvent.press(screen.getByLabelText(button));
      await act(async () => {});
      // Two copies: the optimistic one, then the one put back. The second must equal the starting
      // post as a whole, so count and flag are both restored.
      expect(changes).toHaveLength(2);
      expect(changes[1]).toEqual(initial);
      expect(screen.getByLabelText(button).props.accessibilityState).toMatchObject({ checked: Object.values(fields)[0] });
      expect(jest.mocked(showToast).mock.calls).toEqual([[{ title: message }]]);
    });

    it('an unbookmark refused keeps the bookmark', async () => {
      mocked.unbookmarkPost.mockRejectedValueOnce(new ServerReplyError('status', 403, 'This action is unauthorized.'));
      const handle = createRef<FeedPostActionsHandle>();
      render(<Card initial={makePost({ bookmarked: true })} ref={handle} showUnbookmark />);
      // The handle removes the bookmark without the question that the button asks first, so no
      // alert has to be answered here.
      await act(() => handle.current!._unbookmark());
      expect(changes.map((p) => p.bookmarked)).toEqual([false, true]);
      expect(jest.mocked(showToast).mock.calls).toEqual([[{ title: "Couldn't remove the bookmark" }]]);
    });

    it('a refused like leaves a later press alone', async () => {
      // A placeholder until the request is made; the mocked request then stores its real `reject`
      // here, so the test decides when the refusal arrives.
      let refuse: (error: unknown) => void = () => {};
      mocked.likeStatus.mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
      render(<Card initial={makePost({ favourited: false, favourites_count: 4, media_attachments: [photo()] })} />);
      fireEvent.press(screen.getByLabelText('Like'));
      fireEvent.press(screen.getByLabelText('Like'));
      await act(async () => refuse(new ServerReplyError('status', 429, 'Too many requests')));
      expect(changes.at(-1)).toMatchObject({ favourited: false, favourites_count: 4 });
      // The presses take the count from 4 to 5 and back to 4 while the first request is still
      // open. The late refusal must add no third copy, since the second press has already undone
      // the like.
      expect(changes).toHaveLength(2);
    });

    it('a success says nothing', async () => {
      render(<Card initial={makePost({ media_attachments: [photo()] })} />);
      fireEvent.press(screen.getByLabelText('Like'));
      await act(async () => {});
      // The stub answers with an empty object, yet the card is changed just once: a successful
      // answer is not handed on as a new copy.
      expect(changes).toHaveLength(1);
      expect(showToast).not.toHaveBeenCalled();
    });
  });

  // Counts can arrive in a shape the type doesn't allow, hence the cast. A numeric string is read
  // as its number, while a negative or unreadable value counts as zero and hides the line.
  it.each([
    [{ favourites_count: -1 }, null],
    [{ favourites_count: '3' }, '3 likes'],
    [{ favourites_count: 'many' }, null],
  ])('a count of %j reads %p', (fields, expected) => {
    render(<Card initial={makePost(fields as Partial<Status>)} usersettings={SETTINGS} />);
    expect(screen.queryByTestId('liked-by') ? textOf(screen.getByTestId('liked-by')) : null).toBe(expected);
  });

  it('a share turns the amber glyph on and counts in the liked-by line', async () => {
    render(
      <Card initial={makePost({ reblogged: false, reblogs_count: 2, liked_by: BOB, favourites_count: 1 })} usersettings={SETTINGS} showShareAction />,
    );
    fireEvent.press(screen.getByLabelText('Share'));
    await act(async () => {});
    expect(changes.at(-1)).toMatchObject({ reblogged: true, reblogs_count: 3 });
    expect(mocked.shareStatus.mock.calls).toEqual([['101']]);
    expect(screen.getByLabelText('Share').props.accessibilityState).toMatchObject({ checked: true });
    // All 3 shares are listed as "others", including the one just made by the viewer, because the
    // line never singles the viewer out.
    expect(textOf(screen.getByTestId('liked-by'))).toBe(`Liked by${NB}bob. Shared by${NB}3 others.`);
    fireEvent.press(screen.getByLabelText('Share'));
    await act(async () => {});
    expect(changes.at(-1)).toMatchObject({ reblogged: false, reblogs_count: 2 });
    expect(mocked.unshareStatus.mock.calls).toEqual([['101']]);
  });

  it('asks before removing a bookmark; "Cancel" changes nothing', async () => {
    render(<Card initial={makePost({ bookmarked: true })} showUnbookmark />);
    // The alert is mocked, so the press only records it. The test then presses its buttons itself,
    // and can try "Cancel" and "Unbookmark" on the same recorded alert.
    fireEvent.press(screen.getByLabelText('Remove bookmark'));
    expect(findAlert(alerts, 'Confirm').message).toBe('Are you sure you want to unbookmark this post?');
    pressAlertButton(alerts, 'Confirm', 'Cancel');
    expect(changes).toEqual([]);
    expect(mocked.unbookmarkPost).not.toHaveBeenCalled();
    pressAlertButton(alerts, 'Confirm', 'Unbookmark');
    await act(async () => {});
    expect(changes.at(-1)).toMatchObject({ bookmarked: false });
    expect(mocked.unbookmarkPost.mock.calls).toEqual([['101']]);
    // The button stays after the removal because `showUnbookmark` decides whether it is drawn, not
    // the post's own bookmark flag.
    expect(screen.getByLabelText('Remove bookmark')).toBeTruthy();
  });

  it.each<[string, 'likeStatus' | 'unlikeStatus' | 'shareStatus' | 'unshareStatus', 'likeStatus' | 'unlikeStatus' | 'shareStatus' | 'unshareStatus', string, 'favourited' | 'reblogged']>([
    ['like', 'likeStatus', 'unlikeStatus', 'Like', 'favourited'],
    ['share', 'shareStatus', 'unshareStatus', 'Share', 'reblogged'],
  ])('a second %s tap while the first is on its way ends with the server and the card agreeing', async (_kind, on, off, button, flag) => {
    // A slow server: requests stay open, and the one answered last is the one that holds.
    const open: { on: boolean; answer: () => void }[] = [];
    // What the slow server holds. It changes when a request is answered, not when it is sent, so
    // the order of answers decides the final value.
    let serverOn = false;
    // Returns a request that stays open in the list; answering it first stores its value on the
    // server and then resolves the promise.
    const hold = (value: boolean) => () =>
      new Promise<Status>((resolve) => open.push({ on: value, answer: () => ((serverOn = value), resolve(makePost())) }));
    mocked[on].mockImplementationOnce(hold(true));
    mocked[off].mockImplementationOnce(hold(false));
    render(<Card initial={makePost({ media_attachments: [photo()] })} showShareAction />);
    fireEvent.press(screen.getByLabelText(button));
    fireEvent.press(screen.getByLabelText(button));
    // Each round lets pending work run, which may send a follow-up request, then answers what is
    // open, newest first. Were both requests sent at once, the "off" would be answered before the
    // "on", leaving the server on while the card shows off.
    for (let round = 0; round < 4; round++) {
      await act(async () => {});
      // Whatever is open is answered newest first.
      while (open.length > 0) open.pop()!.answer();
    }
    await act(async () => {});
    expect(!!changes.at(-1)![flag]).toBe(serverOn);
    // Agreement alone would also hold if both ended on. Two taps from off must end at off, so the
    // value itself is checked too.
    expect(changes.at(-1)![flag]).toBe(false);
  });

  it('the handle acts on the latest copy', async () => {
    const handle = createRef<FeedPostActionsHandle>();
    render(<Card initial={makePost({ favourites_count: 4 })} ref={handle} />);
    await act(() => handle.current!._like());
    await act(() => handle.current!._like());
    // The second call unlikes because it reads the copy the first one produced: 4 becomes 5, then
    // 4 again. With the starting post it would have given 5 twice.
    expect(changes.map((p) => [p.favourited, p.favourites_count])).toEqual([
      [true, 5],
      [false, 4],
    ]);
    await act(() => handle.current!._unbookmark());
    // The earlier unlike must still be there: the unbookmark builds on the latest copy and touches
    // only its own field.
    expect(changes.at(-1)).toMatchObject({ bookmarked: false, favourited: false });
    expect(alerts).not.toHaveBeenCalled();
  });
});
