// The top row of a post card (author, place, menu button) and the post's menu: share, copy link,
// report, why the post is shown, open post or profile, delete, follow, mute, block, message,
// open in a browser, unarchive, and the administrator's moderation pages.
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { avatarUri, type Account, type Relationship, type Status } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { PlainImage } from '#/platform/plainImage';
import { PlainPressable } from '#/platform/plainPressable';
import { _timeAgoLong, safeName, type UserSettings } from '#/utils';
import { readOwnAccount } from '#/session/ownAccount';
import { HStack, Icon, Spinner, Text, VStack, useThemedColor, useToken, type IconName } from '#/components/ui';
import { CardGlyph, CardText } from './cardAtoms';
import { useCardNavigation, type CardNavigation } from './cardNavigation';
import { ModerationPages } from './ModerationPages';
import { SheetTile } from './SheetTile';
import { useSheetActions, type SheetActions, type SheetPage } from './sheetActions';
import { useModeration, type Moderation } from './useModeration';

export { DELETE_RETURN_DELAY_MS, type SheetPage } from './sheetActions';

/**
 * A theme colour name, not a colour value: tiles take it as it is, while a plain style needs it
 * resolved through useThemedColor first.
 */
const DANGER = 'red.500';
/**
 * Width and height of the author's picture. Half of it, 18, is the corner radius that makes both
 * the image and its placeholder round.
 */
const AVATAR_SIZE = 36;
/**
 * Routes whose relevance page opens with the general sentence about feeds. ProfileFeed is left out
 * because it has a sentence of its own, and is added back just for the "newer" line.
 */
const FEED_ROUTES = ['Home', 'PublicFeed', 'NetworkFeed'];

type HeaderProps = {
  post: Status;
  /** Accepted for the card's sake; the header moves through its screen's own navigation. */
  navigate?: unknown;
  usersettings?: UserSettings | null;
};


/**
 * Each name is cleaned before it is tested, so a display name that cleaning leaves empty also
 * falls through to the username. A missing account is passed on as undefined.
 */
function shownName(account: Partial<Account> | undefined): string {
  return safeName(account?.display_name) || safeName(account?.username);
}

type MenuButtonProps = {
  title: string;
  icon: IconName;
  /**
   * The row is memoized, so it skips a render just when this function keeps its identity. Rows
   * given an inline arrow render again with their parent.
   */
  cb: () => void;
  /**
   * Defaults to 1, which draws the line between rows; the last row of the main page passes 0.
   */
  borderBottomWidth?: number;
  dangerMode?: boolean;
};

/** One full-width row of the post menu. */
export const MenuButton = memo(function MenuButton({ title, icon, cb, borderBottomWidth = 1, dangerMode = false }: MenuButtonProps) {
  const border = useToken('border');
  const color = dangerMode ? 'dangerInDark' : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={cb}
      style={[styles.menuRow, { borderBottomWidth, borderBottomColor: border }]}>
      <Icon name={icon} size={22} color={color} />
      <Text size={16} color={color}>
        {title}
      </Text>
    </Pressable>
  );
});

type ArchivedMenuProps = { onUnarchive: () => void };

/** The whole menu of an archived post. */
export function ActionSheetArchivedMenu({ onUnarchive }: ArchivedMenuProps) {
  // A style takes a real colour, so the theme name is resolved here. The button below has text and
  // no accessibilityLabel, so it is found by its text.
  const danger = useThemedColor(DANGER);
  return (
    <View style={styles.page}>
      <Pressable accessibilityRole="button" onPress={onUnarchive} style={[styles.wideButton, { backgroundColor: danger }]}>
        <Text bold color="white">
          Unarchive
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Null has a meaning in two of these props. A null ownAccount is treated as a reader who neither
 * owns the post nor is an administrator; a null relationship means it is not known, which is
 * different from an empty object, where no flag is set.
 */
export type ActionSheetMenuProps = {
  page: SheetPage;
  post: Status;
  ownAccount: Account | null;
  relationship: Partial<Relationship> | null;
  routeName: string;
  moderation: Moderation;
  actions: SheetActions;
};

/** One reason of the relevance page: a round icon (or the author's avatar) beside the reason, given as a Text. */
function RelevanceLine({ icon, avatar, children }: { icon?: IconName; avatar?: string | null; children: React.ReactNode }) {
  // The avatar wins over the icon, so a line can pass both and falls back to the icon when the
  // author has no usable picture.
  const circle = useToken('surfaceMuted');
  return (
    <HStack space={12} style={styles.relevanceLine}>
      <View style={[styles.relevanceCircle, { backgroundColor: circle }]}>
        {avatar ? <Image source={{ uri: avatar }} style={styles.relevanceAvatar} /> : icon ? <Icon name={icon} size={18} /> : null}
      </View>
      {children}
    </HStack>
  );
}

/**
 * Builds the list of reasons from two independent sources, the route and the relationship. On
 * Home, with an author followed for two days, it gives the feed sentence, "You follow", "You've
 * followed ... for 2 days" and the "newer" line. On a route named in none of the conditions, with
 * an author who isn't followed, the title stands alone.
 */
function RelevancePage({ post, relationship, routeName }: { post: Status; relationship: Partial<Relationship> | null; routeName: string }) {
  // The strict comparison makes a null relationship and a missing flag both count as not
  // following, so the page still works after a failed read. The line about how long also needs
  // following_since.
  const following = relationship?.following === true;
  const username = safeName(post.account?.username);
  return (
    <VStack space={12} style={styles.page}>
      <Text bold size={18} style={styles.centred}>
        Why you&apos;re seeing this post
      </Text>
      {FEED_ROUTES.includes(routeName) ? (
        <Text style={styles.centred}>
          Posts are shown on feeds based on many things, including your activity on Vantorel and accounts you follow.
        </Text>
      ) : null}
      {routeName === 'ProfileFeed' ? <Text style={styles.centred}>You are viewing posts from this account.</Text> : null}
      {following ? (
        <RelevanceLine avatar={avatarUri(post.account)} icon="person-outline">
          <Text style={styles.flex}>
            You follow <Text bold>{username}</Text>
          </Text>
        </RelevanceLine>
      ) : null}
      {following && relationship?.following_since ? (
        <RelevanceLine icon="calendar-outline">
          <Text style={styles.flex}>
            You&apos;ve followed <Text bold>{username}</Text> for {_timeAgoLong(relationship.following_since)}
          </Text>
        </RelevanceLine>
      ) : null}
      {routeName === 'Post' ? (
        <RelevanceLine icon="navigate-outline">
          <Text style={styles.flex}>You navigated to this specific post</Text>
        </RelevanceLine>
      ) : null}
      {routeName === 'PublicFeed' ? (
        <RelevanceLine icon="globe-outline">
          <Text style={styles.flex}>
            You are browsing the Public feed that includes posts from accounts you may not follow
          </Text>
        </RelevanceLine>
      ) : null}
      {routeName === 'NetworkFeed' ? (
        <RelevanceLine icon="planet-outline">
          <Text style={styles.flex}>
            You are browsing the Network feed that includes posts other servers and from accounts you may not follow
          </Text>
        </RelevanceLine>
      ) : null}
      {[...FEED_ROUTES, 'ProfileFeed'].includes(routeName) ? (
        <RelevanceLine icon="time-outline">
          <Text style={styles.flex}>This post is newer than others you&apos;ve seen</Text>
        </RelevanceLine>
      ) : null}
    </VStack>
  );
}

/** The follow, mute and block tiles, which follow what the relationship says. */
function RelationshipTiles({ relationship, actions }: { relationship: Partial<Relationship>; actions: SheetActions }) {
  // Each flag is compared with true on its own, so a missing one counts as off: an empty object
  // gives "Follow", "Mute" and "Block", and { muting: true } changes just the middle tile. The
  // tile names the action that would reverse the present state.
  const following = relationship.following === true;
  const muting = relationship.muting === true;
  const blocking = relationship.blocking === true;
  return (
      <HStack space={8} style={styles.tiles}>
        {following ? (
          <SheetTile label="Unfollow" icon="person-remove-outline" onPress={() => actions.accountAction('unfollow')} />
        ) : (
          <SheetTile label="Follow" icon="person-add-outline" onPress={() => actions.accountAction('follow')} />
        )}
        {muting ? (
          <SheetTile label="Unmute" icon="eye-off-outline" labelColor={DANGER} onPress={() => actions.accountAction('unmute')} />
        ) : (
          <SheetTile label="Mute" icon="eye-off-outline" onPress={() => actions.accountAction('mute')} />
        )}
        {blocking ? (
          <SheetTile label="Unblock" icon="close-circle-outline" iconColor={DANGER} labelColor={DANGER} onPress={() => actions.accountAction('unblock')} />
        ) : (
          <SheetTile label="Block" icon="close-circle-outline" onPress={() => actions.accountAction('block')} />
        )}
      </HStack>
  );
}

/** Null: the relationship could not be read, so no tile claims to know it. */
function MorePage({ relationship, actions }: { relationship: Partial<Relationship> | null; actions: SheetActions }) {
  // An empty object is truthy and still gets its tiles; null gets the sentence. The rows below use
  // neither, so they work in both cases.
  return (
    <VStack>
      {relationship ? (
        <RelationshipTiles relationship={relationship} actions={actions} />
      ) : (
        <Text color="textMuted" style={[styles.centred, styles.tiles]} testID="relationship-unknown">
          Couldn&apos;t load your relationship with this account.
        </Text>
      )}
      <MenuButton title="Send a direct message" icon="paper-plane-outline" cb={actions.directMessage} />
      <MenuButton title="Open in web browser" icon="browsers-outline" cb={actions.openInBrowser} />
      <Pressable accessibilityRole="button" onPress={actions.backToMain} style={styles.back}>
        <Text color="textMuted">Back</Text>
      </Pressable>
    </VStack>
  );
}

/** The pages of the menu of a post that is not archived. */
export function ActionSheetMenu({ page, post, ownAccount, relationship, routeName, moderation, actions }: ActionSheetMenuProps) {
  // The page picks the content through early returns. Anything that is not "more", "relevance" or
  // "main" goes to the moderation pages, so a new page kind needs its own line above that return.
  if (page === 'more') return <MorePage relationship={relationship} actions={actions} />;
  if (page === 'relevance') return <RelevancePage post={post} relationship={relationship} routeName={routeName} />;
  if (page !== 'main') return <ModerationPages page={page} post={post} moderation={moderation} closeSheet={actions.closeSheet} />;

  // The check for a null account comes first, so a reader who isn't signed in can't match a post
  // whose author is missing, where both ids would be undefined. With own id '1' and author '7' the
  // post is someone else's: "Report", the reason row and "More" appear, and "Delete Post" does
  // not.
  const ownPost = !!ownAccount && ownAccount.id === post.account?.id;
  // Independent of ownership, so an administrator also gets "Moderate" on an own post.
  const admin = ownAccount?.is_admin === true;
  return (
    <VStack>
      <HStack space={8} style={styles.tiles}>
        <SheetTile label="Share" icon="share-outline" onPress={actions.share} />
        <SheetTile label="Link" icon="link-outline" onPress={actions.copyLink} />
        {!ownPost ? <SheetTile label="Report" icon="alert-circle-outline" iconColor={DANGER} onPress={actions.report} /> : null}
        {admin ? <SheetTile label="Moderate" icon="shield-checkmark-outline" onPress={actions.showModeration} /> : null}
      </HStack>
      {!ownPost ? (
        <MenuButton title="Why you're seeing this post" icon="information-circle-outline" cb={() => actions.showRelationshipPage('relevance')} />
      ) : null}
      {routeName !== 'Post' ? <MenuButton title="View Post" icon="chevron-forward-circle-outline" cb={actions.viewPost} /> : null}
      <MenuButton title="View Profile" icon="person-circle-outline" cb={actions.viewProfile} />
      {ownPost ? (
        <MenuButton title="Delete Post" icon="trash-outline" dangerMode cb={actions.deletePost} borderBottomWidth={0} />
      ) : (
        <MenuButton title="More" icon="add-circle-outline" cb={() => actions.showRelationshipPage('more')} borderBottomWidth={0} />
      )}
    </VStack>
  );
}

/** Covers the app while an own post is being deleted. */
function DeletingOverlay() {
  // The Modal is visible for as long as this component is mounted, so a request to close raises
  // the alert without taking the overlay down. PostSheet removes it by setting deleting to false.
  const page = useToken('bg');
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => showAlert('Modal has been closed.')}>
      <View style={[styles.overlay, { backgroundColor: page }]} testID="deleting-overlay">
        <Spinner size="large" />
        <Text bold size={16}>
          Deleting post...
        </Text>
      </View>
    </Modal>
  );
}

type SheetProps = {
  post: Status;
  usersettings?: UserSettings | null;
  nav: CardNavigation;
  /**
   * Visibility alone. It goes back to false at each closing while the sheet stays mounted, which
   * is why the openings are counted separately.
   */
  open: boolean;
  /** Counts the openings: each one starts at the main page and reads the own account again. */
  openings: number;
  closeSheet: () => void;
};

/**
 * The post's menu and its state. A card mounts it at the first opening of its menu and keeps it
 * from then on (its closing slides, a deletion's overlay outlives it), so a card that is only
 * scrolled past carries none of it.
 */
function PostSheet({ post, usersettings, nav, open, openings, closeSheet }: SheetProps) {
  // False shows the spinner in place of the menu, so the first opening doesn't show entries before
  // it is known whose post this is. It isn't reset by a new opening: the menu then shows with the
  // account read before until the new read replaces it.
  const [ready, setReady] = useState(false);
  const [page, setPage] = useState<SheetPage>('main');
  const [ownAccount, setOwnAccount] = useState<Account | null>(null);
  // Starts as null, meaning unknown, and is filled through the setter handed to useSheetActions.
  const [relationship, setRelationship] = useState<Partial<Relationship> | null>(null);
  // Holds the name taken at the opening, so the entries are judged by the screen the menu was
  // opened on.
  const [routeName, setRouteName] = useState('Post');
  const [deleting, setDeleting] = useState(false);
  // Each opening shows the main page from its first frame.
  const [seenOpenings, setSeenOpenings] = useState(openings);
  // Setting state during the render makes React render again before anything is shown; in an
  // effect, the page left open last time could flash up first. Recording the new count inside the
  // condition is what ends the repetition. With seenOpenings 1 and openings 2, one extra render
  // follows and the two are equal.
  if (seenOpenings !== openings) {
    setSeenOpenings(openings);
    setPage('main');
  }

  // Kept stable while nav is the same, since it is handed on to the moderation hook. After a
  // moderation the stack is reset to Home, with initialLoad passed to that screen.
  const onModerated = useCallback(() => nav.resetTo('Home', { initialLoad: true }), [nav]);
  const moderation = useModeration({ postId: post.id, setPage, closeSheet, onModerated });
  // Taken out so that the effect below depends on this function and not on the whole moderation
  // object.
  const { clear: clearModeration } = moderation;

  // Waits of the moderation pages end with the menu, and each opening starts clear.
  useEffect(() => {
    // Runs at mounting and whenever open or openings changes, so on closing as well as on opening.
    clearModeration();
  }, [open, openings, clearModeration]);

  useEffect(() => {
    // Belongs to this run of the effect. If the menu is opened a second time before the first read
    // has finished, the cleanup turns the first run's flag off and its late answer is dropped, so
    // an older account can't overwrite a newer one. Unmounting has the same effect.
    let current = true;
    void readOwnAccount().then((own) => {
      if (!current) return;
      setOwnAccount(own);
      // Set together with the account, so the menu replaces the spinner once ownership can be
      // judged.
      setReady(true);
      // Without a focused route the name falls back to 'Post', which hides "View Post" and gives
      // the reason for a post opened directly.
      setRouteName(nav.focusedRouteName() ?? 'Post');
    });
    return () => {
      current = false;
    };
  }, [openings, nav]);

  // The actions own no state of this component; they change it through these setters. Since
  // deleting lives here and not in the menu's pages, it outlasts the closing of the sheet.
  const actions = useSheetActions({
    post,
    usersettings,
    nav,
    closeSheet,
    setPage,
    setReady,
    setRelationship,
    setDeleting,
  });

  const panel = useToken('surface');
  // Full black as a colour; the backdrop style makes it see-through with an opacity of 0.4.
  const scrim = useThemedColor('black');

  // The order of the branches matters: the spinner comes before everything, then an archived post
  // gets its single button whatever page is set, and the rest goes to the paged menu. The deleting
  // overlay is a sibling of the sheet's Modal and not a child, because it has to stay up after the
  // sheet has closed.
  return (
    <>
      <Modal visible={open} transparent animationType="slide" onRequestClose={closeSheet}>
        <View style={styles.sheetRoot}>
          <Pressable accessibilityLabel="Close menu" style={[styles.backdrop, { backgroundColor: scrim }]} onPress={closeSheet} />
          <View style={[styles.panel, { backgroundColor: panel }]} testID="post-action-sheet">
            <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
              {!ready ? (
                <View style={styles.sheetSpinner}>
                  <Spinner size="large" />
                </View>
              ) : post.visibility === 'archived' ? (
                <ActionSheetArchivedMenu onUnarchive={actions.unarchive} />
              ) : (
                <ActionSheetMenu
                  page={page}
                  post={post}
                  ownAccount={ownAccount}
                  relationship={relationship}
                  routeName={routeName}
                  moderation={moderation}
                  actions={actions}
                />
              )}
            </ScrollView>
          </View>
        </View>
      </Modal>
      {deleting ? <DeletingOverlay /> : null}
    </>
  );
}

function FeedPostPartialHeaderView({ post, usersettings }: HeaderProps) {
  const nav = useCardNavigation();
  // Separate from the count below, so closing hides the sheet without unmounting it and the slide
  // out can finish.
  const [sheetOpen, setSheetOpen] = useState(false);
  // 0 until the menu is first opened: the sheet is mounted from then on.
  const [openings, setOpenings] = useState(0);

  // State setters keep their identity, so this callback stays the same for the life of the header
  // and doesn't set off effects or renders in the sheet.
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const openSheet = useCallback(() => {
    // Counting from the previous value keeps openSheet free of dependencies. The first press takes
    // the count from 0 to 1, which mounts the sheet, and each later press raises it again, which
    // starts the reset and the new read there.
    setOpenings((count) => count + 1);
    setSheetOpen(true);
  }, []);
  // Taken out of the post so that viewProfile changes with the author's id and not with each new
  // copy of the post.
  const authorId = post.account?.id;
  const viewProfile = useCallback(() => {
    setSheetOpen(false);
    nav.navigate('Profile', { id: authorId });
  }, [nav, authorId]);

  const account = post.account;
  // Null or empty when the account has no picture that may be shown; the placeholder circle then
  // takes its place.
  const avatar = avatarUri(account);
  const place = post.place;
  // Doubles as the switch between the two layouts: null when the post has no place, otherwise a
  // text such as "Lisbon, Portugal".
  const placeLine = place ? `${safeName(place.name)}, ${safeName(place.country)}` : null;
  // Read even when there is an avatar, because hooks must run in the same order at each render.
  const emptyAvatar = useToken('avatarEmpty');

  // With a picture, the image carries the spoken label ("... avatar") and the button around it has
  // none; without one, the button itself is labelled "... profile". With a place, name and handle
  // share one line so that the place can be the second; without it, the handle takes the second
  // line.
  return (
    <View style={styles.header}>
      <PlainPressable accessibilityRole="button" onPress={viewProfile} accessibilityLabel={avatar ? undefined : `${account?.username ?? ''} profile`}>
        {avatar ? (
          <PlainImage uri={avatar} width={AVATAR_SIZE} height={AVATAR_SIZE} radius={AVATAR_SIZE / 2} contentFit="cover" accessibilityLabel={`${account?.username ?? ''} avatar`} />
        ) : (
          <View style={[styles.avatar, { backgroundColor: emptyAvatar }]} testID="empty-avatar" />
        )}
      </PlainPressable>
      <View style={styles.names}>
        {placeLine ? (
          <>
            <CardText numberOfLines={1}>
              <CardText bold>{shownName(account)}</CardText>
              <CardText color="textMuted"> @{safeName(account?.acct)}</CardText>
            </CardText>
            <PlainPressable
              accessibilityRole="link"
              onPress={() => nav.navigate('Place', { id: place?.id, slug: place?.slug })}
              style={styles.placeLine}>
              <CardGlyph name="location-outline" size={13} color="textMuted" />
              <CardText size={13} color="textMuted" numberOfLines={1} style={styles.flex}>
                {placeLine}
              </CardText>
            </PlainPressable>
          </>
        ) : (
          <>
            <CardText bold numberOfLines={1}>
              {shownName(account)}
            </CardText>
            <CardText size={13} color="textMuted" numberOfLines={1}>
              @{safeName(account?.acct)}
            </CardText>
          </>
        )}
      </View>
      <PlainPressable accessibilityRole="button" accessibilityLabel="Post options" onPress={openSheet} hitSlop={10}>
        <CardGlyph name="ellipsis-vertical" size={20} />
      </PlainPressable>
      {openings > 0 ? (
        <PostSheet post={post} usersettings={usersettings} nav={nav} open={sheetOpen} openings={openings} closeSheet={closeSheet} />
      ) : null}
    </View>
  );
}

/** The header of a post card; renders again only when the card hands it another copy. */
export const FeedPostPartialHeader = memo(FeedPostPartialHeaderView);
/**
 * The same memoized component under both kinds of import. Its props are compared by identity, so a
 * settings object built anew at each render of the parent would defeat the memo.
 */
export default FeedPostPartialHeader;

/**
 * Defined after the components, which is fine because they read it when they render, once the
 * module has finished loading. The backdrop fills the screen and is drawn before the panel, so the
 * panel lies on top and takes its own presses. The panel stops at 85% of the height and its
 * content scrolls beyond that. relevanceCircle hides its overflow to cut the square avatar to a
 * circle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  centred: { textAlign: 'center' },
  header: { flexDirection: 'row', gap: 10, alignItems: 'center', paddingHorizontal: 12, paddingVertical: 10 },
  names: { flexDirection: 'column', flex: 1 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  placeLine: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, opacity: 0.4 },
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingTop: 12, paddingBottom: 28, maxHeight: '85%' },
  sheetSpinner: { paddingVertical: 48, alignItems: 'center' },
  tiles: { paddingHorizontal: 12, paddingBottom: 12 },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 18, paddingVertical: 14 },
  back: { alignItems: 'center', paddingVertical: 14 },
  page: { paddingHorizontal: 16, paddingVertical: 8 },
  wideButton: { alignItems: 'center', paddingVertical: 14, borderRadius: 10 },
  relevanceLine: { alignItems: 'center' },
  relevanceCircle: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  relevanceAvatar: { width: 36, height: 36 },
  overlay: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
