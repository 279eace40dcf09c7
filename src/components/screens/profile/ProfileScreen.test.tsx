/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';

import * as api from '#/api';
import type { Account, Relationship } from '#/api/types';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { gridPageQuery, titleFontSize } from '#/components/partials/profile/ProfilePostsPartial';
import { PRIVATE_FOLLOW_TEXT, PRIVATE_REQUESTED_TEXT } from '#/components/partials/profile/PrivateAccount';
import { showAlert } from '#/platform/alert';
import { openInAppBrowser } from '#/platform/browser';
import { copyText } from '#/platform/clipboard';
import { shareContent } from '#/platform/share';
import { showToast } from '#/platform/toast';
import { usernameLookupCache } from '#/utils';
import { Storage } from '#/utils/storage';
import ProfileScreen from './ProfileScreen';

// Only the reply helpers are real here. Any other API function the screen starts to use has to be
// added to this list, or it will be undefined in these tests.
jest.mock('#/api', () => ({
  ...jest.requireActual('#/api/serverReply'),
  fetchAccount: jest.fn(),
  fetchRelationships: jest.fn(),
  fetchStatuses: jest.fn(),
  followAccount: jest.fn(),
  unfollowAccount: jest.fn(),
  unblockAccount: jest.fn(),
}));
jest.mock('#/utils/storage', () => require('#/testing/storageStub'));
// The username lookup alone is replaced; the other utilities stay real.
jest.mock('#/utils', () => ({ ...jest.requireActual('#/utils'), usernameLookupCache: jest.fn() }));
// Alerts draw nothing in these tests. Their buttons are pressed through the recorded calls, and
// the toasts are read the same way.
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
// Resolves like the real asynchronous call, so code that waits for the copy goes on to its toast.
// clearAllMocks keeps this implementation between tests.
jest.mock('#/platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
jest.mock('#/platform/share', () => ({ shareContent: jest.fn(async () => {}) }));
jest.mock('#/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => {}), openExternalUrl: jest.fn(async () => {}) }));

/**
 * A single object for all renders, which keeps effects that depend on it from running again.
 * canGoBack answers false, so the back button takes the path to the home screen.
 */
const navigation = {
  setOptions: jest.fn(),
  push: jest.fn(),
  navigate: jest.fn(),
  replace: jest.fn(),
  reset: jest.fn(),
  goBack: jest.fn(),
  canGoBack: jest.fn(() => false),
};
/**
 * Reassigned before each render. The route mock reads it through routeParams on every call, so it
 * sees the current value and not the one from load time.
 */
let params: object | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The factory is lifted above these declarations and may not refer to them, so it requires this
  // module's exports when the hook is called.
  useNavigation: () => require('./ProfileScreen.test').navigation,
  useRoute: () => ({ params: require('./ProfileScreen.test').routeParams() }),
}));
export { navigation };
export const routeParams = () => params;

const mocked = jest.mocked(api);
const alerts = jest.mocked(showAlert);
const toasts = jest.mocked(showToast);
/**
 * The signed-in user: the stored profile in beforeEach is this record, and its id 1 is what a
 * screen without params loads.
 */
const ME: Account = { id: '1', username: 'me', acct: 'me', avatar: '', locked: false, statuses_count: 3 };
const ANA: Account = { id: '9', username: 'ana', acct: 'ana', avatar: '', locked: false, statuses_count: 4, local: true, url: 'https://pix.example/ana' };

/**
 * Answers both requests of an opening screen. Flags that are not given are false, so serve(ANA, {
 * blocking: true }) means blocked, not followed and not requested. Passing null yields an empty
 * relationship list. The account may also be an error record.
 */
function serve(account: Account | object, relationship: Relationship | null = {}) {
  mocked.fetchRelationships.mockResolvedValue(relationship ? [{ id: '9', following: false, requested: false, blocking: false, ...relationship }] : []);
  mocked.fetchAccount.mockResolvedValue(account as Account);
}

/** Opens the screen with these params ({id: "9"} by default; null: none at all). */
async function open(withParams: object | null = { id: '9' }) {
  // A default argument replaces undefined, so null is needed to say that the screen opens without
  // params.
  params = withParams ?? undefined;
  render(<ProfileScreen />);
  await act(async () => {});
}

/**
 * The screen calls setOptions for other options too; calls without a title are left out, and the
 * rest keep their order.
 */
const titles = () => navigation.setOptions.mock.calls.map(([options]) => options.title).filter((title) => title !== undefined);

beforeEach(() => {
  jest.clearAllMocks();
  // The mocked module also contains the real reply helpers, which have no mockReset; the check
  // skips them.
  for (const fn of Object.values(mocked)) if (jest.isMockFunction(fn)) fn.mockReset();
  jest.mocked(usernameLookupCache).mockReset();
  // Set again for each test, since one that changed the storage would otherwise affect those after
  // it. Only the profile key has a value.
  jest.mocked(Storage.getItem).mockImplementation(async (key: string) => (key === '@user_profile' ? JSON.stringify(ME) : null));
  // An empty grid by default, so tests about the header need not supply posts.
  mocked.fetchStatuses.mockResolvedValue([]);
});

describe('ProfileScreen', () => {
  it('shows the own profile without params, with its grid also when it is locked', async () => {
    // Locked on purpose: the private notice is for other people's accounts, and the grid must
    // still be requested for one's own.
    serve({ ...ME, id: '1', locked: true });
    await open(null);
    expect(mocked.fetchAccount).toHaveBeenCalledWith('1');
    expect(screen.getByLabelText('Edit Profile')).toBeTruthy();
    expect(screen.queryByText('This account is private')).toBeNull();
    expect(mocked.fetchStatuses).toHaveBeenCalledWith('1', { _vo: 1, only_media: true, min_id: 1, limit: 12 });
  });

  it('follows: "Follow" becomes "Unfollow" with "Message"', async () => {
    serve(ANA);
    mocked.followAccount.mockResolvedValue({ id: '9', following: true });
    await open();
    // The title is set once the account is known, and once only by this point.
    expect(titles()).toEqual(['ana']);
    fireEvent.press(screen.getByLabelText('Follow'));
    await act(async () => {});
    expect(mocked.followAccount).toHaveBeenCalledWith('9');
    expect(screen.getByLabelText('Unfollow')).toBeTruthy();
    expect(screen.getByLabelText('Message')).toBeTruthy();
  });

  // The API can refuse in two ways, with an error record in a fulfilled answer or with a
  // rejection. Both must leave the account unfollowed on screen.
  it.each([
    ['answers with an error record', () => mocked.followAccount.mockResolvedValue({ error: 'This action is not allowed' })],
    ['fails', () => mocked.followAccount.mockRejectedValue(new Error('offline'))],
  ])('hands the button back and says so when a follow %s', async (_case, arrange) => {
    serve(ANA);
    arrange();
    await open();
    fireEvent.press(screen.getByLabelText('Follow'));
    await act(async () => {});
    expect(screen.getByText('Follow')).toBeTruthy();
    // "Message" comes with a successful follow, so its absence shows that the state was not
    // changed.
    expect(screen.queryByLabelText('Message')).toBeNull();
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ title: "Couldn't follow this account", icon: 'alert-circle-outline' }));
  });

  it('a follow request on a private account keeps the private state with the request text', async () => {
    serve({ ...ANA, locked: true });
    // The answer has requested but not following, so the posts stay hidden and just the text and
    // the button change.
    mocked.followAccount.mockResolvedValue({ id: '9', requested: true });
    await open();
    expect(screen.getByText(PRIVATE_FOLLOW_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Request Follow'));
    await act(async () => {});
    expect(screen.getByText(PRIVATE_REQUESTED_TEXT)).toBeTruthy();
    expect(screen.getByLabelText('Follow Requested')).toBeTruthy();
  });

  it('cancels a pending request after asking', async () => {
    serve({ ...ANA, locked: true }, { requested: true });
    mocked.unfollowAccount.mockResolvedValue({ id: '9' });
    await open();
    fireEvent.press(screen.getByLabelText('Follow Requested'));
    // Nothing is sent before the confirmation; the press on "Follow Requested" opens this
    // question.
    expect(findAlert(alerts, 'Cancel Follow Request').message).toBe('Are you sure you want to cancel this follow request?');
    pressAlertButton(alerts, 'Cancel Follow Request', 'Confirm');
    await act(async () => {});
    // Cancelling a request uses the same call as unfollowing, and the button returns to "Request
    // Follow".
    expect(mocked.unfollowAccount).toHaveBeenCalledWith('9');
    expect(screen.getByLabelText('Request Follow')).toBeTruthy();
    expect(screen.getByText(PRIVATE_FOLLOW_TEXT)).toBeTruthy();
  });

  it('unfollowing a private account moves to the private state; "Cancel" sends nothing', async () => {
    serve({ ...ANA, locked: true }, { following: true });
    mocked.unfollowAccount.mockResolvedValue({ id: '9' });
    await open();
    fireEvent.press(screen.getByLabelText('Unfollow'));
    pressAlertButton(alerts, 'Unfollow', 'Cancel');
    // Cancelling the question must leave both the server and the button as they were, so the
    // second attempt below starts from the followed state.
    expect(mocked.unfollowAccount).not.toHaveBeenCalled();
    expect(screen.getByText('Unfollow')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Unfollow'));
    pressAlertButton(alerts, 'Unfollow', 'Confirm');
    await act(async () => {});
    // A locked account is visible to its followers, so ending the follow has to replace the
    // content with the private notice.
    expect(screen.getByText('This account is private')).toBeTruthy();
  });

  it('shows "User not found" with "Help" when the relationship fails, and still shows the account', async () => {
    // The two requests fail independently: a lost relationship leads to the toast, while the
    // account is still shown with "Follow" as its button.
    mocked.fetchRelationships.mockRejectedValue(new Error('offline'));
    mocked.fetchAccount.mockResolvedValue(ANA);
    await open({ id: '9' });
    const toast = toasts.mock.calls[0][0];
    expect(toast).toMatchObject({ title: 'User not found', icon: 'person-circle-outline', dark: true, bold: true, actionLabel: 'Help' });
    // The toast is a mock without a button, so its action is run by hand.
    act(() => toast.onAction?.());
    // The route params are handed on whole, under a key that is itself called params.
    expect(navigation.push).toHaveBeenCalledWith('HelpProfileNotFound', { params: { id: '9' } });
    expect(screen.getByLabelText('Follow')).toBeTruthy();
  });

  it('ends an unknown handle in the not-found form, asking nothing for it', async () => {
    // False means that the lookup knows no such user. The username is resolved before the id is
    // considered, so no request goes out although an id was given.
    jest.mocked(usernameLookupCache).mockResolvedValue(false);
    await open({ username: 'nobody', id: '9' });
    expect(mocked.fetchAccount).not.toHaveBeenCalled();
    expect(mocked.fetchRelationships).not.toHaveBeenCalled();
    expect(screen.getByText('User not found')).toBeTruthy();
    expect(screen.getByText("This account hasn't posted yet")).toBeTruthy();
    // No account means no name, so the header falls back to a general title.
    expect(titles()).toEqual(['Vantorel User']);
  });

  it('offers to try again when the account cannot be loaded', async () => {
    mocked.fetchRelationships.mockResolvedValue([]);
    // The first attempt is rejected and the second succeeds, so the button below can come only
    // from the retry. The relationship list is empty, which still allows "Follow".
    mocked.fetchAccount.mockRejectedValueOnce(new Error('timed out')).mockResolvedValueOnce(ANA);
    await open();
    fireEvent.press(screen.getByText('Retry'));
    await act(async () => {});
    expect(screen.getByLabelText('Follow')).toBeTruthy();
  });

  // After the unblock the screen replaces itself with the same profile instead of patching its
  // state, so everything is requested anew under the new relationship.
  it('unblocks after asking, then loads a fresh profile in its place', async () => {
    serve({ ...ANA, locked: true }, { blocking: true });
    mocked.unblockAccount.mockResolvedValue({ id: '9', blocking: false });
    await open();
    expect(screen.getByText('You blocked this account')).toBeTruthy();
    // The title is set for a blocked account as well.
    expect(titles()).toContain('ana');
    fireEvent.press(screen.getByText('Unblock @ana'));
    pressAlertButton(alerts, 'Confirm', 'Unblock');
    await act(async () => {});
    expect(navigation.replace).toHaveBeenCalledWith('Profile', { id: '9' });
  });

  it('hands the unblock button back when the server refuses', async () => {
    serve(ANA, { blocking: true });
    // A refusal arrives as a fulfilled answer with an error record, so a check for rejection alone
    // would take it for success and replace the screen.
    mocked.unblockAccount.mockResolvedValue({ error: 'Record not found' });
    await open();
    fireEvent.press(screen.getByText('Unblock @ana'));
    pressAlertButton(alerts, 'Confirm', 'Unblock');
    await act(async () => {});
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Unblock @ana')).toBeTruthy();
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ title: "Couldn't unblock this account", icon: 'alert-circle-outline' }));
  });

  // The back button resets the stack to a single Home entry, because canGoBack answers false here.
  it('goes home when there is no screen to go back to', async () => {
    serve(ANA);
    await open();
    // The header is not drawn by the mock, so the button is taken from the recorded options and
    // rendered separately.
    const { headerLeft } = navigation.setOptions.mock.calls.find(([options]) => options.headerLeft)![0];
    render(headerLeft());
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] });
  });
});

/** The header's options as last set, drawn where a test can press them. */
function lastOption<T>(name: string): T {
  // The array is copied first because reverse works in place and would reorder the mock's own
  // record. Calls that lack the option are passed over, so the latest value set for it is found.
  const call = [...navigation.setOptions.mock.calls].reverse().find(([options]) => options[name] !== undefined);
  // Throws when the option was not set at all, which fails the test at this point.
  return call![0][name];
}

describe('the header\'s menu', () => {
  /** The screen with the menu button that it places in the screen header, drawn beside it. */
  function WithHeaderRight() {
    // The draw function is wrapped in an object, because a state setter given a bare function
    // calls it as an updater instead of storing it.
    const [headerRight, setHeaderRight] = useState<{ draw: () => ReactNode } | null>(null);
    // Installed while the wrapper renders, before the effects of the screen inside it can run, so
    // the first menu button is not missed. Calls without headerRight keep the button already
    // shown.
    navigation.setOptions.mockImplementation((options: { headerRight?: () => ReactNode }) => {
      if (options.headerRight) setHeaderRight({ draw: options.headerRight });
    });
    return (
      <>
        <ProfileScreen />
        {headerRight?.draw()}
      </>
    );
  }

  /** Opens the menu of ANA's profile, or of the given account with the given params. */
  async function openSheet(account: Account | object = ANA, withParams: object | null = { id: '9' }) {
    // The answers and params have to be in place before the render, which reads them at once.
    serve(account);
    params = withParams ?? undefined;
    render(<WithHeaderRight />);
    await act(async () => {});
    fireEvent.press(screen.getByLabelText('Profile options'));
  }

  // The implementation holds the state setter of a wrapper that is gone after the test, and the
  // clearAllMocks in beforeEach would leave it installed.
  afterEach(() => navigation.setOptions.mockReset());

  it.each<[string, Account, object | null, string[], string]>([
    ['the own profile', ME, null, ['Share', 'Link', 'Settings'], 'Report'],
    ['another profile', ANA, { id: '9' }, ['Share', 'Link', 'Report'], 'Settings'],
  ])('on %s holds three tiles and "View in browser"', async (_case, account, withParams, tiles, absent) => {
    await openSheet(account, withParams);
    for (const label of [...tiles, 'View in browser']) expect(screen.getByLabelText(label)).toBeTruthy();
    // The third tile depends on whose profile it is: "Settings" on one's own, "Report" on
    // another's. Each case checks that the other's tile is missing.
    expect(screen.queryByLabelText(absent)).toBeNull();
  });

  it.each<[string, Account, () => void]>([
    ['Share', ANA, () => expect(shareContent).toHaveBeenCalledWith({ url: ANA.url })],
    ['Link', ANA, () => expect(copyText).toHaveBeenCalledWith(ANA.url)],
    ['Report', ANA, () => expect(navigation.navigate).toHaveBeenCalledWith('ReportProfile', { id: '9' })],
    ['View in browser', ANA, () => expect(openInAppBrowser).toHaveBeenCalledWith(ANA.url, expect.anything())],
    [
      'Settings',
      { ...ME, url: 'https://pix.example/me' },
      () => expect(navigation.navigate).toHaveBeenCalledWith('Home', { screen: 'My Profile', params: { screen: 'SettingsHome' } }),
    ],
  ])('"%s" closes the sheet, then acts', async (label, account, acted) => {
    // Cases that use ANA itself open with her id; the "Settings" case has a copy of ME and opens
    // without params, which makes it the own profile.
    await openSheet(account, account === ANA ? { id: '9' } : null);
    fireEvent.press(screen.getByLabelText(label));
    await act(async () => {});
    // Checked before the action: the sheet must be gone by the time the share sheet, browser or
    // next screen appears.
    expect(screen.queryByTestId('profile-action-sheet')).toBeNull();
    // Each case brings its own assertion as a function, so it is evaluated here and not when the
    // table is built.
    acted();
  });

  it('says the link is copied with the clipboard glyph', async () => {
    await openSheet();
    fireEvent.press(screen.getByLabelText('Link'));
    await act(async () => {});
    // An exact match, unlike the failure toasts, which are compared by title and icon.
    expect(toasts).toHaveBeenCalledWith({ title: 'Copied link to clipboard!', icon: 'clipboard-outline', dark: true, bold: true });
  });

  it('opens nothing when the account did not load', async () => {
    // The menu button is present even though the account is an error record; openSheet presses it,
    // and no sheet may follow.
    await openSheet({ error: 'Record not found' });
    expect(screen.queryByTestId('profile-action-sheet')).toBeNull();
    expect(screen.getByText('User not found')).toBeTruthy();
  });

  it('draws a 1-unit rule under the screen header', async () => {
    serve(ANA);
    await open();
    // React Navigation takes the background as a function, which can be rendered here as a
    // component of its own.
    const HeaderBackground = lastOption<() => React.ReactElement>('headerBackground');
    render(<HeaderBackground />);
    expect(screen.getByTestId('header-rule')).toHaveStyle({ borderBottomWidth: 1 });
    expect(lastOption('headerShadowVisible')).toBe(false);
  });
});

describe('the grid', () => {
  it.each([
    ['a'.repeat(20), 20],
    ['a'.repeat(21), 16],
  ])('draws a title of %s in a %i-unit font', (acct, size) => {
    // The boundary is 20 characters: at 20 the title keeps the large size, and one more drops it
    // to 16.
    expect(titleFontSize(acct)).toBe(size);
  });

  it.each<[string, string | null, [string, unknown][]]>([
    ['the first page from min_id 1', null, [['_vo', 1], ['only_media', true], ['min_id', 1], ['limit', 12]]],
    ['a later page below the cursor', '88', [['_vo', 1], ['only_media', true], ['max_id', '88'], ['limit', 12]]],
  ])('asks for %s, in that order', (_case, cursor, query) => {
    // Pairs are compared so that the key order counts. The first page has min_id 1 where a later
    // one has max_id, so the two do not occur together.
    expect(Object.entries(gridPageQuery(cursor))).toEqual(query);
  });

  it('shows the feed glyph for another account only when it has posts', async () => {
    serve({ ...ANA, statuses_count: 0 });
    await open();
    expect(screen.getByTestId('profile-grid-glyph')).toBeTruthy();
    // With no posts the glyph is still drawn but has no label to press; the feed would have
    // nothing to show.
    expect(screen.queryByLabelText('Show as feed')).toBeNull();
  });

  it('offers a retry when the first page fails, which loads it', async () => {
    serve(ANA);
    // An error record in a fulfilled answer must count as a failure, not as an account without
    // posts.
    mocked.fetchStatuses.mockResolvedValueOnce({ error: 'Service unavailable' } as never);
    await open();
    expect(screen.getByText("Couldn't load posts")).toBeTruthy();
    // Queued after the failure is on screen, so this page can be used only by the retry.
    mocked.fetchStatuses.mockResolvedValueOnce([{ id: '70', account: { id: '9' }, media_attachments: [{ id: 'm', type: 'image', url: 'https://x/p.jpg' }] }] as never);
    fireEvent.press(screen.getByText('Retry'));
    await act(async () => {});
    expect(screen.getByTestId('profile-tile-70')).toBeTruthy();
  });
});
