// Every screen component the navigators register, in one place, so the navigators read one list
// (and tests can stand in for the screens with one mock).
//
// Only the start screen is imported outright, so it paints with the first scripts. Every other
// screen is one `lazyScreen(() => import(...))` line: its code loads when it is first opened. The
// login picker and the home feed are fetched once the start screen has painted (START_ROAD_PRELOADS,
// in AppNavigation), so neither waits when the start screen moves on to it. A new screen goes in as
// a `lazyScreen` line.
import { lazyScreen } from './lazyScreen';

export { default as LoginScreen } from '#/components/screens/auth/LoginScreen';

// Loaded when first opened.
export const LoginPicker = lazyScreen(() => import('#/components/screens/auth/LoginPicker'));
/**
 * The arrow function is what puts the load off: `import(...)` starts loading the moment it is
 * evaluated, so handing over its promise directly would request every screen as soon as this
 * module runs. The path has to stay a literal string, because the bundler finds the modules to
 * include by reading these calls and cannot follow a path put together at run time.
 */
export const AddAccount = lazyScreen(() => import('#/components/screens/auth/AddAccount'));
/**
 * The constants are made once, at module level, and not inside a navigator's render. React keeps a
 * mounted screen only while its component is the same object, so a component created anew on each
 * render would remount the screen and lose its state.
 */
export const AccountSwitcherScreen = lazyScreen(() => import('#/components/screens/auth/AccountSwitcherScreen'));
/**
 * The signup screens are separate imports, so opening one does not by itself ask for the code of
 * the next. Code they share belongs in modules they both import, not in this list.
 */
export const Signup = lazyScreen(() => import('#/components/screens/signup/Signup'));
export const TourScreen = lazyScreen(() => import('#/components/screens/signup/TourScreen'));
export const CreateAccount = lazyScreen(() => import('#/components/screens/signup/CreateAccount'));
export const CreateAccountForm = lazyScreen(() => import('#/components/screens/signup/CreateAccountForm'));
export const CreateAccountConfirm = lazyScreen(() => import('#/components/screens/signup/CreateAccountConfirm'));
export const CreateAccountOnboarding = lazyScreen(() => import('#/components/screens/signup/CreateAccountOnboarding'));
/**
 * The feed's data does not wait for this code. After a passed launch check, startActions.ts asks
 * for the first page as the start screen moves on to "Home", and the feed's `fetchHomePage` then
 * takes that answer. Loading this screen sooner or later therefore does not change when that early
 * request leaves.
 */
export const HomeScreen = lazyScreen(() => import('#/components/screens/feed/HomeScreen'));
export const FullFeedScreen = lazyScreen(() => import('#/components/screens/feed/FullFeedScreen'));
export const PublicFeedScreen = lazyScreen(() => import('#/components/screens/feed/PublicFeedScreen'));
export const NetworkFeedScreen = lazyScreen(() => import('#/components/screens/feed/NetworkFeedScreen'));
/**
 * Repeated imports of one path give the same module, evaluated once. A push can put a second copy
 * of a screen in the stack, so anything a screen file keeps at module level is shared by its
 * copies; what belongs to a single copy has to live in component state or route params.
 */
export const PostScreen = lazyScreen(() => import('#/components/screens/post/PostScreen'));
export const CommentScreen = lazyScreen(() => import('#/components/screens/post/CommentScreen'));
export const LikeScreen = lazyScreen(() => import('#/components/screens/post/LikeScreen'));
export const SharesScreen = lazyScreen(() => import('#/components/screens/post/SharesScreen'));
export const PostHistoryScreen = lazyScreen(() => import('#/components/screens/post/PostHistoryScreen'));
export const PostRevisionScreen = lazyScreen(() => import('#/components/screens/post/PostRevisionScreen'));
export const EditPostScreen = lazyScreen(() => import('#/components/screens/post/EditPostScreen'));
export const PhotoViewerScreen = lazyScreen(() => import('#/components/screens/post/PhotoViewerScreen'));
/**
 * Whatever a screen file does at its top level, its own static imports included, happens on the
 * first load and not at startup. Importing the same file statically from a module that is loaded
 * at startup would undo that.
 */
export const VideoViewerScreen = lazyScreen(() => import('#/components/screens/post/VideoViewerScreen'));
export const AlbumViewerScreen = lazyScreen(() => import('#/components/screens/post/AlbumViewerScreen'));
/**
 * These names are not the ones passed to `navigate`: callers use route names such as "Profile" or
 * "Post", which the navigators declare. Renaming an export here concerns the navigators' imports
 * and the test placeholders, while renaming a route concerns every caller.
 */
export const ProfileScreen = lazyScreen(() => import('#/components/screens/profile/ProfileScreen'));
export const ProfileBioScreen = lazyScreen(() => import('#/components/screens/profile/ProfileBioScreen'));
export const ProfileLikesScreen = lazyScreen(() => import('#/components/screens/profile/ProfileLikesScreen'));
export const ProfileFeedScreen = lazyScreen(() => import('#/components/screens/profile/ProfileFeedScreen'));
export const ProfileFollowingScreen = lazyScreen(() => import('#/components/screens/profile/ProfileFollowingScreen'));
export const ProfileFollowersScreen = lazyScreen(() => import('#/components/screens/profile/ProfileFollowersScreen'));
export const EditProfileScreen = lazyScreen(() => import('#/components/screens/profile/EditProfileScreen'));
export const EditDisplayNameScreen = lazyScreen(() => import('#/components/screens/profile/EditDisplayNameScreen'));
export const EditBioScreen = lazyScreen(() => import('#/components/screens/profile/EditBioScreen'));
export const ProfileCollectionsScreen = lazyScreen(() => import('#/components/screens/profile/ProfileCollectionsScreen'));
export const ViewCollectionScreen = lazyScreen(() => import('#/components/screens/profile/ViewCollectionScreen'));
export const CollectionEditScreen = lazyScreen(() => import('#/components/screens/profile/CollectionEditScreen'));
export const ProfileBookmarksScreen = lazyScreen(() => import('#/components/screens/profile/ProfileBookmarksScreen'));
export const TopFollowsScreen = lazyScreen(() => import('#/components/screens/profile/TopFollowsScreen'));
export const CloseFriendsScreen = lazyScreen(() => import('#/components/screens/profile/CloseFriendsScreen'));
export const ArchivesScreen = lazyScreen(() => import('#/components/screens/profile/ArchivesScreen'));
export const PlacesPostsScreen = lazyScreen(() => import('#/components/screens/profile/PlacesPostsScreen'));
/**
 * The camera screens follow the same rule as the others: libraries imported only by them are not
 * evaluated until one of them is opened.
 */
export const CameraIndexScreen = lazyScreen(() => import('#/components/screens/camera/CameraIndexScreen'));
export const LegacyCameraGateScreen = lazyScreen(() => import('#/components/screens/camera/LegacyCameraGateScreen'));
export const CameraScreen = lazyScreen(() => import('#/components/screens/camera/CameraScreen'));
export const CameraCaptionScreen = lazyScreen(() => import('#/components/screens/camera/CameraCaptionScreen'));
export const NotificationScreen = lazyScreen(() => import('#/components/screens/notifications/NotificationScreen'));
/**
 * Lazy code and a lazy stack are separate matters. Until the tab "Notifications" has been shown
 * its stack does not exist, and navigating to "FollowRequests" from a root screen changes nothing
 * (navigationRules.test.tsx). Having this code loaded early would not make the route reachable.
 */
export const FollowRequestScreen = lazyScreen(() => import('#/components/screens/notifications/FollowRequestScreen'));
export const MessageInbox = lazyScreen(() => import('#/components/screens/messages/MessageInbox'));
export const MessageConversation = lazyScreen(() => import('#/components/screens/messages/MessageConversation'));
export const MessageCompose = lazyScreen(() => import('#/components/screens/messages/MessageCompose'));
export const SearchScreen = lazyScreen(() => import('#/components/screens/search/SearchScreen'));
export const HashtagScreen = lazyScreen(() => import('#/components/screens/search/HashtagScreen'));
export const DiscoverScreen = lazyScreen(() => import('#/components/screens/discover/DiscoverScreen'));
/**
 * With literal paths, a screen file that was moved or renamed is reported by the type check and
 * the bundler, not by a user opening the screen. A path behind a variable or a cast would lose
 * that. The order of the lines has no effect, as no constant uses another.
 */
export const SettingsScreen = lazyScreen(() => import('#/components/screens/settings/SettingsScreen'));
export const AdvancedSettings = lazyScreen(() => import('#/components/screens/settings/AdvancedSettings'));
export const SettingAboutScreen = lazyScreen(() => import('#/components/screens/settings/SettingAboutScreen'));
export const SettingPrivacyScreen = lazyScreen(() => import('#/components/screens/settings/SettingPrivacyScreen'));
export const SettingBlockedScreen = lazyScreen(() => import('#/components/screens/settings/SettingBlockedScreen'));
export const SettingMutedScreen = lazyScreen(() => import('#/components/screens/settings/SettingMutedScreen'));
export const SecuritySettingsScreen = lazyScreen(() => import('#/components/screens/settings/SecuritySettingsScreen'));
export const NotificationSettingsScreen = lazyScreen(() => import('#/components/screens/settings/NotificationSettingsScreen'));
export const InviteSettingsScreen = lazyScreen(() => import('#/components/screens/settings/InviteSettingsScreen'));
export const EditPasswordSettingScreen = lazyScreen(() => import('#/components/screens/settings/EditPasswordSettingScreen'));
export const LoginActivitySettingScreen = lazyScreen(() => import('#/components/screens/settings/LoginActivitySettingScreen'));
export const TwoFactorSettingScreen = lazyScreen(() => import('#/components/screens/settings/TwoFactorSettingScreen'));
export const EmailsSentSettingScreen = lazyScreen(() => import('#/components/screens/settings/EmailsSentSettingScreen'));
export const SecurityCheckupSettingScreen = lazyScreen(() => import('#/components/screens/settings/SecurityCheckupSettingScreen'));
export const AppsSettingScreen = lazyScreen(() => import('#/components/screens/settings/AppsSettingScreen'));
export const CommunityGuidelineScreen = lazyScreen(() => import('#/components/screens/settings/CommunityGuidelineScreen'));
export const InstanceAboutScreen = lazyScreen(() => import('#/components/screens/settings/InstanceAboutScreen'));
/**
 * No platform is checked here: the constant exists everywhere and its code is fetched only on
 * opening. Where the screen is offered is up to the code that registers it or links to it.
 */
export const AndroidUpdatesScreen = lazyScreen(() => import('#/components/screens/settings/AndroidUpdatesScreen'));
export const HelpProfileNotFoundScreen = lazyScreen(() => import('#/components/screens/settings/HelpProfileNotFoundScreen'));
export const WellnessBreatheScreen = lazyScreen(() => import('#/components/screens/settings/WellnessBreatheScreen'));
export const StorageInspectorScreen = lazyScreen(() => import('#/components/screens/settings/StorageInspectorScreen'));
export const ReportScreen = lazyScreen(() => import('#/components/screens/report/ReportScreen'));
export const ReportProfileScreen = lazyScreen(() => import('#/components/screens/report/ReportProfileScreen'));
/**
 * A session that opens no admin screen does not load this group through these lines. Each admin
 * screen is its own import too, so the first one opened does not by itself bring the rest.
 */
export const AdminScreen = lazyScreen(() => import('#/components/screens/admin/AdminScreen'));
export const AdminHomeScreen = lazyScreen(() => import('#/components/screens/admin/AdminHomeScreen'));
export const AdminAutospamScreen = lazyScreen(() => import('#/components/screens/admin/AdminAutospamScreen'));
export const AdminReportsScreen = lazyScreen(() => import('#/components/screens/admin/AdminReportsScreen'));
export const AdminConfigScreen = lazyScreen(() => import('#/components/screens/admin/AdminConfigScreen'));
export const AdminUsersScreen = lazyScreen(() => import('#/components/screens/admin/AdminUsersScreen'));
export const AdminUserViewScreen = lazyScreen(() => import('#/components/screens/admin/AdminUserViewScreen'));
export const AdminInstancesScreen = lazyScreen(() => import('#/components/screens/admin/AdminInstancesScreen'));
export const AdminInstanceViewScreen = lazyScreen(() => import('#/components/screens/admin/AdminInstanceViewScreen'));
/**
 * A screen added to this list needs a placeholder as well: navigationRules.test.tsx replaces this
 * whole module with the spread of `placeholderScreens`, so a name absent there would reach the
 * navigators as undefined in that test.
 */
export const DevRouteScreen = lazyScreen(() => import('#/components/screens/dev/DevRouteScreen'));
