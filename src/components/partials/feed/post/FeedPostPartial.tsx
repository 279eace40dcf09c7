// The post card of every feed: the header, then either the media with the action bar or the text
// body. The card keeps its own copy of the post, which its parts replace after a like, share or
// unbookmark; it never takes new props once mounted (lists key cards by post id and mount a new
// card for another post), which keeps scrolling cheap. A share that carries nothing of its own
// draws the post it shares, under a line naming who shared it.
//
// A new card first stands as an empty box of about its height and draws its parts in turns
// (`useCardBodyParts`): the header, the media (or a text post's body), the action bar, each in a
// task of its own, one card after the other, so a list that mounts several cards at once (a page,
// a fast scroll) never holds the main thread for long. The box keeps its height until the last
// part is in, within a few frames, before a card that the list draws ahead of the view comes into it.
// The page's very first card is drawn whole at once: nothing else waits in line then.
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { mediaDisplayHeight, sharedPostOf, type Account, type Status } from '#/api/types';
import { notify } from '#/platform/haptics';
import { safeName, type UserSettings } from '#/utils';
import { CardGlyph, CardText } from './cardAtoms';
import { useCardBodyParts } from './cardBodyTurns';
import { FeedPostPartialActions, type FeedPostActionsHandle } from './FeedPostPartialActions';
import { FeedPostPartialHeader } from './FeedPostPartialHeader';
import { FeedPostPartialMedia } from './FeedPostPartialMedia';
import { FeedPostPartialTextPost } from './FeedPostPartialTextPost';

export type FeedPostPartialProps = {
  post: Status;
  navigate?: unknown;
  usersettings?: UserSettings | null;
  profile?: Account | null;
  showShareAction?: boolean;
  showUnbookmark?: boolean;
  /** The one prop the card compares; a card is redrawn by its parent only when this changes. */
  id?: unknown;
};

/** Whether the card draws media: a share that stands for the post it shares asks that post. */
export function hasMedia(post: Pick<Status, 'media_attachments' | 'content' | 'reblog'>): boolean {
  const shown = sharedPostOf(post) ?? post;
  return Array.isArray(shown.media_attachments) && shown.media_attachments.length > 0;
}

/** The name a share line gives the sharer: the display name, else the username. */
function sharerName(account: Partial<Account> | undefined): string {
  return safeName(account?.display_name) || safeName(account?.username);
}

function SharedLine({ sharer }: { sharer: Partial<Account> | undefined }) {
  return (
    <View style={styles.sharedLine} testID="shared-by">
      <CardGlyph name="sync" size={14} color="textMuted" />
      <CardText size={13} color="textMuted" numberOfLines={1}>
        {sharerName(sharer)} shared
      </CardText>
    </View>
  );
}


// About the header's and the action bar's heights, and a text post's, for the box a card stands as.
const HEADER_HEIGHT = 60;
const ACTION_BAR_HEIGHT = 150;
const TEXT_POST_HEIGHT = 260;

/** The height of the box a card stands as until its parts are drawn. */
export function pendingCardHeight(post: Status, mediaWidth: number): number {
  const shown = sharedPostOf(post) ?? post;
  if (!hasMedia(shown)) return HEADER_HEIGHT + TEXT_POST_HEIGHT;
  return HEADER_HEIGHT + mediaDisplayHeight(shown.media_attachments[0], mediaWidth) + ACTION_BAR_HEIGHT;
}

function FeedPostPartialView({ post: initialPost, navigate, usersettings, profile, showShareAction, showUnbookmark }: FeedPostPartialProps) {
  // The record never changes for a mounted card, so neither does what it stands for.
  const [shared] = useState(() => sharedPostOf(initialPost));
  const [post, setPost] = useState<Status>(() => shared ?? initialPost);
  const actions = useRef<FeedPostActionsHandle>(null);

  const observeChanges = useCallback((changed: Status) => setPost(changed), []);
  const window = useWindowDimensions();
  const withMedia = hasMedia(post);
  // 0 at the first render (the box); then the header, the media or text body, the action bar.
  const parts = withMedia ? 3 : 2;
  const drawn = useCardBodyParts(parts);
  const complete = drawn === parts;

  // A double tap on a photo: the bar's own like toggle (its haptic first), then the card's haptic.
  const onLike = useCallback(() => {
    actions.current?._like().catch(() => {});
    notify('success');
  }, []);

  const boxHeight = complete ? 0 : pendingCardHeight(initialPost, Math.min(window.width, window.height));
  if (drawn === 0) return <View style={[styles.card, { height: boxHeight }]} testID={`pending-post-card-${initialPost.id}`} />;
  const boxStyle = complete ? styles.card : [styles.card, { minHeight: boxHeight }];
  return (
    <View style={boxStyle} testID={complete ? `post-card-${initialPost.id}` : `pending-post-card-${initialPost.id}`}>
      {shared ? <SharedLine sharer={initialPost.account} /> : null}
      <FeedPostPartialHeader post={post} navigate={navigate} usersettings={usersettings} />
      {drawn < 2 ? null : withMedia ? (
        <>
          <FeedPostPartialMedia post={post} navigate={navigate} usersettings={usersettings ?? undefined} onLike={onLike} />
          {drawn < 3 ? null : (
            <FeedPostPartialActions
              ref={actions}
              post={post}
              profile={profile}
              observeChanges={observeChanges}
              navigate={navigate}
              usersettings={usersettings}
              showShareAction={showShareAction}
              showUnbookmark={showUnbookmark}
            />
          )}
        </>
      ) : (
        <FeedPostPartialTextPost post={post} observeChanges={observeChanges} navigate={navigate} />
      )}
    </View>
  );
}

/** The parent never redraws a mounted card: only `id` is compared, and no list passes it. */
function sameCard(previous: FeedPostPartialProps, next: FeedPostPartialProps): boolean {
  return previous.id === next.id;
}

export const FeedPostPartial = memo(FeedPostPartialView, sameCard);
export default FeedPostPartial;

const styles = StyleSheet.create({
  card: { flexGrow: 1 },
  sharedLine: { flexDirection: 'row', gap: 6, alignItems: 'center', paddingHorizontal: 12, paddingTop: 10 },
});
