/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as api from '#/api';
import type { Status } from '#/api/types';
import { notify } from '#/platform/haptics';
import { FeedPostPartial, hasMedia } from './FeedPostPartial';
import { fakeNavigation } from '#/testing/fakeNavigation';
import { makeAccount, makePost, photo } from '#/testing/fixtures';
import { textOf } from '#/testing/textOf';

// The first render compiles react-native's lazily loaded parts; on a cold cache under a full
// parallel run that alone can take longer than Jest's default 5 s.
jest.setTimeout(20_000);

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => require('#/testing/fakeNavigation').fakeNavigation.handle,
}));
// The real module is spread first, so its other exports keep working; just the five requests below
// are replaced, each resolving to an empty object.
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

const mocked = jest.mocked(api);
const SETTINGS = { hideLikes: false, alwaysShowNsfw: false, showAlt: false, browser: true };
const video = { id: 'v1', type: 'video', url: 'https://vantorel.test/media/v1.webm', blurhash: null, description: null };

/**
 * The default is evaluated at each call, so it finds the first photo on screen at that moment. The
 * two presses come 100 ms apart on the fake clock, which makes the gap exact however slow the run
 * is.
 */
function doubleTap(element = screen.getAllByTestId('auto-sizing-image')[0]) {
  fireEvent.press(element);
  act(() => jest.advanceTimersByTime(100));
  fireEvent.press(element);
}

beforeEach(() => {
  // Has to come before the render, so that timers the card starts land on the fake clock that the
  // tests advance.
  jest.useFakeTimers();
  jest.clearAllMocks();
  fakeNavigation.reset('Home');
});

afterEach(() => jest.useRealTimers());

describe('body', () => {
  // The text body names its visibility button; the action bar spells the visibility out.
  const textBody = () => screen.queryByLabelText('Who can see this?') !== null;
  const actionBar = () => screen.queryByText('Public') !== null;

  // `expected` names just what should be seen; a key left out means that part must be absent. The
  // empty object of the last case therefore asserts an action bar with no text body, photo, video
  // or cover: an attachment of an unfamiliar type still counts as media.
  it.each([
    ['no media', { media_attachments: [] }, { text: true }],
    ['media left out', { media_attachments: undefined }, { text: true }],
    ['one photo', { media_attachments: [photo()] }, { images: 1 }],
    ['an album', { media_attachments: [photo('a'), photo('b')] }, { badge: '1 / 2' }],
    ['a video', { media_attachments: [video] }, { video: true }],
    ['a covered photo', { sensitive: true, media_attachments: [photo()] }, { cover: true }],
    ['an attachment of another type', { media_attachments: [{ ...photo(), type: 'audio' }] }, {}],
  ] as [string, Partial<Status>, { text?: boolean; images?: number; badge?: string; video?: boolean; cover?: boolean }][])(
    '%s',
    (_label, fields, expected) => {
      render(<FeedPostPartial post={makePost(fields)} usersettings={SETTINGS} />);
      expect(screen.getByText('Alice Example')).toBeTruthy();
      expect(textBody()).toBe(!!expected.text);
      // Exactly one of the two must be drawn: a post with both or with neither fails here.
      expect(actionBar()).toBe(!expected.text);
      if (expected.images !== undefined) expect(screen.getAllByTestId('auto-sizing-image')).toHaveLength(expected.images);
      if (expected.badge) expect(screen.getByText(expected.badge)).toBeTruthy();
      // `!!` turns a missing key into false, so the poster's absence is checked in the other cases
      // as well.
      expect(screen.queryByTestId('video-poster') !== null).toBe(!!expected.video);
      expect(screen.queryByText('Sensitive Content') !== null).toBe(!!expected.cover);
      // The album names its badge instead of a number of photos, so it is left out here: its
      // photos carry the same test id.
      if (!expected.images && !expected.badge) expect(screen.queryByTestId('auto-sizing-image')).toBeNull();
    },
  );
});

describe('double tap on a photo', () => {
  // Each case gives the starting flag, the starting count, whether the heart shows, the request
  // sent and the resulting count: 4 goes up to 5 on a like, or down to 3 when the like is taken
  // back.
  it.each([
    ['not liked: the heart, then a like', false, 4, true, 'likeStatus', '5 likes'],
    ['liked: no heart, and the like is taken back', true, 4, false, 'unlikeStatus', '3 likes'],
  ] as const)('%s', async (_label, favourited, favourites_count, heart, request, likes) => {
    render(<FeedPostPartial post={makePost({ favourited, favourites_count, media_attachments: [photo()] })} usersettings={SETTINGS} />);
    doubleTap();
    expect(screen.queryByTestId('like-heart') !== null).toBe(heart);
    // Lets the mocked request's promise settle without moving the fake clock, so the heart's time
    // has not begun to run down.
    await act(async () => {});
    // Comparing the whole call list proves one request with the post's id as its sole argument; a
    // double tap that liked twice would fail.
    expect(mocked[request].mock.calls).toEqual([['101']]);
    expect(mocked[request === 'likeStatus' ? 'unlikeStatus' : 'likeStatus']).not.toHaveBeenCalled();
    // The action bar's haptic, then the card's own.
    expect(jest.mocked(notify).mock.calls).toEqual([['success'], ['success']]);
    // The mocked answer is an empty object, so this number cannot come from the server: it is the
    // card's own count.
    expect(textOf(screen.getByTestId('liked-by'))).toBe(likes);
    expect(screen.getByLabelText('Like').props.accessibilityState).toMatchObject({ checked: !favourited });

    // The heart is still shown 2,499 ms after the second tap and gone at 2,500. In the liked case
    // the same checks confirm that it never appears.
    act(() => jest.advanceTimersByTime(2499));
    expect(screen.queryByTestId('like-heart') !== null).toBe(heart);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('like-heart')).toBeNull();
    // Checked after the clock has moved on, so a photo opened late by the first tap would show up
    // here.
    expect(fakeNavigation.calls).toEqual([]);
  });

  it('a single tap opens the photo instead', () => {
    render(<FeedPostPartial post={makePost({ media_attachments: [photo()] })} usersettings={SETTINGS} />);
    fireEvent.press(screen.getByTestId('auto-sizing-image'));
    // Long enough for an opening held back in case of a second tap to have happened.
    act(() => jest.advanceTimersByTime(1000));
    expect(mocked.likeStatus).not.toHaveBeenCalled();
    expect(fakeNavigation.calls.map((c) => c.name)).toEqual(['PhotoViewer']);
  });
});

describe('the card keeps its own copy', () => {
  // Shared by the next two tests, so neither may change it; the second one checks that the card
  // does not either.
  const post = makePost({ favourites_count: 3, media_attachments: [photo()] });

  it('a mounted card is not redrawn by its parent', () => {
    const { rerender } = render(<FeedPostPartial post={post} usersettings={SETTINGS} />);
    expect(textOf(screen.getByTestId('liked-by'))).toBe('3 likes');
    // The count, the author's name and the like setting all change at once, and none of them may
    // reach the mounted card.
    rerender(<FeedPostPartial post={{ ...post, favourites_count: 10, account: { ...post.account, display_name: 'Renamed' } }} usersettings={{ hideLikes: true }} />);
    expect(textOf(screen.getByTestId('liked-by'))).toBe('3 likes');
    expect(screen.getByText('Alice Example')).toBeTruthy();
  });

  it('changes through its parts, and a card mounted again starts from the list object', () => {
    const { unmount } = render(<FeedPostPartial post={post} usersettings={SETTINGS} />);
    fireEvent.press(screen.getByLabelText('Like'));
    expect(textOf(screen.getByTestId('liked-by'))).toBe('4 likes');
    // A like must build a new post rather than edit the one handed in; otherwise the list's object
    // would read 4, and the card mounted again below would start from that.
    expect(post.favourites_count).toBe(3);
    // Unmounting discards the card's copy, so a like that never reached the list's object is not
    // shown by the next mount.
    unmount();
    render(<FeedPostPartial post={post} usersettings={SETTINGS} />);
    expect(textOf(screen.getByTestId('liked-by'))).toBe('3 likes');
    expect(screen.getByLabelText('Like').props.accessibilityState).toMatchObject({ checked: false });
  });

  // With no media the like sits in the text body, which words its count as "2 Likes" rather than
  // in the action bar's lower case.
  it('a text post changes its copy through its own like', async () => {
    render(<FeedPostPartial post={makePost({ favourites_count: 1 })} />);
    fireEvent.press(screen.getByLabelText('Like'));
    expect(screen.getByText('2 Likes')).toBeTruthy();
    await act(async () => {});
    expect(mocked.likeStatus.mock.calls).toEqual([['101']]);
  });
});

describe('a share', () => {
  // Id, author, words and media all differ from those of the sharing record, so each check tells
  // which of the two was drawn.
  const original = makePost({
    id: '500',
    account: makeAccount({ id: '30', username: 'carol', acct: 'carol@far.example', display_name: 'Carol' }),
    content: '<p>The shared words</p>',
    media_attachments: [photo('s')],
    favourites_count: 7,
    replies_count: 2,
  });
  // Empty content and no media make this a plain share. `fields` is spread last, so a case can
  // override a single part and leave the rest as it is.
  const share = (fields: Partial<Status> = {}) =>
    makePost({ id: '900', account: makeAccount({ id: '8', username: 'dave', display_name: 'Dave \u202Eevil' }), content: '', media_attachments: [], reblog: original, ...fields });

  it('draws the shared post under a line naming who shared it', () => {
    render(<FeedPostPartial post={share()} usersettings={SETTINGS} />);
    // The name in the fixture holds U+202E, which makes the text after it display right to left;
    // the drawn name must come without it.
    expect(screen.getByText('Dave evil shared')).toBeTruthy();
    expect(screen.getByText('Carol')).toBeTruthy();
    expect(screen.getByText('@carol@far.example')).toBeTruthy();
    expect(textOf(screen.getByTestId('caption'))).toBe('carol The shared words');
    expect(screen.getAllByTestId('auto-sizing-image')).toHaveLength(1);
    expect(textOf(screen.getByTestId('liked-by'))).toBe('7 likes');
    expect(screen.getByText('View all 2 comments')).toBeTruthy();
  });

  it('sends its actions to the shared post', async () => {
    render(<FeedPostPartial post={share()} usersettings={SETTINGS} />);
    await act(async () => fireEvent.press(screen.getByLabelText('Like')));
    // 500 is the shared post; the sharing record's own id, 900, must not be sent.
    expect(mocked.likeStatus.mock.calls).toEqual([['500']]);
    expect(textOf(screen.getByTestId('liked-by'))).toBe('8 likes');
  });

  it('counts as a post with media when the shared post has media, so feeds keep it', () => {
    // The sharing record's own attachment list is empty, so the answer has to come from the post
    // inside it. A feed that keeps posts with media only would otherwise drop such shares.
    expect(hasMedia(share())).toBe(true);
    expect(hasMedia(share({ reblog: { ...original, media_attachments: [] } }))).toBe(false);
    expect(hasMedia(original)).toBe(true);
  });

  // Each case breaks one condition of a plain share: no words, no media, and a shared post that is
  // present and has an id. Failing any of them, the record is drawn under its own author, with no
  // "shared" line.
  it.each([
    ['words of its own', { content: '<p>Look at this</p>' }],
    ['media of its own', { media_attachments: [photo('own')] }],
    ['no shared post', { reblog: null }],
    ['a shared post without an id', { reblog: { content: 'x' } as unknown as Status }],
  ])('a record with %s stands for itself', (_case, fields) => {
    render(<FeedPostPartial post={share(fields as Partial<Status>)} usersettings={SETTINGS} />);
    expect(screen.queryByTestId('shared-by')).toBeNull();
    expect(screen.getByText('Dave evil')).toBeTruthy();
  });
});
