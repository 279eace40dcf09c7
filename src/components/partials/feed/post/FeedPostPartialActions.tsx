// The block under a post's media: like, comment, share, message and unbookmark buttons, the
// liked-by line, the caption, the comments link and the visibility / age line. Likes and shares
// are optimistic: the card gets its changed copy first, then the request goes out, and a refused
// request puts the copy back and says so.
import { memo, useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { statusCommentCount, type Account, type Status } from '#/api/types';
import { PlainPressable } from '#/platform/plainPressable';
import { showAlert } from '#/platform/alert';
import { notify } from '#/platform/haptics';
import { TurnView } from '#/platform/motion';
import { safeName, useLatest, visibilityIcon, visibilityInfoAlert } from '#/utils';
import { showsLikeCounts, type UserSettings } from '#/utils/userSettings';
import { type IconName } from '#/components/ui';
import { CardGlyph, CardText as Text } from './cardAtoms';
import { useCardNavigation } from './cardNavigation';
import { BoxedGlyph, Glyph, HeartButton, IconButton, postButtonStyles } from './PostButtons';
import { commentsLabel, postedLine, readCount } from './postFacts';
import { runToggle } from './postToggles';
import { ReadMore } from './ReadMore';

/**
 * Written as an expression because JSX drops an ordinary space at the end of a text line. It also
 * keeps the words on either side from being split across lines.
 */
const NBSP = '\u00A0';
const SHARED = 'amber.500';
const BOOKMARKED = 'amber.400';

/**
 * What the card can trigger without a button. The promises settle once the toggle has run its
 * course. `_unbookmark` acts at once, so a caller that wants the confirmation has to ask for it
 * itself.
 */
export type FeedPostActionsHandle = {
  _like: () => Promise<void>;
  _share: () => Promise<void>;
  _unbookmark: () => Promise<void>;
};

export type FeedPostPartialActionsProps = {
  post: Status;
  /**
   * Receives the whole changed post, and again the restored one after a refusal. The parent must
   * pass it back as `post`: the bar keeps no copy, so otherwise it would go on drawing the old
   * state and the next press would start from it.
   */
  observeChanges: (post: Status) => void;
  profile?: Pick<Account, 'id'> | null;
  usersettings?: UserSettings | null;
  showShareAction?: boolean;
  showUnbookmark?: boolean;
  /** Accepted for the card's sake; the bar moves through its screen's own navigation. */
  navigate?: unknown;
  /**
   * Arrives as an ordinary prop and is read from the props like the others, without `forwardRef`.
   */
  ref?: Ref<FeedPostActionsHandle>;
};

function others(n: number): string {
  // Zero would read "0 others"; both callers check their count first, so it isn't drawn.
  return `${n} ${n === 1 ? 'other' : 'others'}`;
}

/** Whether the post carries a field of its own (not merely inherited or left out). */
function ownField(post: object, field: string): boolean {
  // Called through the prototype, so the check still works on an object that has no
  // `hasOwnProperty` or carries a field by that name.
  return Object.prototype.hasOwnProperty.call(post, field);
}

/** Which of the bar's optional buttons a post shows. */
export function actionButtons(
  post: Pick<Status, 'visibility' | 'account'> & { comments_disabled?: unknown },
  options: { profile?: Pick<Account, 'id'> | null; showShareAction?: boolean; showUnbookmark?: boolean },
) {
  // Commenting is open unless the post itself says exactly `true`; a missing or odd value leaves
  // the button in. Sharing is limited to public and unlisted posts. The message button is withheld
  // from the author, so a profile with id 7 doesn't get it on a post by account 7.
  return {
    comment: !(ownField(post, 'comments_disabled') && post.comments_disabled === true),
    share: options.showShareAction === true && (post.visibility === 'public' || post.visibility === 'unlisted'),
    directMessage: !!options.showShareAction && !!options.profile && options.profile.id !== post.account?.id,
    unbookmark: !!options.showUnbookmark,
  };
}

type LikedByBarProps = { post: Status };

/** "Liked by" the named liker and others, and who shared; or the plain likes count. */
export const LikedByBar = memo(function LikedByBar({ post }: LikedByBarProps) {
  const nav = useCardNavigation();
  // The counts go through `readCount` because they may not be proper numbers; the comparisons
  // below rely on getting one.
  const likes = readCount(post.favourites_count);
  const shares = readCount(post.reblogs_count);
  const liker = post.liked_by;
  const openLikes = () => nav.push('Like', { id: post.id });

  // A liker without an id has no profile to open, so such a post falls through to the plain count.
  // Otherwise the named person is taken off the likes: with a count of 1 the name stands alone,
  // with 5 it is followed by "4 others".
  if (liker && liker.id) {
    return (
      <Text testID="liked-by">
        Liked by{NBSP}
        <Text bold onPress={() => nav.push('Profile', { id: liker.id })}>
          {safeName(liker.username)}
        </Text>
        {likes > 1 ? (
          <>
            {NBSP}and{NBSP}
            <Text bold onPress={openLikes}>
              {others(likes - 1)}
            </Text>
          </>
        ) : null}
        {shares !== 0 ? (
          <>
            . Shared by{NBSP}
            <Text bold onPress={() => nav.push('PostShares', { id: post.id })}>
              {others(shares)}
            </Text>
            .
          </>
        ) : null}
      </Text>
    );
  }
  // Reached only without a usable liker. Shares are not mentioned here, however many there are.
  if (likes !== 0) {
    return (
      <Text testID="liked-by" bold onPress={openLikes}>
        {likes} {likes === 1 ? 'like' : 'likes'}
      </Text>
    );
  }
  return null;
});

/**
 * The first three change the post and settle when their toggle is done; the others only open a
 * screen or an alert. All are made once per mounted bar.
 */
type Handlers = {
  like: () => Promise<void>;
  share: () => Promise<void>;
  unbookmark: () => Promise<void>;
  askUnbookmark: () => void;
  openComments: () => void;
  openDirectMessage: () => void;
  openHistory: () => void;
  explainVisibility: () => void;
};

/** The share glyph, grey or amber; it turns on each share pressed, and is a plain icon before the first. */
function ShareGlyph({ shared, turns }: { shared: boolean; turns: number }) {
  // An unshared post gets no amber layer at all, so the grey glyph beneath shows through.
  const amber = shared ? (
    <View style={postButtonStyles.layer}>
      <Glyph name="sync" color={SHARED} />
    </View>
  ) : null;
  // The cheapest form, for the usual card: one boxed icon with no layers and no animation.
  if (turns === 0 && !shared) return <BoxedGlyph name="sync" />;
  // Shared before this bar was mounted and not pressed since: both layers are needed, but nothing
  // has to turn. After the first press the turning form stays even when the share is undone, so
  // that press can turn the glyph too.
  if (turns === 0) {
    return (
      <View style={postButtonStyles.iconBox}>
        <View style={postButtonStyles.layer}>
          <Glyph name="sync" />
        </View>
        {amber}
      </View>
    );
  }
  // The amber glyph lies over the grey one inside the turning layer, so both turn about the same
  // centre (the glyph's own).
  return (
    <View style={postButtonStyles.iconBox}>
      <TurnView turns={turns} style={postButtonStyles.layer}>
        <Glyph name="sync" />
        {amber}
      </TurnView>
    </View>
  );
}

function FeedPostPartialActionsView(props: FeedPostPartialActionsProps) {
  // The bar draws straight from the props and holds no like, share or bookmark state; its one
  // piece of state is the number of share presses.
  const { post, profile, usersettings, showShareAction, showUnbookmark, ref } = props;
  const nav = useCardNavigation();
  // Shares pressed: the share glyph's animated style exists only once the first has been.
  const [shareTurns, setShareTurns] = useState(0);

  // Handlers and the handle act on the props of the latest render.
  const latest = useLatest({ props, nav });

  // The initialiser runs once, so the handlers keep their identity across renders. For the same
  // reason they must not use `post` or `nav` from this scope: those would stay those of the first
  // render, and a second like would repeat the first instead of undoing it.
  const [handlers] = useState<Handlers>(() => {
    // Passed as a function rather than a value, so the toggle can read the current post and
    // `observeChanges` at the time it needs them.
    const target = () => latest.current.props;
    const like = async () => {
      // The haptic answers the press, not the server: it comes before the request and isn't taken
      // back by a refusal.
      notify('success');
      await runToggle('like', target);
    };
    const share = async () => {
      notify('success');
      // Counts presses in both directions, so sharing and undoing the share each add a turn, and a
      // refusal doesn't lower it. The updater form is needed because this closure never sees a
      // later `shareTurns`.
      setShareTurns((turns) => turns + 1);
      await runToggle('reblog', target);
    };
    const unbookmark = async () => {
      await runToggle('unbookmark', target);
    };
    return {
      like,
      share,
      unbookmark,
      // Only the destructive button carries a handler; cancelling just closes the alert and leaves
      // the post untouched.
      askUnbookmark: () =>
        showAlert('Confirm', 'Are you sure you want to unbookmark this post?', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Unbookmark', style: 'destructive', onPress: () => void unbookmark() },
        ]),
      // Post and navigation are both looked up at the moment of the press.
      openComments: () => latest.current.nav.push('Comment', { id: latest.current.props.post.id }),
      // The screen expects a conversation, so one is made up here from the post's author alone.
      openDirectMessage: () => latest.current.nav.push('DirectMessage', { conversation: { accounts: [latest.current.props.post.account] } }),
      openHistory: () => latest.current.nav.push('PostHistory', { post: latest.current.props.post }),
      explainVisibility: () => visibilityInfoAlert(latest.current.props.post.visibility),
    };
  });

  // Exposes the same functions the buttons use, so a double tap on a photo and a press on the
  // heart take one path. `handlers` never changes, so the handle isn't rebuilt after each like.
  useImperativeHandle(ref, () => ({ _like: handlers.like, _share: handlers.share, _unbookmark: handlers.unbookmark }), [handlers]);

  const buttons = actionButtons(post, { profile, showShareAction, showUnbookmark });
  // Depends on the viewer's settings alone; with counts hidden, the named liker and the shares go
  // too.
  const showLikedBy = showsLikeCounts(usersettings);
  const comments = statusCommentCount(post);
  const posted = postedLine(post.created_at);
  // Falls back to an empty string, because taking the first letter of anything else could throw.
  // The line then shows its icon with no word beside it.
  const visibility = typeof post.visibility === 'string' ? post.visibility : '';
  // The field must be the post's own and hold a value: a null `edited_at`, like a missing one,
  // means the post was never edited.
  const edited = ownField(post, 'edited_at') && !!post.edited_at;

  // The caption, the comments link, the age and the "Edited" link each drop out when they have
  // nothing to show, separators included. The visibility button is drawn in every case, so the
  // bottom line is never empty.
  return (
    <View style={styles.container}>
      <View style={styles.row}>
        <View style={styles.group}>
          <HeartButton liked={!!post.favourited} onPress={() => void handlers.like()} />
          {buttons.comment ? (
            <IconButton label="Comment" onPress={handlers.openComments}>
              <Glyph name="chatbubble-outline" />
            </IconButton>
          ) : null}
          {buttons.share ? (
            <IconButton label="Share" checked={!!post.reblogged} onPress={() => void handlers.share()}>
              <ShareGlyph shared={!!post.reblogged} turns={shareTurns} />
            </IconButton>
          ) : null}
        </View>
        <View style={styles.group}>
          {buttons.directMessage ? (
            <IconButton label="Send a direct message" onPress={handlers.openDirectMessage}>
              <Glyph name="paper-plane-outline" />
            </IconButton>
          ) : null}
          {buttons.unbookmark ? (
            <IconButton label="Remove bookmark" onPress={handlers.askUnbookmark}>
              <Glyph name="bookmark" color={BOOKMARKED} />
            </IconButton>
          ) : null}
        </View>
      </View>

      {showLikedBy ? <LikedByBar post={post} /> : null}
      {typeof post.content === 'string' && post.content.length > 0 ? <ReadMore post={post} showUsername /> : null}
      {comments !== 0 ? (
        <PlainPressable accessibilityRole="link" onPress={handlers.openComments}>
          <Text color="textMuted">{commentsLabel(comments)}</Text>
        </PlainPressable>
      ) : null}
      <View style={styles.bottomLine}>
        <PlainPressable accessibilityRole="button" onPress={handlers.explainVisibility} style={styles.visibility}>
          <CardGlyph name={visibilityIcon(visibility) as IconName} size={13} color="textMuted" />
          <Text size={13} color="textMuted">
            {visibility ? visibility[0].toUpperCase() + visibility.slice(1) : ''}
          </Text>
        </PlainPressable>
        {posted ? (
          <>
            <Text size={13} color="textMuted">
              ·
            </Text>
            <Text size={13} color="textMuted">
              {posted}
            </Text>
          </>
        ) : null}
        {edited ? (
          <>
            <Text size={13} color="textMuted">
              ·
            </Text>
            <PlainPressable accessibilityRole="link" onPress={handlers.openHistory}>
              <Text size={13} color="textMuted">
                Edited
              </Text>
            </PlainPressable>
          </>
        ) : null}
      </View>
    </View>
  );
}

/** The action bar of a post with media; its handle lends the card the like toggle. */
export const FeedPostPartialActions = memo(FeedPostPartialActionsView);
export default FeedPostPartialActions;

/**
 * The bottom line may wrap, so on a narrow card the age and the "Edited" link move to a second row
 * instead of being cut off.
 */
const styles = StyleSheet.create({
  container: { flexDirection: 'column', gap: 6, paddingHorizontal: 12, paddingTop: 6, paddingBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  group: { flexDirection: 'row', gap: 14, alignItems: 'center' },
  bottomLine: { flexDirection: 'row', gap: 6, alignItems: 'center', flexWrap: 'wrap' },
  visibility: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
