// A top-level comment with its action line, its heart and its replies block, and the inline
// replies under it. A thread has hundreds of rows and the list draws new ones a few at a time while
// it scrolls, so a row is kept light to mount: memoised (drawn again only when its own record
// changes), built from plain views and texts with every style made once per colour mode (the kit's
// atoms resolve their colours and styles on every draw, and a style array is a new object per draw).
// The avatar is a plain picture of its known size and the glyphs one text node of the icon font, as
// on the feed's cards; the colour mode and the navigation are read once per row.
// A recycling list may hand a row another comment: it draws that one afresh (the caption starts
// collapsed again, the old avatar never shows).
import { StackActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Account, Status } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { tokensFor, useColorMode, type ColorMode } from '#/theme';
import { _timeAgo, safeHandle } from '#/utils';
import { toggleState } from '#/platform/toggleState';
import { PlainImage } from '#/platform/plainImage';
import { CardGlyph } from '#/components/partials/feed/post/cardAtoms';
import { ReadMore } from '#/components/partials/feed/post/ReadMore';
import { CommentMediaPreview } from './CommentMediaPreview';
import { likesText, repliesLinkText, visibilityExplanation, type CommentRow as CommentRecord } from './thread';

const NBSP = '\u00A0';

export type RowHandlers = {
  openProfile: (account: Account) => void;
  /** Replaces this screen with the comment alone under the post it answers. */
  openSingleComment: (comment: Status) => void;
  reply: (row: CommentRecord) => void;
  likeComment: (row: CommentRecord) => void;
  likeReply: (rowId: string, reply: Status) => void;
  deleteComment: (row: CommentRecord) => void;
  deleteReply: (rowId: string, reply: Status) => void;
  fetchReplies: (rowId: string, rowIndex?: number) => void;
  hideReplies: (rowId: string) => void;
};

function modeLook(mode: ColorMode) {
  const { text, textMuted } = tokensFor(mode);
  return StyleSheet.create({
    /** The author line of a comment, and of a reply. */
    byline: { color: text, fontSize: 14 },
    replyByline: { color: text, fontSize: 13 },
    dimmed: { color: textMuted, fontSize: 13 },
    dimmedBold: { color: textMuted, fontSize: 13, fontWeight: 'bold' },
    repliesLink: { color: textMuted, fontSize: 13, marginLeft: 46, marginTop: 8 },
  });
}
const LOOKS = { light: modeLook('light'), dark: modeLook('dark') };
type Look = (typeof LOOKS)['light'];

function confirmDelete(onDelete: () => void) {
  showAlert('Delete Comment', 'Are you sure you want to delete this comment?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive', onPress: onDelete },
  ]);
}

function _showPostVisibility(visibility: unknown) {
  showAlert('Visibility', visibilityExplanation(visibility));
}

function Avatar({ account, size, onPress }: { account: Account; size: 26 | 36; onPress: () => void }) {
  const uri = account?.avatar;
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel={safeHandle(account?.acct) + "'s profile"} style={size === 36 ? styles.avatar36 : styles.avatar26}>
      {typeof uri === 'string' && uri ? <PlainImage uri={uri} width={size} height={size} radius={size / 2} contentFit="cover" accessibilityLabel="" /> : null}
    </Pressable>
  );
}

const LIKED = toggleState(true);
const NOT_LIKED = toggleState(false);

function Heart({ liked, onPress }: { liked: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={liked ? 'Unlike' : 'Like'} {...(liked ? LIKED : NOT_LIKED)} onPress={onPress} hitSlop={8}>
      <CardGlyph name={liked ? 'heart' : 'heart-outline'} size={18} color={liked ? 'red.500' : 'textMuted'} />
    </Pressable>
  );
}

/** The lock of a private comment, its like count, then the caller's controls. */
function ActionLine({ comment, look, children }: { comment: Status; look: Look; children: React.ReactNode }) {
  const likes = likesText(comment.favourites_count);
  return (
    <View style={styles.actions}>
      {comment.visibility === 'private' ? (
        <Pressable accessibilityLabel="Visibility" onPress={() => _showPostVisibility(comment.visibility)}>
          <CardGlyph name="lock-closed-outline" size={14} color="textMuted" />
        </Pressable>
      ) : null}
      {likes ? <Text style={look.dimmedBold}>{likes}</Text> : null}
      {children}
    </View>
  );
}

type Navigation = NavigationProp<ParamListBase>;

/** "Delete" on the caller's own comment (after asking), "Report" on anyone else's. */
function ownOrReport(comment: Status, own: boolean, look: Look, navigation: Navigation, onDelete: () => void) {
  const press = own ? () => confirmDelete(onDelete) : () => navigation.dispatch(StackActions.push('Report', { id: comment.id }));
  return (
    <Text style={look.dimmedBold} onPress={press}>
      {own ? 'Delete' : 'Report'}
    </Text>
  );
}

const age = (status: Status) => (typeof status.created_at === 'string' ? _timeAgo(status.created_at) : '');

type ReplyProps = { reply: Status; rowId: string; ownId: string | undefined; handlers: RowHandlers; look: Look; navigation: Navigation };

function ChildReply({ reply, rowId, ownId, handlers, look, navigation }: ReplyProps) {
  const link = repliesLinkText(reply.replies_count);
  const openProfile = () => handlers.openProfile(reply.account);
  return (
    <View style={styles.reply} testID={`comment-reply-${reply.id}`}>
      <Avatar account={reply.account} size={26} onPress={openProfile} />
      <View style={styles.body}>
        <Text style={look.replyByline}>
          <Text style={styles.bold} onPress={openProfile}>
            {reply.account?.acct + ' '}
          </Text>
          {NBSP + ' '}
          <Text
            style={look.dimmed}
            onPress={() => navigation.dispatch(StackActions.push('Comment', { id: reply.in_reply_to_id, singleComment: reply }))}>
            {age(reply)}
          </Text>
        </Text>
        <ReadMore post={reply} />
        <CommentMediaPreview comment={reply} />
        <ActionLine comment={reply} look={look}>
          {ownOrReport(reply, !!ownId && reply.account?.id === ownId, look, navigation, () => handlers.deleteReply(rowId, reply))}
        </ActionLine>
        {link ? (
          <Text style={look.dimmed} onPress={() => navigation.dispatch(StackActions.push('Comment', { id: reply.id }))}>
            {link}
          </Text>
        ) : null}
      </View>
      <Heart liked={!!reply.favourited} onPress={() => handlers.likeReply(rowId, reply)} />
    </View>
  );
}

type RowProps = { row: CommentRecord; index: number; ownId: string | undefined; handlers: RowHandlers };

/** Under a comment: the link that opens its replies, or the replies themselves. */
function replyFeed({ row, index, ownId, handlers }: RowProps, look: Look, navigation: Navigation) {
  const link = repliesLinkText(row.replies_count);
  if (!link) return null;
  if (!row.showReplies) {
    return (
      <Text testID={`replies-link-${row.id}`} style={look.repliesLink} onPress={() => handlers.fetchReplies(row.id, index)}>
        {link}
      </Text>
    );
  }
  return (
    <View style={styles.replies}>
      <Text style={look.dimmed} onPress={() => handlers.hideReplies(row.id)}>
        ——— Hide comments
      </Text>
      {(row.replies ?? []).map((reply) => (
        <ChildReply key={reply.id} reply={reply} rowId={row.id} ownId={ownId} handlers={handlers} look={look} navigation={navigation} />
      ))}
      {row.repliesMore ? (
        <Text style={look.dimmed} onPress={() => handlers.fetchReplies(row.id)}>
          Load more comments
        </Text>
      ) : null}
    </View>
  );
}

function CommentRowView(props: RowProps) {
  const { row, ownId, handlers } = props;
  // Read once here for the whole row: its parts are plain functions of them.
  const look = LOOKS[useColorMode().colorMode];
  const navigation = useNavigation<Navigation>();
  const openProfile = () => handlers.openProfile(row.account);
  return (
    <View style={styles.row} testID={`comment-${row.id}`}>
      <View style={styles.line}>
        <Avatar account={row.account} size={36} onPress={openProfile} />
        <View style={styles.body}>
          <Text style={look.byline}>
            <Text style={styles.bold} onPress={openProfile}>
              {row.account?.acct + ' '}
            </Text>{' '}
            <Text style={look.dimmed} onPress={() => handlers.openSingleComment(row)}>
              {age(row)}
            </Text>
          </Text>
          <ReadMore post={row} />
          <CommentMediaPreview comment={row} />
          <ActionLine comment={row} look={look}>
            <Text style={look.dimmedBold} onPress={() => handlers.reply(row)}>
              Reply
            </Text>
            {ownOrReport(row, !!ownId && row.account?.id === ownId, look, navigation, () => handlers.deleteComment(row))}
          </ActionLine>
        </View>
        <Heart liked={!!row.favourited} onPress={() => handlers.likeComment(row)} />
      </View>
      {replyFeed(props, look, navigation)}
    </View>
  );
}

export const CommentRowItem = memo(CommentRowView);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 10 },
  line: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  body: { flex: 1, gap: 3 },
  actions: { flexDirection: 'row', gap: 12, alignItems: 'center', marginTop: 4 },
  replies: { marginLeft: 46, marginTop: 8, gap: 8 },
  reply: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  avatar36: { width: 36, height: 36, borderRadius: 18 },
  avatar26: { width: 26, height: 26, borderRadius: 13 },
  bold: { fontWeight: 'bold' },
});
