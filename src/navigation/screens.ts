// Every screen component the navigators register, in one place, so the navigators read one list
// (and tests can stand in for the screens with one mock).
import LoginScreen from '#/components/screens/auth/LoginScreen';
import LoginPicker from '#/components/screens/auth/LoginPicker';
import AddAccount from '#/components/screens/auth/AddAccount';
import AccountSwitcherScreen from '#/components/screens/auth/AccountSwitcherScreen';
import Signup from '#/components/screens/signup/Signup';
import TourScreen from '#/components/screens/signup/TourScreen';
import CreateAccount from '#/components/screens/signup/CreateAccount';
import CreateAccountForm from '#/components/screens/signup/CreateAccountForm';
import CreateAccountConfirm from '#/components/screens/signup/CreateAccountConfirm';
import CreateAccountOnboarding from '#/components/screens/signup/CreateAccountOnboarding';
import HomeScreen from '#/components/screens/feed/HomeScreen';
import PublicFeedScreen from '#/components/screens/feed/PublicFeedScreen';
import NetworkFeedScreen from '#/components/screens/feed/NetworkFeedScreen';
import FullFeedScreen from '#/components/screens/feed/FullFeedScreen';
import PostScreen from '#/components/screens/post/PostScreen';
import CommentScreen from '#/components/screens/post/CommentScreen';
import LikeScreen from '#/components/screens/post/LikeScreen';
import SharesScreen from '#/components/screens/post/SharesScreen';
import PostHistoryScreen from '#/components/screens/post/PostHistoryScreen';
import PostRevisionScreen from '#/components/screens/post/PostRevisionScreen';
import EditPostScreen from '#/components/screens/post/EditPostScreen';
import PhotoViewerScreen from '#/components/screens/post/PhotoViewerScreen';
import VideoViewerScreen from '#/components/screens/post/VideoViewerScreen';
import AlbumViewerScreen from '#/components/screens/post/AlbumViewerScreen';
import ProfileScreen from '#/components/screens/profile/ProfileScreen';
import ProfileBioScreen from '#/components/screens/profile/ProfileBioScreen';
import ProfileLikesScreen from '#/components/screens/profile/ProfileLikesScreen';
import ProfileFeedScreen from '#/components/screens/profile/ProfileFeedScreen';
import ProfileFollowingScreen from '#/components/screens/profile/ProfileFollowingScreen';
import ProfileFollowersScreen from '#/components/screens/profile/ProfileFollowersScreen';
import EditProfileScreen from '#/components/screens/profile/EditProfileScreen';
import EditDisplayNameScreen from '#/components/screens/profile/EditDisplayNameScreen';
import EditBioScreen from '#/components/screens/profile/EditBioScreen';
import ProfileCollectionsScreen from '#/components/screens/profile/ProfileCollectionsScreen';
import ViewCollectionScreen from '#/components/screens/profile/ViewCollectionScreen';
import CollectionEditScreen from '#/components/screens/profile/CollectionEditScreen';
import ProfileBookmarksScreen from '#/components/screens/profile/ProfileBookmarksScreen';
import TopFollowsScreen from '#/components/screens/profile/TopFollowsScreen';
import CloseFriendsScreen from '#/components/screens/profile/CloseFriendsScreen';
import ArchivesScreen from '#/components/screens/profile/ArchivesScreen';
import PlacesPostsScreen from '#/components/screens/profile/PlacesPostsScreen';
import CameraIndexScreen from '#/components/screens/camera/CameraIndexScreen';
import LegacyCameraGateScreen from '#/components/screens/camera/LegacyCameraGateScreen';
import CameraScreen from '#/components/screens/camera/CameraScreen';
import CameraCaptionScreen from '#/components/screens/camera/CameraCaptionScreen';
import NotificationScreen from '#/components/screens/notifications/NotificationScreen';
import FollowRequestScreen from '#/components/screens/notifications/FollowRequestScreen';
import MessageInbox from '#/components/screens/messages/MessageInbox';
import MessageConversation from '#/components/screens/messages/MessageConversation';
import MessageCompose from '#/components/screens/messages/MessageCompose';
import SearchScreen from '#/components/screens/search/SearchScreen';
import HashtagScreen from '#/components/screens/search/HashtagScreen';
import DiscoverScreen from '#/components/screens/discover/DiscoverScreen';
import SettingsScreen from '#/components/screens/settings/SettingsScreen';
import AdvancedSettings from '#/components/screens/settings/AdvancedSettings';
import SettingAboutScreen from '#/components/screens/settings/SettingAboutScreen';
import SettingPrivacyScreen from '#/components/screens/settings/SettingPrivacyScreen';
import SettingBlockedScreen from '#/components/screens/settings/SettingBlockedScreen';
import SettingMutedScreen from '#/components/screens/settings/SettingMutedScreen';
import SecuritySettingsScreen from '#/components/screens/settings/SecuritySettingsScreen';
import NotificationSettingsScreen from '#/components/screens/settings/NotificationSettingsScreen';
import InviteSettingsScreen from '#/components/screens/settings/InviteSettingsScreen';
import EditPasswordSettingScreen from '#/components/screens/settings/EditPasswordSettingScreen';
import LoginActivitySettingScreen from '#/components/screens/settings/LoginActivitySettingScreen';
import TwoFactorSettingScreen from '#/components/screens/settings/TwoFactorSettingScreen';
import EmailsSentSettingScreen from '#/components/screens/settings/EmailsSentSettingScreen';
import SecurityCheckupSettingScreen from '#/components/screens/settings/SecurityCheckupSettingScreen';
import AppsSettingScreen from '#/components/screens/settings/AppsSettingScreen';
import CommunityGuidelineScreen from '#/components/screens/settings/CommunityGuidelineScreen';
import InstanceAboutScreen from '#/components/screens/settings/InstanceAboutScreen';
import AndroidUpdatesScreen from '#/components/screens/settings/AndroidUpdatesScreen';
import HelpProfileNotFoundScreen from '#/components/screens/settings/HelpProfileNotFoundScreen';
import WellnessBreatheScreen from '#/components/screens/settings/WellnessBreatheScreen';
import StorageInspectorScreen from '#/components/screens/settings/StorageInspectorScreen';
import ReportScreen from '#/components/screens/report/ReportScreen';
import ReportProfileScreen from '#/components/screens/report/ReportProfileScreen';
import AdminScreen from '#/components/screens/admin/AdminScreen';
import AdminHomeScreen from '#/components/screens/admin/AdminHomeScreen';
import AdminAutospamScreen from '#/components/screens/admin/AdminAutospamScreen';
import AdminReportsScreen from '#/components/screens/admin/AdminReportsScreen';
import AdminConfigScreen from '#/components/screens/admin/AdminConfigScreen';
import AdminUsersScreen from '#/components/screens/admin/AdminUsersScreen';
import AdminUserViewScreen from '#/components/screens/admin/AdminUserViewScreen';
import AdminInstancesScreen from '#/components/screens/admin/AdminInstancesScreen';
import AdminInstanceViewScreen from '#/components/screens/admin/AdminInstanceViewScreen';
import DevPostCardsScreen from '#/components/screens/dev/DevPostCardsScreen';

export {
  LoginScreen,
  LoginPicker,
  AddAccount,
  AccountSwitcherScreen,
  Signup,
  TourScreen,
  CreateAccount,
  CreateAccountForm,
  CreateAccountConfirm,
  CreateAccountOnboarding,
  HomeScreen,
  PublicFeedScreen,
  NetworkFeedScreen,
  FullFeedScreen,
  PostScreen,
  CommentScreen,
  LikeScreen,
  SharesScreen,
  PostHistoryScreen,
  PostRevisionScreen,
  EditPostScreen,
  PhotoViewerScreen,
  VideoViewerScreen,
  AlbumViewerScreen,
  ProfileScreen,
  ProfileBioScreen,
  ProfileLikesScreen,
  ProfileFeedScreen,
  ProfileFollowingScreen,
  ProfileFollowersScreen,
  EditProfileScreen,
  EditDisplayNameScreen,
  EditBioScreen,
  ProfileCollectionsScreen,
  ViewCollectionScreen,
  CollectionEditScreen,
  ProfileBookmarksScreen,
  TopFollowsScreen,
  CloseFriendsScreen,
  ArchivesScreen,
  PlacesPostsScreen,
  CameraIndexScreen,
  LegacyCameraGateScreen,
  CameraScreen,
  CameraCaptionScreen,
  NotificationScreen,
  FollowRequestScreen,
  MessageInbox,
  MessageConversation,
  MessageCompose,
  SearchScreen,
  HashtagScreen,
  DiscoverScreen,
  SettingsScreen,
  AdvancedSettings,
  SettingAboutScreen,
  SettingPrivacyScreen,
  SettingBlockedScreen,
  SettingMutedScreen,
  SecuritySettingsScreen,
  NotificationSettingsScreen,
  InviteSettingsScreen,
  EditPasswordSettingScreen,
  LoginActivitySettingScreen,
  TwoFactorSettingScreen,
  EmailsSentSettingScreen,
  SecurityCheckupSettingScreen,
  AppsSettingScreen,
  CommunityGuidelineScreen,
  InstanceAboutScreen,
  AndroidUpdatesScreen,
  HelpProfileNotFoundScreen,
  WellnessBreatheScreen,
  StorageInspectorScreen,
  ReportScreen,
  ReportProfileScreen,
  AdminScreen,
  AdminHomeScreen,
  AdminAutospamScreen,
  AdminReportsScreen,
  AdminConfigScreen,
  AdminUsersScreen,
  AdminUserViewScreen,
  AdminInstancesScreen,
  AdminInstanceViewScreen,
  DevPostCardsScreen,
};
