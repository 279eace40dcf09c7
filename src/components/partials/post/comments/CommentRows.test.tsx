/* eslint-disable @typescript-eslint/no-require-imports */
// The comment list recycles its cells: a row drawn again with another comment must show that
// comment as if freshly drawn, never a piece of the one before.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { CommentRow } from './thread';
import { CommentRowItem, type RowHandlers } from './CommentRows';
import { showAlert } from '#/platform/alert';
import { pressAlertButton } from '#/testing/alerts';
import { fakeNavigation } from '#/testing/fakeNavigation';
import { makeAccount, makePost } from '#/testing/fixtures';

// The real module is kept because the rows build their pushes with its StackActions; only the
// navigation hook is replaced.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The module is required inside the function because a mock factory may not use imported names.
  // It is the same instance the tests import, so pushes made by a row show up in
  // fakeNavigation.calls.
  useNavigation: () => require('#/testing/fakeNavigation').fakeNavigation.handle,
}));
jest.mock('#/utils/storage', () => require('#/testing/storageStub'));
// No alert appears; the recorded call holds the buttons, and pressAlertButton runs one of them.
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Each property read returns a new mock, so a row can call any handler, but those calls can't be
 * checked afterwards. A test that checks one passes its own mock.
 */
const handlers = new Proxy({}, { get: () => jest.fn() }) as RowHandlers;

/**
 * The author's id is the comment's id with an "a" in front, so row('2', 'noor') is written by a2.
 * Name and avatar differ per user, which lets a leftover from the previous comment be recognised.
 */
function row(id: string, username: string): CommentRow {
  const account = makeAccount({ id: 'a' + id, username, acct: username, avatar: `https://vantorel.test/avatars/${username}.png` });
  return { ...makePost({ id, in_reply_to_id: '100', account, content: `<p>A long comment by ${username}</p>` }), replies: [], showReplies: false };
}

/**
 * The source of each picture now drawn, in tree order; an empty array means that no image was
 * mounted at all.
 */
const pictures = () => screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);

it('a cell that takes another comment shows its caption collapsed and only its own avatar', async () => {
  const view = render(<CommentRowItem row={row('1', 'mara')} index={0} ownId="me" handlers={handlers} />);
  // Lets updates that finish asynchronously after mounting settle before anything is checked.
  await act(async () => {});
  expect(pictures()).toEqual(['https://vantorel.test/avatars/mara.png']);
  // The test renderer measures no text, so the layout event is sent by hand; three reported lines
  // are enough for "Read more" to be offered.
  fireEvent(screen.getByTestId('caption'), 'textLayout', { nativeEvent: { lines: [{}, {}, {}] } });
  fireEvent.press(screen.getByText('Read more'));
  // No line limit means that the caption is expanded, the state that must not carry over to the
  // next comment.
  expect(screen.getByTestId('caption').props.numberOfLines).toBeUndefined();

  // Rerendering in place gives the same mounted row another comment, as a recycled cell would get
  // it.
  view.rerender(<CommentRowItem row={row('2', 'noor')} index={0} ownId="me" handlers={handlers} />);
  // Checked before pending work is flushed, so the old avatar has to be gone from the first draw
  // and not merely in the end.
  expect(pictures()).not.toContain('https://vantorel.test/avatars/mara.png');
  await act(async () => {});
  expect(pictures()).toEqual(['https://vantorel.test/avatars/noor.png']);
  expect(screen.getByText(/A long comment by noor/)).toBeTruthy();
  expect(screen.getByTestId('caption').props.numberOfLines).toBe(3);
});

describe("a row's controls", () => {
  const deleteComment = jest.fn();
  // Spreading the proxy copies no properties, so this object holds deleteComment alone. That is
  // enough here, because a row looks a handler up when it is pressed and not when it is drawn.
  const rowHandlers = { ...handlers, deleteComment } as RowHandlers;
  beforeEach(() => {
    // The fake navigation and the mocks are shared by the tests, so recorded calls have to be
    // cleared for the exact comparisons below.
    fakeNavigation.reset('Comment');
    deleteComment.mockClear();
    jest.mocked(showAlert).mockClear();
  });

  it('offers "Delete" on an own comment, which asks before deleting, and never "Report"', async () => {
    const own = row('1', 'demo');
    render(<CommentRowItem row={own} index={0} ownId={own.account.id} handlers={rowHandlers} />);
    await act(async () => {});
    expect(screen.queryByText('Report')).toBeNull();
    fireEvent.press(screen.getByText('Delete'));
    // The first press only asks; the handler runs from the alert's own "Delete" button.
    expect(deleteComment).not.toHaveBeenCalled();
    pressAlertButton(jest.mocked(showAlert), 'Delete Comment', 'Delete');
    expect(deleteComment).toHaveBeenCalledWith(own);
    expect(fakeNavigation.calls).toEqual([]);
  });

  // An unknown own id must count as someone else: the row requires a non-empty ownId before
  // comparing it with the author's.
  it.each([
    ['signed in as someone else', 'me'],
    ['with no own account known', undefined],
  ])('offers "Report" on another\'s comment, %s, opening the report of that comment', async (_, ownId) => {
    render(<CommentRowItem row={row('2', 'noor')} index={0} ownId={ownId} handlers={rowHandlers} />);
    await act(async () => {});
    expect(screen.queryByText('Delete')).toBeNull();
    fireEvent.press(screen.getByText('Report'));
    expect(fakeNavigation.calls).toEqual([{ kind: 'push', name: 'Report', params: { id: '2' } }]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Both values fail the avatar's test for a non-empty string. The button around it keeps its size
  // and label, so the profile can still be opened.
  it.each([undefined, ''])('keeps the profile button of an author whose picture is %j, with no picture in it', async (avatar) => {
    const plain = row('3', 'priya');
    const openProfile = jest.fn();
    render(<CommentRowItem row={{ ...plain, account: { ...plain.account, avatar } as typeof plain.account }} index={0} ownId="me" handlers={{ ...handlers, openProfile }} />);
    await act(async () => {});
    expect(pictures()).toEqual([]);
    fireEvent.press(screen.getByLabelText("priya's profile"));
    expect(openProfile).toHaveBeenCalledWith(expect.objectContaining({ id: 'a3' }));
  });
});
