/*
 * Renders notification rows and the account sheet for real and presses them as a user would,
 * finding things by text, label or test id. Builders make accounts, posts and notifications, and
 * mock handlers record what a press asks for. The grouped row goes through `_groupNotifications`
 * rather than being written by hand, so that test also covers how grouping and drawing fit
 * together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Account, Notification, Status } from '#/api/types';
import { ActionInfo } from './ActionInfo';
import { NotificationRowPartial } from './NotificationRowPartial';
import { _groupNotifications, type NotificationRow } from './notificationRows';

/**
 * The id gets the prefix 'a-' and the display name is upper case, so an assertion can tell id,
 * handle and display name apart: 'a-mara', 'mara' and 'MARA'.
 */
const account = (name: string, fields: Partial<Account> = {}): Account => ({
  id: 'a-' + name,
  username: name,
  acct: name,
  display_name: name.toUpperCase(),
  avatar: 'https://pix.example/' + name + '.jpg',
  ...fields,
});

/**
 * The three posts differ in what decides the right-hand item: this one has no media, the next is a
 * reply to '39', and the last carries a picture with a preview.
 */
const textPost: Status = { id: '41', account: account('me'), media_attachments: [] } as unknown as Status;
const reply: Status = { id: '42', in_reply_to_id: '39', account: account('ana') } as unknown as Status;
const photo: Status = {
  id: '40',
  account: account('me'),
  media_attachments: [{ id: 'm', type: 'image', url: 'https://pix.example/full.jpg', preview_url: 'https://pix.example/small.jpg' }],
} as unknown as Status;

/**
 * The counter is shared by the whole file, so ids stay unique, which the sheet's list keys need.
 */
let ids = 0;
/**
 * An absent account or status leaves the field out altogether instead of setting it to null. The
 * time lies five minutes back, which is where the '5m' expected below comes from.
 */
const notification = (type: string, who: Account | null, status: Status | null = null): Notification => ({
  id: String(++ids),
  type,
  ...(who ? { account: who } : {}),
  ...(status ? { status } : {}),
  created_at: new Date(Date.now() - 5 * 60_000).toISOString(),
});

/**
 * Fresh mocks on every call keep the presses of one row out of another row's counts.
 */
function renderRow(row: NotificationRow) {
  const handlers = { onProfile: jest.fn(), onOpen: jest.fn(), onShowMembers: jest.fn() };
  const view = render(<NotificationRowPartial row={row} {...handlers} />);
  return { ...handlers, view };
}

describe('a notification row', () => {
  it('reads the handle, the words and the age, and opens the profile from the name and the picture', () => {
    const { onProfile } = renderRow(notification('mention', account('ana'), textPost));
    // The anchored pattern checks the whole line across the nested texts, spaces included, so a
    // doubled or lost space fails it.
    expect(screen.getByText(/^ana mentioned you\. 5m$/)).toBeTruthy();
    fireEvent.press(screen.getByText('ana'));
    fireEvent.press(screen.getByLabelText('Profile of ana'));
    expect(onProfile.mock.calls).toEqual([['a-ana'], ['a-ana']]);
  });

  it('opens the account sheet from the count of a grouped row', () => {
    // Two likes of the same photo fold into a single row led by mara, leaving one other to count.
    const [row] = _groupNotifications([notification('favourite', account('mara'), photo), notification('favourite', account('jonas'), photo)], {});
    const { onShowMembers } = renderRow(row);
    expect(screen.getByText(/^mara and 1 others liked your post\./)).toBeTruthy();
    fireEvent.press(screen.getByText('1 others '));
    // The handler must receive the very row drawn, since the sheet takes its members from it.
    expect(onShowMembers).toHaveBeenCalledWith('likes', row);
  });

  // The post openings carry the id of the post's author, 'a-me', and not that of ana, who caused
  // the notification. The reply opens its parent '39' and passes the reply itself along as
  // `singleComment`.
  it.each([
    ['a mention in a reply opens the comment thread of its parent', notification('mention', account('ana'), reply), 'Open comment', { route: 'Comment', params: { id: '39', singleComment: reply } }],
    ['a mention in a post opens the post', notification('mention', account('ana'), textPost), 'Open post', { route: 'Post', params: { postId: '41', profileId: 'a-me' } }],
    ['a like of a post without media opens it from the link icon', notification('favourite', account('ana'), textPost), 'Open post', { route: 'Post', params: { postId: '41', profileId: 'a-me' } }],
    ['a share of a photo opens it from its thumbnail', notification('reblog', account('ana'), photo), 'Open post', { route: 'Post', params: { postId: '40', profileId: 'a-me' } }],
  ])('%s', (_case, row, label, opening) => {
    const { onOpen } = renderRow(row);
    fireEvent.press(screen.getByLabelText(label));
    expect(onOpen).toHaveBeenCalledWith(opening);
  });

  // Finding the thumbnail for the photo first shows that the test id is right; without that, the
  // null for the text post would prove little.
  it('shows the thumbnail only for a post with a picture', () => {
    renderRow(notification('favourite', account('ana'), photo));
    expect(screen.getByTestId('notification-thumbnail')).toBeTruthy();
    screen.unmount();
    renderRow(notification('favourite', account('ana'), textPost));
    expect(screen.queryByTestId('notification-thumbnail')).toBeNull();
  });

  // The last two rows carry a photo on purpose: the notification's kind, not the post, decides
  // whether there is something to tap.
  it.each([
    ['a follow', notification('follow', account('ana'))],
    ['a like of the old kind', notification('like', account('ana'), photo)],
    ['a kind the app does not know', notification('poll', account('ana'), photo)],
  ])('%s has nothing to tap on its right', (_case, row) => {
    renderRow(row);
    expect(screen.queryByLabelText('Open post')).toBeNull();
    expect(screen.queryByLabelText('Open comment')).toBeNull();
  });

  // An empty avatar string counts as no picture, and the whole row goes, not just the image.
  it.each([
    ['without an account', notification('admin.sign_up', null)],
    ['whose account has no picture', notification('follow', account('ana', { avatar: '' }))],
  ])('draws nothing for a row %s', (_case, row) => {
    renderRow(row);
    expect(screen.toJSON()).toBeNull();
  });

  // The control sits in `acct`, the handle the row draws, so the exact match on 'evil' fails if it
  // survives.
  it('draws a name with direction controls as plain text without them', () => {
    renderRow(notification('follow', account('x', { acct: '\u202Eevil' })));
    expect(screen.getByText('evil')).toBeTruthy();
  });
});

describe('the account sheet', () => {
  const members = [notification('follow', account('mara')), notification('follow', account('jonas', { display_name: '' }))];

  it('lists every member, the username standing in for an empty display name, and opens a profile after closing', () => {
    const onClose = jest.fn();
    const onOpenProfile = jest.fn();
    render(<ActionInfo sheet={{ open: true, title: 'New Followers', members }} onClose={onClose} onOpenProfile={onOpenProfile} />);
    expect(screen.getByText('New Followers')).toBeTruthy();
    expect(screen.getByText('MARA')).toBeTruthy();
    expect(screen.getByText('jonas')).toBeTruthy();
    // The press lands on the handle's text and reaches the pressable around it, which closes the
    // sheet once and then hands over the account's id.
    fireEvent.press(screen.getByText('@jonas'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onOpenProfile).toHaveBeenCalledWith('a-jonas');
  });
});
