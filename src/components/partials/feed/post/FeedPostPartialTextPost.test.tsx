/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { Status } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { notify } from '#/platform/haptics';
import { showToast } from '#/platform/toast';
import { FeedPostPartialTextPost } from './FeedPostPartialTextPost';
import { fakeNavigation } from '#/testing/fakeNavigation';
import { makePost } from '#/testing/fixtures';
import { textOf } from '#/testing/textOf';

// Mounts the body of a post without media inside a small stateful card, so an optimistic like can
// be followed both in the copies handed to the card and on the screen. Navigation, the two like
// calls, storage, alerts, haptics and toasts are replaced, while the rest of the API module stays
// real. A test mounts with the fields it cares about, presses, then reads the recorded copies, the
// rendered text or the recorded navigation calls. Those records live at module level, so they have
// to be reset before the next test runs.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Jest hoists mock factories above the imports, so the fake is required inside the hook, when a
  // render calls it, instead of through the imported binding.
  useNavigation: () => require('#/testing/fakeNavigation').fakeNavigation.handle,
}));
jest.mock('#/api', () => ({
  ...jest.requireActual('#/api'),
  likeStatus: jest.fn(async () => ({})),
  unlikeStatus: jest.fn(async () => ({})),
}));
jest.mock('#/utils/storage', () => require('#/testing/storageStub'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/haptics', () => ({ notify: jest.fn(), impact: jest.fn() }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));

const mocked = jest.mocked(api);
/**
 * The reset assigns a new array. The card's callback reads this variable when it is called, so it
 * pushes into the current test's list.
 */
let changes: Status[] = [];

/** Stands in for the card: keeps the copy and hands it back, as the card does. */
function Card({ initial }: { initial: Status }) {
  const [post, setPost] = useState(initial);
  return (
    <FeedPostPartialTextPost
      post={post}
      observeChanges={(changed) => {
        changes.push(changed);
        // Without this the second press would still see the unliked post and like it again instead
        // of taking the like back.
        setPost(changed);
      }}
    />
  );
}

const mount = (fields: Partial<Status> = {}) => render(<Card initial={makePost({ content: '<p>Just words</p>', ...fields })} />);
/**
 * The async act lets the mocked request settle, so a rollback after a rejection has already
 * rendered when the helper returns.
 */
const like = () => act(async () => fireEvent.press(screen.getByLabelText('Like')));

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so both like calls still resolve by default.
  jest.clearAllMocks();
  changes = [];
  fakeNavigation.reset('Home');
});

it('shows the caption, the age and no media controls', () => {
  mount();
  expect(textOf(screen.getByTestId('caption'))).toBe('Just words');
  expect(screen.getByText(/^Posted 3h ago$/)).toBeTruthy();
  for (const label of ['Share', 'Send a direct message', 'Remove bookmark']) expect(screen.queryByLabelText(label)).toBeNull();
  expect(screen.queryByText('Edited')).toBeNull();
});

it.each([
  ['absent', undefined],
  ['null', null],
  ['empty', ''],
  ['unreadable', 'yesterday'],
])('a post whose date is %s shows no age', (_case, created_at) => {
  // The cast lets undefined and null past the declared string type, as a server reply could.
  mount({ created_at: created_at as string });
  expect(screen.queryByText(/Posted/)).toBeNull();
  // The dot only separates the glyph from the age, so it has to go when the age does.
  expect(screen.queryByText('·')).toBeNull();
});

it('a like the server refuses is put back and said', async () => {
  mocked.likeStatus.mockRejectedValueOnce(new ServerReplyError('status', 404, 'Record not found'));
  mount({ favourited: false, favourites_count: 1 });
  await like();
  // One press yields two copies: the optimistic one with 1 + 1 = 2 likes, then the restored one
  // with 1.
  expect(changes.map((p) => [p.favourited, p.favourites_count])).toEqual([
    [true, 2],
    [false, 1],
  ]);
  expect(textOf(screen.getByTestId('text-post-likes'))).toBe('1 Like');
  expect(jest.mocked(showToast)).toHaveBeenCalledWith({ title: "Couldn't like the post" });
});

describe('counts', () => {
  it.each([
    [0, null],
    [1, '1 Like'],
    [2, '2 Likes'],
    [-1, null],
  ])('%i likes read %p', (favourites_count, expected) => {
    mount({ favourites_count });
    expect(screen.queryByTestId('text-post-likes') ? textOf(screen.getByTestId('text-post-likes')) : null).toBe(expected);
  });

  it.each([
    [{ replies_count: 0 }, null],
    [{ replies_count: 1 }, 'View 1 comment'],
    [{ replies_count: 4 }, 'View all 4 comments'],
    [{ reply_count: 2, replies_count: 4 }, 'View all 4 comments'],
    [{ replies_count: -3 }, null],
  ])('%j shows the comments link %p', (fields, expected) => {
    mount(fields);
    const link = screen.queryByText(/^View /);
    expect(link ? textOf(link) : null).toBe(expected);
  });
});

describe('like', () => {
  it('hands the card a liked copy first, then likes; a second press takes it back', async () => {
    mount({ id: '55', favourited: false, favourites_count: 4 });
    await like();
    expect(changes.map((c) => [c.favourited, c.favourites_count])).toEqual([[true, 5]]);
    expect(mocked.likeStatus).toHaveBeenCalledWith('55');
    expect(textOf(screen.getByTestId('text-post-likes'))).toBe('5 Likes');
    // The label stays "Like" on a liked post, so the same helper also presses to unlike.
    await like();
    expect(changes.map((c) => [c.favourited, c.favourites_count])).toEqual([
      [true, 5],
      [false, 4],
    ]);
    expect(mocked.unlikeStatus).toHaveBeenCalledWith('55');
    expect(notify).not.toHaveBeenCalled();
  });

  it('puts the copy back when the request fails', async () => {
    mocked.likeStatus.mockRejectedValueOnce(new Error('offline'));
    mount({ favourited: false, favourites_count: 0 });
    await like();
    expect(screen.getByLabelText('Like').props.accessibilityState).toEqual({ checked: false });
    // The count went from 0 to 1 and back, so the likes line must vanish again.
    expect(screen.queryByTestId('text-post-likes')).toBeNull();
  });
});

describe('navigation', () => {
  it.each([
    ['the comment button', 'Comment', () => fireEvent.press(screen.getByLabelText('Comment'))],
    ['the comments link', 'Comment', () => fireEvent.press(screen.getByText('View all 3 comments'))],
    ['the likes count', 'Like', () => fireEvent.press(screen.getByTestId('text-post-likes'))],
  ])('%s navigates to %s with the post id', (_case, route, press) => {
    // The rows find their targets through these counts: 3 replies give "View all 3 comments", and
    // 2 likes make the likes line render.
    mount({ id: '77', favourites_count: 2, replies_count: 3 });
    press();
    expect(fakeNavigation.calls).toEqual([{ kind: 'navigate', name: route, params: { id: '77' } }]);
  });

  it('keeps the comment button when comments are off', () => {
    mount({ comments_disabled: true });
    expect(screen.getByLabelText('Comment')).toBeTruthy();
  });

  it('explains the visibility from its glyph', () => {
    mount({ visibility: 'unlisted' });
    fireEvent.press(screen.getByLabelText('Who can see this?'));
    expect(showAlert).toHaveBeenCalledWith('Who can see this?', 'This post can be seen by everyone but is not included on timelines');
  });
});
