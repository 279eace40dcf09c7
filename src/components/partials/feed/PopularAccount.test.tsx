/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigation } from '#/testing/fakeNavigation';
import { PopularAccount, popularAccountNote, type PopularAccountItem } from './PopularAccount';

// Jest lifts this call above the imports, so the factory may not use imported names and loads what
// it needs with require. Spreading the real module leaves every export except useNavigation as it
// was.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The require sits inside the hook and so runs at render time, when it yields the same
  // fakeNavigation object the tests read.
  useNavigation: () => require('#/testing/fakeNavigation').fakeNavigation.handle,
}));

describe('the bio on the card', () => {
  // Exactly the limit: the cut needs a length above 70, so 70 characters pass whole, while 71
  // become 70 plus three dots, 73 in all.
  const seventy = 'x'.repeat(70);
  // The fourth row is 77 characters with its tags and 70 without them. It stays uncut only because
  // the tags go before the length is measured.
  it.each([
    ['70 characters shows whole', seventy, seventy],
    ['71 characters shows 70 and "..."', seventy + 'y', seventy + '...'],
    ['tags are removed, the blanks between words kept', '<p>Street <b>and</b> rooftop</p>', 'Street and rooftop'],
    ['the cut counts after tag removal', '<p>' + seventy + '</p>', seventy],
    ['entities stay as written', 'Fish &amp; chips', 'Fish &amp; chips'],
    ['no bio', null, ''],
  ])('%s', (_name, note, shown) => {
    expect(popularAccountNote(note)).toBe(shown);
  });
});

describe('the card', () => {
  const item = (over: Partial<PopularAccountItem> = {}) =>
    ({ id: '5', username: 'mara', avatar: 'https://h/m.png', note: '', recent_posts: [], ...over }) as PopularAccountItem;

  // The recorder is shared by the tests, and they compare its whole list of calls, so presses left
  // from an earlier test would fail the next one.
  beforeEach(() => fakeNavigation.reset('Home'));

  it('shows a thumbnail per recent post that opens it, and none without recent posts', () => {
    const posts = [{ id: '71', account: { id: '5' }, media_attachments: [{ preview_url: 'https://h/71.png' }] }] as never;
    const { rerender } = render(<PopularAccount item={item({ recent_posts: posts })} index={0} onDismiss={jest.fn()} onFollow={jest.fn()} />);
    fireEvent.press(screen.getByLabelText('Open post'));
    expect(fakeNavigation.calls).toEqual([{ kind: 'push', name: 'Post', params: { postId: '71', profileId: '5' } }]);
    // The second item keeps the default empty recent_posts, for which the card leaves out the
    // whole thumbnail row.
    rerender(<PopularAccount item={item({ id: '6' })} index={0} onDismiss={jest.fn()} onFollow={jest.fn()} />);
    expect(screen.queryByLabelText('Open post')).toBeNull();
  });

  it('dismisses by its position, follows by id, and opens the profile from the name', () => {
    const onDismiss = jest.fn();
    const onFollow = jest.fn();
    // Index 3 and id '5' differ on purpose: a card that mixed up the two callbacks' arguments
    // would fail below.
    render(<PopularAccount item={item()} index={3} onDismiss={onDismiss} onFollow={onFollow} />);
    fireEvent.press(screen.getByLabelText('Dismiss'));
    fireEvent.press(screen.getByText('Follow'));
    fireEvent.press(screen.getByText('mara'));
    expect(onDismiss).toHaveBeenCalledWith(3);
    expect(onFollow).toHaveBeenCalledWith('5');
    expect(fakeNavigation.calls).toEqual([{ kind: 'push', name: 'Profile', params: { id: '5' } }]);
  });
});
