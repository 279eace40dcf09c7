// Test stand-ins for every screen of the registry: each renders the route placeholder (route name
// and params) and keeps the navigation object of its route, so a test can act as that screen.
// Tests replace the registry with these through `mockScreens()` of ./navigationHarness.
import { useNavigation, useRoute, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';

import RoutePlaceholder from '#/navigation/RoutePlaceholder';

/** Navigation objects of the mounted stand-ins, by route key. */
export const screenNavigation = new Map<string, NavigationProp<ParamListBase>>();

/** A stand-in screen; `useExtra` lets a test give it a behaviour of the real screen (a hook). */
export function standIn(name: string, useExtra?: () => void): ComponentType {
  function StandInScreen() {
    useExtra?.();
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    const route = useRoute();
    useEffect(() => {
      screenNavigation.set(route.key, navigation);
      return () => {
        screenNavigation.delete(route.key);
      };
    }, [navigation, route.key]);
    return <RoutePlaceholder screen={name} />;
  }
  StandInScreen.displayName = name;
  return StandInScreen;
}

const names = [
  'LoginScreen',
  'LoginPicker',
  'AddAccount',
  'AccountSwitcherScreen',
  'Signup',
  'TourScreen',
  'CreateAccount',
  'CreateAccountForm',
  'CreateAccountConfirm',
  'CreateAccountOnboarding',
  'HomeScreen',
  'PublicFeedScreen',
  'NetworkFeedScreen',
  'FullFeedScreen',
  'PostScreen',
  'CommentScreen',
  'LikeScreen',
  'SharesScreen',
  'PostHistoryScreen',
  'PostRevisionScreen',
  'EditPostScreen',
  'PhotoViewerScreen',
  'VideoViewerScreen',
  'AlbumViewerScreen',
  'ProfileScreen',
  'ProfileBioScreen',
  'ProfileLikesScreen',
  'ProfileFeedScreen',
  'ProfileFollowingScreen',
  'ProfileFollowersScreen',
  'EditProfileScreen',
  'EditDisplayNameScreen',
  'EditBioScreen',
  'ProfileCollectionsScreen',
  'ViewCollectionScreen',
  'CollectionEditScreen',
  'ProfileBookmarksScreen',
  'TopFollowsScreen',
  'CloseFriendsScreen',
  'ArchivesScreen',
  'PlacesPostsScreen',
  'CameraIndexScreen',
  'LegacyCameraGateScreen',
  'CameraScreen',
  'CameraCaptionScreen',
  'NotificationScreen',
  'FollowRequestScreen',
  'MessageInbox',
  'MessageConversation',
  'MessageCompose',
  'SearchScreen',
  'HashtagScreen',
  'DiscoverScreen',
  'SettingsScreen',
  'AdvancedSettings',
  'SettingAboutScreen',
  'SettingPrivacyScreen',
  'SettingBlockedScreen',
  'SettingMutedScreen',
  'SecuritySettingsScreen',
  'NotificationSettingsScreen',
  'InviteSettingsScreen',
  'EditPasswordSettingScreen',
  'LoginActivitySettingScreen',
  'TwoFactorSettingScreen',
  'EmailsSentSettingScreen',
  'SecurityCheckupSettingScreen',
  'AppsSettingScreen',
  'CommunityGuidelineScreen',
  'InstanceAboutScreen',
  'AndroidUpdatesScreen',
  'HelpProfileNotFoundScreen',
  'WellnessBreatheScreen',
  'StorageInspectorScreen',
  'ReportScreen',
  'ReportProfileScreen',
  'AdminScreen',
  'AdminHomeScreen',
  'AdminAutospamScreen',
  'AdminReportsScreen',
  'AdminConfigScreen',
  'AdminUsersScreen',
  'AdminUserViewScreen',
  'AdminInstancesScreen',
  'AdminInstanceViewScreen',
  'DevRouteScreen',
] as const;

export const placeholderScreens = Object.fromEntries(names.map((name) => [name, standIn(name)])) as Record<
  (typeof names)[number],
  ComponentType
>;
