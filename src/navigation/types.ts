// Route names and the params each screen reads: the contract by which one screen opens another.
// Params are plain records: ids as the server sends them, flags, or whole server objects handed
// over as received.
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Account, Conversation, Id, Instance, JsonRecord, MediaAttachment, Place, Status } from '#/api/types';

import type { CaptureItem } from '#/components/partials/camera/captureItem';

export type { CaptureItem };

/** What the openers of "Home" hand it; no screen reads these, the reset or replace is what counts. */
export type HomeOpenerParams = {
  initialLoad?: boolean;
  hasNewPost?: boolean;
  newPost?: Status;
};

export type NotificationsStackParamList = {
  Notifications: undefined;
  FollowRequests: undefined;
};

export type MyProfileStackParamList = {
  Profile: undefined;
  SettingsHome: undefined;
  SettingsAbout: undefined;
  SettingsPrivacy: undefined;
  SettingsBlocked: undefined;
  SettingsMuted: undefined;
  SecuritySettings: undefined;
  NotificationSettings: undefined;
  InviteSettings: undefined;
  PasswordSettings: undefined;
  LoginActivity: undefined;
  TwoFactorSettings: undefined;
  EmailsFromVantorel: undefined;
  SecurityCheckup: undefined;
  AppsAndApplications: undefined;
};

export type HomeTabParamList = {
  Home: undefined;
  Discover: undefined;
  Compose: undefined;
  Notifications: NavigatorScreenParams<NotificationsStackParamList> | undefined;
  'My Profile': NavigatorScreenParams<MyProfileStackParamList> | undefined;
};

export type RootStackParamList = {
  Login: undefined;
  Signup: undefined;
  Tour: undefined;
  LoginPicker: undefined;
  CreateAccount: undefined;
  CreateAccountForm: { domain: string; server: Instance; email?: string; username?: string };
  /** `code` from the link's path; every query parameter of the link (`rt` among them) beside it. */
  CreateAccountConfirm: { code: string; rt?: string; [query: string]: string | undefined };
  /** The start screen hands it `code` 1 and `rt` 1, which it ignores. */
  CreateAccountOnboarding: { code?: unknown; rt?: unknown } | undefined;
  Home: (HomeOpenerParams & Partial<NavigatorScreenParams<HomeTabParamList>>) | undefined;
  /** No params: the own profile. With `username`, `id` is ignored. */
  Profile: { id?: Id; username?: string } | undefined;
  ProfileBio: { account: Account };
  ProfileLikes: undefined;
  ProfileFeed: { id: Id; username: string };
  Post: { postId: Id; profileId?: Id };
  ProfileFollowing: { id: Id };
  ProfileFollowers: { id: Id };
  Search: { initialQuery?: string } | undefined;
  /** `id`: the tag without its leading "#". */
  Hashtag: { id: string };
  Comment: { id: Id; singleComment?: Status };
  Like: { id: Id };
  PostShares: { id: Id };
  /** `id`: a post or comment id, or the report id of a direct message. */
  Report: { id: Id };
  ReportProfile: { id: Id };
  CommunityGuidelines: undefined;
  InstanceAbout: undefined;
  EditProfile: undefined;
  EditDisplayName: undefined;
  EditBio: undefined;
  WellnessBreathe: undefined;
  Camera: undefined;
  LegacyCamera: undefined;
  ShowCamera: undefined;
  DirectMessages: undefined;
  /** Only `accounts[0]`, the other party, is read. */
  DirectMessage: { conversation: Conversation };
  DirectMessageCompose: undefined;
  CameraCaption: { initialCaptures: CaptureItem[] };
  StorageInspector: undefined;
  AdvancedSettings: undefined;
  PublicFeed: undefined;
  NetworkFeed: undefined;
  ProfileCollections: { id: Id };
  ViewCollection: { id: Id; refresh?: unknown };
  EditCollection: { id: Id };
  Admin: undefined;
  AdminHome: undefined;
  AdminAutospam: undefined;
  AdminReports: undefined;
  AdminConfig: undefined;
  AdminUsers: undefined;
  AdminUserShow: { userId: Id | number };
  AdminInstances: undefined;
  AdminInstanceShow: { instanceId: Id | number };
  AddAccount: undefined;
  AndroidUpdates: undefined;
  /** Shows whatever it is handed, as data. */
  HelpProfileNotFound: JsonRecord | undefined;
  ProfileBookmarks: undefined;
  TopFollows: undefined;
  CloseFriends: undefined;
  Archive: Record<string, never> | undefined;
  Place: { id: Place['id']; slug?: string };
  EditPost: { id: Id };
  AccountSwitcher: undefined;
  PhotoViewer: { src: string; blurhash?: string | null; altText?: string | null };
  VideoViewer: { src: string };
  AlbumViewer: { post: Status; media: MediaAttachment[]; currentIndex: number };
  PostHistory: { post: Status };
  /** One revision of a post, as the history endpoint returns it. */
  PostHistoryEdit: { post: JsonRecord };
  /** Test builds: opens `route` with the other params. */
  DevRoute: { route: string; [param: string]: string };
};

export type RootRouteName = keyof RootStackParamList;

export type RootStackScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, T>;

export type HomeTabScreenProps<T extends keyof HomeTabParamList> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, T>,
  RootStackScreenProps<keyof RootStackParamList>
>;

export type NotificationsStackScreenProps<T extends keyof NotificationsStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<NotificationsStackParamList, T>,
  HomeTabScreenProps<keyof HomeTabParamList>
>;

export type MyProfileStackScreenProps<T extends keyof MyProfileStackParamList> = CompositeScreenProps<
  NativeStackScreenProps<MyProfileStackParamList, T>,
  HomeTabScreenProps<keyof HomeTabParamList>
>;

/**
 * Every name a screen may navigate to: a name resolves in the caller's navigator, then outwards,
 * then in the nested navigators that exist, so any screen may name a tab or a tab stack's route.
 * Where a name exists twice ("Home", "Notifications", "Profile") the params of the outer one apply.
 */
export type AppRouteParamList = RootStackParamList &
  Omit<HomeTabParamList, keyof RootStackParamList> &
  Omit<NotificationsStackParamList, keyof RootStackParamList | keyof HomeTabParamList> &
  Omit<MyProfileStackParamList, keyof RootStackParamList>;

declare global {
  namespace ReactNavigation {
    // Lets useNavigation() without a type argument check route names and params.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRouteParamList {}
  }
}
