// The root stack: every screen that covers the whole window, tab bar included. Its route "Home"
// holds the tabs. Headers are hidden unless a route says otherwise.
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { backLabel, emptyTitle, noBackLabel, platformBackLabel, spinnerUntilTitled, titled } from './headerOptions';
import { lazyScreen } from './lazyScreen';
import { TEST_ROUTES_ENABLED } from './linking';
import { navigateGoesBackToExisting } from './routers';
import * as Screens from './screens';
import type { StackRoute } from './tabStacks';
import type { RootStackParamList } from './types';

type RootRoute = StackRoute<keyof RootStackParamList>;

// The tab area (the tab bar and its stacks) is fetched as soon as the start screen has painted (see
// AppNavigation), so a verified session never waits for it.
export const HomeTabs = lazyScreen(() => import('./HomeStack'));

const none: NativeStackNavigationOptions = {};
const withBack = (options: NativeStackNavigationOptions) => ({ ...options, ...backLabel('Back') });

/** The root routes in order. */
export const ROOT_ROUTES: readonly RootRoute[] = [
  { name: 'Login', component: Screens.LoginScreen, options: none },
  { name: 'Signup', component: Screens.Signup, options: none },
  { name: 'Tour', component: Screens.TourScreen, options: none },
  { name: 'LoginPicker', component: Screens.LoginPicker, options: none },
  { name: 'CreateAccount', component: Screens.CreateAccount, options: none },
  { name: 'CreateAccountForm', component: Screens.CreateAccountForm, options: none },
  { name: 'CreateAccountConfirm', component: Screens.CreateAccountConfirm, options: none },
  { name: 'CreateAccountOnboarding', component: Screens.CreateAccountOnboarding, options: none },
  { name: 'Home', component: HomeTabs, options: none },
  { name: 'Profile', component: Screens.ProfileScreen, options: emptyTitle },
  { name: 'ProfileBio', component: Screens.ProfileBioScreen, options: withBack(titled('Bio')) },
  { name: 'ProfileLikes', component: Screens.ProfileLikesScreen, options: withBack(titled('Liked Posts')) },
  { name: 'ProfileFeed', component: Screens.ProfileFeedScreen, options: spinnerUntilTitled },
  { name: 'Post', component: Screens.PostScreen, options: none },
  { name: 'ProfileFollowing', component: Screens.ProfileFollowingScreen, options: spinnerUntilTitled },
  { name: 'ProfileFollowers', component: Screens.ProfileFollowersScreen, options: spinnerUntilTitled },
  { name: 'Search', component: Screens.SearchScreen, options: none },
  { name: 'Hashtag', component: Screens.HashtagScreen, options: none },
  { name: 'Comment', component: Screens.CommentScreen, options: none },
  { name: 'Like', component: Screens.LikeScreen, options: withBack(titled('Likes')) },
  { name: 'PostShares', component: Screens.SharesScreen, options: withBack(titled('Shared by')) },
  { name: 'Report', component: Screens.ReportScreen, options: none },
  { name: 'ReportProfile', component: Screens.ReportProfileScreen, options: none },
  { name: 'CommunityGuidelines', component: Screens.CommunityGuidelineScreen, options: withBack(titled('Community Guidelines')) },
  { name: 'InstanceAbout', component: Screens.InstanceAboutScreen, options: withBack(titled('Instance')) },
  { name: 'EditProfile', component: Screens.EditProfileScreen, options: withBack(titled('Edit Profile')) },
  { name: 'EditDisplayName', component: Screens.EditDisplayNameScreen, options: titled('Edit Display Name') },
  { name: 'EditBio', component: Screens.EditBioScreen, options: titled('Edit Bio') },
  { name: 'WellnessBreathe', component: Screens.WellnessBreatheScreen, options: none },
  { name: 'Camera', component: Screens.CameraIndexScreen, options: titled('New Post') },
  { name: 'LegacyCamera', component: Screens.LegacyCameraGateScreen, options: none },
  { name: 'ShowCamera', component: Screens.CameraScreen, options: none },
  { name: 'DirectMessages', component: Screens.MessageInbox, options: titled('Messages') },
  { name: 'DirectMessage', component: Screens.MessageConversation, options: emptyTitle },
  { name: 'DirectMessageCompose', component: Screens.MessageCompose, options: titled('New message') },
  { name: 'CameraCaption', component: Screens.CameraCaptionScreen, options: none },
  { name: 'StorageInspector', component: Screens.StorageInspectorScreen, options: none },
  {
    name: 'AdvancedSettings',
    component: Screens.AdvancedSettings,
    options: withBack({ ...titled('App Settings'), headerTitleStyle: { fontSize: 22 } }),
  },
  { name: 'PublicFeed', component: Screens.PublicFeedScreen, options: { ...titled('Public Feed'), ...platformBackLabel } },
  { name: 'NetworkFeed', component: Screens.NetworkFeedScreen, options: { ...titled('Network Feed'), ...platformBackLabel } },
  { name: 'ProfileCollections', component: Screens.ProfileCollectionsScreen, options: titled('Collections') },
  { name: 'ViewCollection', component: Screens.ViewCollectionScreen, options: titled('Collection') },
  { name: 'EditCollection', component: Screens.CollectionEditScreen, options: titled('Edit Collection') },
  { name: 'Admin', component: Screens.AdminScreen, options: titled(' ') },
  { name: 'AdminHome', component: Screens.AdminHomeScreen, options: titled('Admin Dashboard') },
  { name: 'AdminAutospam', component: Screens.AdminAutospamScreen, options: titled('Autospam Queue') },
  { name: 'AdminReports', component: Screens.AdminReportsScreen, options: titled('Mod Reports') },
  { name: 'AdminConfig', component: Screens.AdminConfigScreen, options: titled('Server Configuration') },
  { name: 'AdminUsers', component: Screens.AdminUsersScreen, options: titled('Users') },
  { name: 'AdminUserShow', component: Screens.AdminUserViewScreen, options: titled('User Account') },
  { name: 'AdminInstances', component: Screens.AdminInstancesScreen, options: titled('Instances') },
  { name: 'AdminInstanceShow', component: Screens.AdminInstanceViewScreen, options: titled('View Instance') },
  { name: 'AddAccount', component: Screens.AddAccount, options: titled('Add Account') },
  { name: 'AndroidUpdates', component: Screens.AndroidUpdatesScreen, options: titled('Android Updates') },
  { name: 'HelpProfileNotFound', component: Screens.HelpProfileNotFoundScreen, options: titled('Help Center') },
  { name: 'ProfileBookmarks', component: Screens.ProfileBookmarksScreen, options: titled('Saved Bookmarks') },
  { name: 'TopFollows', component: Screens.TopFollowsScreen, options: titled('Top Followers') },
  { name: 'CloseFriends', component: Screens.CloseFriendsScreen, options: titled('Close Friends') },
  { name: 'Archive', component: Screens.ArchivesScreen, options: titled('Archive') },
  { name: 'Place', component: Screens.PlacesPostsScreen, options: none },
  { name: 'EditPost', component: Screens.EditPostScreen, options: none },
  { name: 'AccountSwitcher', component: Screens.AccountSwitcherScreen, options: titled('Switch Account') },
  { name: 'PhotoViewer', component: Screens.PhotoViewerScreen, options: titled('Photo') },
  { name: 'VideoViewer', component: Screens.VideoViewerScreen, options: titled('Video') },
  { name: 'AlbumViewer', component: Screens.AlbumViewerScreen, options: titled('Album') },
  { name: 'PostHistory', component: Screens.PostHistoryScreen, options: titled('Post History') },
  { name: 'PostHistoryEdit', component: Screens.PostRevisionScreen, options: titled('Edited Post') },
];

/** Routes of builds made for the browser tests only. */
export const TEST_ROOT_ROUTES: readonly RootRoute[] = [
  { name: 'DevRoute', component: Screens.DevRouteScreen, options: none },
];

const Stack = createNativeStackNavigator<RootStackParamList>();

export function rootRoutes(testRoutes: boolean = TEST_ROUTES_ENABLED): readonly RootRoute[] {
  return testRoutes ? [...ROOT_ROUTES, ...TEST_ROOT_ROUTES] : ROOT_ROUTES;
}

export function AppStackScreen({ testRoutes = TEST_ROUTES_ENABLED }: { testRoutes?: boolean } = {}) {
  return (
    <Stack.Navigator
      initialRouteName="Login"
      screenOptions={{ headerShown: false, ...noBackLabel }}
      UNSTABLE_router={navigateGoesBackToExisting}>
      {rootRoutes(testRoutes).map((route) => (
        <Stack.Screen key={route.name} name={route.name} component={route.component} options={route.options} />
      ))}
    </Stack.Navigator>
  );
}

export default AppStackScreen;
