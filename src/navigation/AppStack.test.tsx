import { screen } from '@testing-library/react-native';

import { rootRoutes } from './AppStack';
import { MY_PROFILE_ROUTES, NOTIFICATIONS_ROUTES } from './tabStacks';
import { headerOfShown, renderNavigation } from '#/testing/navigationHarness';

jest.mock('./screens', () => ({ __esModule: true, ...jest.requireActual('#/testing/placeholderScreens').placeholderScreens }));
jest.mock('#/utils/storage', () => jest.requireActual('#/testing/memoryStorage'));

// "none": no navigator header; "empty": shown, the screen fills the title in; "spinner": shown with a
// spinner until the screen sets its title; any other text: shown with that title.
type Header = 'none' | 'empty' | 'spinner' | string;

// The root routes in order, with the header each must show.
const ROOT_TABLE: [string, Header][] = [
  ['Login', 'none'],
  ['Signup', 'none'],
  ['Tour', 'none'],
  ['LoginPicker', 'none'],
  ['CreateAccount', 'none'],
  ['CreateAccountForm', 'none'],
  ['CreateAccountConfirm', 'none'],
  ['CreateAccountOnboarding', 'none'],
  ['Home', 'none'],
  ['Profile', 'empty'],
  ['ProfileBio', 'Bio'],
  ['ProfileLikes', 'Liked Posts'],
  ['ProfileFeed', 'spinner'],
  ['Post', 'none'],
  ['ProfileFollowing', 'spinner'],
  ['ProfileFollowers', 'spinner'],
  ['Search', 'none'],
  ['Hashtag', 'none'],
  ['Comment', 'none'],
  ['Like', 'Likes'],
  ['PostShares', 'Shared by'],
  ['Report', 'none'],
  ['ReportProfile', 'none'],
  ['CommunityGuidelines', 'Community Guidelines'],
  ['InstanceAbout', 'Instance'],
  ['EditProfile', 'Edit Profile'],
  ['EditDisplayName', 'Edit Display Name'],
  ['EditBio', 'Edit Bio'],
  ['WellnessBreathe', 'none'],
  ['Camera', 'New Post'],
  ['LegacyCamera', 'none'],
  ['ShowCamera', 'none'],
  ['DirectMessages', 'Messages'],
  ['DirectMessage', 'empty'],
  ['DirectMessageCompose', 'New message'],
  ['CameraCaption', 'none'],
  ['StorageInspector', 'none'],
  ['AdvancedSettings', 'App Settings'],
  ['PublicFeed', 'Public Feed'],
  ['NetworkFeed', 'Network Feed'],
  ['ProfileCollections', 'Collections'],
  ['ViewCollection', 'Collection'],
  ['EditCollection', 'Edit Collection'],
  ['Admin', ' '],
  ['AdminHome', 'Admin Dashboard'],
  ['AdminAutospam', 'Autospam Queue'],
  ['AdminReports', 'Mod Reports'],
  ['AdminConfig', 'Server Configuration'],
  ['AdminUsers', 'Users'],
  ['AdminUserShow', 'User Account'],
  ['AdminInstances', 'Instances'],
  ['AdminInstanceShow', 'View Instance'],
  ['AddAccount', 'Add Account'],
  ['AndroidUpdates', 'Android Updates'],
  ['HelpProfileNotFound', 'Help Center'],
  ['ProfileBookmarks', 'Saved Bookmarks'],
  ['TopFollows', 'Top Followers'],
  ['CloseFriends', 'Close Friends'],
  ['Archive', 'Archive'],
  ['Place', 'none'],
  ['EditPost', 'none'],
  ['AccountSwitcher', 'Switch Account'],
  ['PhotoViewer', 'Photo'],
  ['VideoViewer', 'Video'],
  ['AlbumViewer', 'Album'],
  ['PostHistory', 'Post History'],
  ['PostHistoryEdit', 'Edited Post'],
];

const BACK_LABELLED = ['ProfileBio', 'ProfileLikes', 'Like', 'PostShares', 'CommunityGuidelines', 'InstanceAbout', 'EditProfile', 'AdvancedSettings'];
const PLATFORM_LABELLED = ['PublicFeed', 'NetworkFeed'];

function describeHeader(expected: Header) {
  if (expected === 'none') return { hidden: true };
  if (expected === 'spinner') return { hidden: false, title: '', spinner: true };
  return { hidden: false, title: expected === 'empty' ? '' : expected, spinner: false };
}

function seenAs(expected: Header) {
  const seen = headerOfShown();
  if (expected === 'none') return { hidden: seen.hidden };
  return { hidden: seen.hidden, title: seen.title, spinner: seen.spinner };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('root route table', () => {
  it('registers the 67 routes in order, and the browser-test route only in test builds', () => {
    expect(rootRoutes(false).map((route) => route.name)).toEqual(ROOT_TABLE.map(([name]) => name));
    expect(rootRoutes(true).map((route) => route.name)).toEqual([...ROOT_TABLE.map(([name]) => name), 'DevRoute']);
  });

  it('gives every route the header of the table, as the stack renders it', async () => {
    const { resetTo } = await renderNavigation();
    const mismatches: unknown[] = [];
    for (const [name, expected] of ROOT_TABLE) {
      if (name === 'Home') continue; // the tabs: checked with the tab tests
      await resetTo(name);
      const seen = seenAs(expected);
      if (JSON.stringify(seen) !== JSON.stringify(describeHeader(expected))) mismatches.push({ name, seen, expected });
    }
    expect(mismatches).toEqual([]);
  });

  it('spinner titles give way to the title the screen sets', async () => {
    const { navigate, asFocused } = await renderNavigation();
    await navigate('ProfileFollowers', { id: '7' });
    expect(headerOfShown()).toMatchObject({ spinner: true, title: '' });
    await asFocused((navigation) => navigation.setOptions({ title: 'Followers' }));
    expect(headerOfShown()).toMatchObject({ spinner: false, title: 'Followers' });
  });

  it('"App Settings" has a larger title than the others', async () => {
    const { navigate } = await renderNavigation();
    await navigate('Like', { id: '1' });
    const standard = headerOfShown().titleFontSize ?? 17;
    await navigate('AdvancedSettings');
    expect(headerOfShown().titleFontSize).toBeGreaterThan(standard);
  });

  it.each([
    ...BACK_LABELLED.map((name) => [name, 'Back'] as const),
    ...PLATFORM_LABELLED.map((name) => [name, 'platform'] as const),
    ...['EditBio', 'Messages', 'AccountSwitcher', 'Profile'].map((title) => [title === 'Messages' ? 'DirectMessages' : title, 'blank'] as const),
  ])('back label of %s is %s', async (name, label) => {
    const { navigate } = await renderNavigation();
    await navigate(name);
    const { backTitle, backTitleVisible } = headerOfShown();
    if (label === 'Back') expect({ backTitle, backTitleVisible }).toEqual({ backTitle: 'Back', backTitleVisible: true });
    if (label === 'platform') expect({ backTitle, backTitleVisible }).toEqual({ backTitle: undefined, backTitleVisible: true });
    if (label === 'blank') expect(backTitleVisible).toBe(false);
  });
});

describe('params each screen receives', () => {
  const status = { id: '110', account: { id: '7', username: 'ana' }, media_attachments: [{ id: 'm1', type: 'image' }] };

  it.each<[string, object | undefined, object]>([
    ['Profile', undefined, {}],
    ['Profile', { username: 'ana@other.example' }, { username: 'ana@other.example' }],
    ['Post', { postId: '110', profileId: '7' }, { postId: '110', profileId: '7' }],
    ['Comment', { id: '110', singleComment: status }, { id: '110', singleComment: status }],
    ['AlbumViewer', { post: status, media: status.media_attachments, currentIndex: 1 }, { post: status, media: status.media_attachments, currentIndex: 1 }],
    ['DirectMessage', { conversation: { accounts: [status.account] } }, { conversation: { accounts: [status.account] } }],
    ['HelpProfileNotFound', { params: { id: '9' }, anything: [1, 2] }, { params: { id: '9' }, anything: [1, 2] }],
    ['PostHistoryEdit', { post: { content: 'old words' } }, { post: { content: 'old words' } }],
  ])('%s opened with %j shows %j', async (name, params, shown) => {
    const { navigate } = await renderNavigation();
    await navigate(name, params);
    expect(screen.getByTestId('placeholder-route')).toHaveTextContent(name);
    expect(JSON.parse(String(screen.getByTestId('placeholder-params').props.children))).toEqual(shown);
  });

  it('tells the two screens that share a component name apart by route', async () => {
    const { navigate } = await renderNavigation();
    await navigate('Camera');
    expect(screen.getByTestId('placeholder-screen')).toHaveTextContent('CameraIndexScreen');
    await navigate('LegacyCamera');
    expect(screen.getByTestId('placeholder-screen')).toHaveTextContent('LegacyCameraGateScreen');
    await navigate('PostHistoryEdit', { post: {} });
    expect(screen.getByTestId('placeholder-screen')).toHaveTextContent('PostRevisionScreen');
  });
});

describe('tab stacks', () => {
  it('list their routes in order', () => {
    expect(NOTIFICATIONS_ROUTES.map((route) => route.name)).toEqual(['Notifications', 'FollowRequests']);
    expect(MY_PROFILE_ROUTES.map((route) => route.name)).toEqual([
      'Profile',
      'SettingsHome',
      'SettingsAbout',
      'SettingsPrivacy',
      'SettingsBlocked',
      'SettingsMuted',
      'SecuritySettings',
      'NotificationSettings',
      'InviteSettings',
      'PasswordSettings',
      'LoginActivity',
      'TwoFactorSettings',
      'EmailsFromVantorel',
      'SecurityCheckup',
      'AppsAndApplications',
    ]);
  });

  it.each<[string, string, string, string]>([
    ['Notifications', 'Notifications', 'Notifications', ''],
    ['Notifications', 'FollowRequests', 'Follow Requests', 'blank'],
    ['My Profile', 'Profile', '', ''],
    ['My Profile', 'SettingsHome', 'Settings', 'Profile'],
    ['My Profile', 'TwoFactorSettings', 'Two-factor authentication', 'blank'],
    ['My Profile', 'EmailsFromVantorel', 'Emails from Vantorel', 'blank'],
  ])('in the tab %s, %s shows the header "%s" (back label %s)', async (tab, name, title, label) => {
    const { navigate, asFocused } = await renderNavigation();
    await navigate('Home', { screen: tab });
    const first = tab === 'Notifications' ? 'Notifications' : 'Profile';
    if (name !== first) await asFocused((navigation) => navigation.navigate(name));
    const header = headerOfShown();
    expect({ hidden: header.hidden, title: header.title }).toEqual({ hidden: false, title });
    if (label === 'blank') expect(header.backTitleVisible).toBe(false);
    else if (label) expect({ backTitle: header.backTitle, backTitleVisible: header.backTitleVisible }).toEqual({ backTitle: label, backTitleVisible: true });
  });
});
