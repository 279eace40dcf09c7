/* eslint-disable @typescript-eslint/no-require-imports */
// The comment list recycles its cells: a row drawn again with another comment must show that
// comment as if freshly drawn, never a piece of the one before.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import type { CommentRow } from './thread';
import { CommentRowItem, type RowHandlers } from './CommentRows';
import { makeAccount, makePost } from '#/testing/fixtures';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => require('#/testing/fakeNavigation').fakeNavigation.handle,
}));
jest.mock('#/utils/storage', () => require('#/testing/storageStub'));

const handlers = new Proxy({}, { get: () => jest.fn() }) as RowHandlers;

function row(id: string, username: string): CommentRow {
  const account = makeAccount({ id: 'a' + id, username, acct: username, avatar: `https://vantorel.test/avatars/${username}.png` });
  return { ...makePost({ id, in_reply_to_id: '100', account, content: `<p>A long comment by ${username}</p>` }), replies: [], showReplies: false };
}

const pictures = () => screen.UNSAFE_queryAllByType(Image).map((image) => (image.props.source as { uri: string }).uri);

it('a cell that takes another comment shows its caption collapsed and only its own avatar', async () => {
  const view = render(<CommentRowItem row={row('1', 'mara')} index={0} ownId="me" handlers={handlers} />);
  await act(async () => {});
  expect(pictures()).toEqual(['https://vantorel.test/avatars/mara.png']);
  fireEvent(screen.getByTestId('caption'), 'textLayout', { nativeEvent: { lines: [{}, {}, {}] } });
  fireEvent.press(screen.getByText('Read more'));
  expect(screen.getByTestId('caption').props.numberOfLines).toBeUndefined();

  view.rerender(<CommentRowItem row={row('2', 'noor')} index={0} ownId="me" handlers={handlers} />);
  expect(pictures()).not.toContain('https://vantorel.test/avatars/mara.png');
  await act(async () => {});
  expect(pictures()).toEqual(['https://vantorel.test/avatars/noor.png']);
  expect(screen.getByText(/A long comment by noor/)).toBeTruthy();
  expect(screen.getByTestId('caption').props.numberOfLines).toBe(3);
});
