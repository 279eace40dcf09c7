// A top-level comment with its action line, its heart and its replies block, and the inline
// replies under it. Rows are memoised: a row is drawn again only when its own record changes.
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import type { Account, Status } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { _timeAgo } from '#/utils';
import { HStack, Icon, Text, VStack } from '#/components/ui';
import { ReadMore } from '#/components/partials/feed/post/ReadMore';
import { CommentMediaPreview } from './CommentMediaPreview';
import { likesText, repliesLinkText, visibilityExplanation, type CommentRow as CommentRecord } from './thread';

const NBSP = '\u00A0';
const DIMMED = { light: 'gray.500', dark: 'gray.400' };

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

function confirmDelete(onDelete: () => void) {
  showAlert('Delete Comment', 'Are you sure you want to delete this comment?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive', onPress: onDelete },
  ]);
}

function _showPostVisibility(visibility: unknown) {
  showAlert('Visibility', visibilityExplanation(visibility));
}

function Avatar({ account, size, onPress }: { account: Account; size: number; onPress: () => void }) {
  return (
    <Pressable onPress={onPress} accessibilityLabel={account?.acct}>
      <Image source={{ uri: account?.avatar }} style={{ width: size, height: size, borderRadius: size / 2 }} />
    </Pressable>
  );
}

function Heart({ liked, onPress }: { liked: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={liked ? 'Unlike' : 'Like'} accessibilityState={{ checked: liked }} onPress={onPress} hitSlop={8}>
      <Icon name={liked ? 'heart' : 'heart-outline'} size={18} color={liked ? 'red.500' : DIMMED} />
    </Pressable>
  );
}

/** The lock of a private comment, its like count, then the caller's controls. */
function ActionLine({ comment, children }: { comment: Status; children: React.ReactNode }) {
  const likes = likesText(comment.favourites_count);
  return (
    <HStack style={styles.actions}>
      {comment.visibility === 'private' ? (
        <Pressable accessibilityLabel="Visibility" onPress={() => _showPostVisibility(comment.visibility)}>
          <Icon name="lock-closed-outline" size={14} color={DIMMED} />
        </Pressable>
      ) : null}
      {likes ? (
        <Text size={13} bold color={DIMMED}>
          {likes}
        </Text>
      ) : null}
      {children}
    </HStack>
  );
}

function OwnOrReport({ comment, own, onDelete }: { comment: Status; own: boolean; onDelete: () => void }) {
  const navigation = useNavigation();
  return own ? (
    <Text size={13} bold color={DIMMED} onPress={() => confirmDelete(onDelete)}>
      Delete
    </Text>
  ) : (
    <Text size={13} bold color={DIMMED} onPress={() => navigation.dispatch(StackActions.push('Report', { id: comment.id }))}>
      Report
    </Text>
  );
}

function ChildReply({ reply, rowId, ownId, handlers }: { reply: Status; rowId: string; ownId: string | undefined; handlers: RowHandlers }) {
  const navigation = useNavigation();
  const link = repliesLinkText(reply.replies_count);
  const openProfile = () => handlers.openProfile(reply.account);
  return (
    <HStack style={styles.reply} testID={`comment-reply-${reply.id}`}>
      <Avatar account={reply.account} size={26} onPress={openProfile} />
      <VStack style={styles.body}>
        <Text size={13}>
          <Text bold size={13} onPress={openProfile}>
            {reply.account?.acct + ' '}
          </Text>
          {NBSP + ' '}
          <Text
            size={13}
            color={DIMMED}
            onPress={() => navigation.dispatch(StackActions.push('Comment', { id: reply.in_reply_to_id, singleComment: reply }))}>
            {typeof reply.created_at === 'string' ? _timeAgo(reply.created_at) : ''}
          </Text>
        </Text>
        <ReadMore post={reply} />
        <CommentMediaPreview comment={reply} />
        <ActionLine comment={reply}>
          <OwnOrReport comment={reply} own={!!ownId && reply.account?.id === ownId} onDelete={() => handlers.deleteReply(rowId, reply)} />
        </ActionLine>
        {link ? (
          <Text size={13} color={DIMMED} onPress={() => navigation.dispatch(StackActions.push('Comment', { id: reply.id }))}>
            {link}
          </Text>
        ) : null}
      </VStack>
      <Heart liked={!!reply.favourited} onPress={() => handlers.likeReply(rowId, reply)} />
    </HStack>
  );
}

function ReplyFeed({ row, index, ownId, handlers }: { row: CommentRecord; index: number; ownId: string | undefined; handlers: RowHandlers }) {
  const link = repliesLinkText(row.replies_count);
  if (!link) return null;
  if (!row.showReplies) {
    return (
      <Text testID={`replies-link-${row.id}`} size={13} color={DIMMED} style={styles.replies} onPress={() => handlers.fetchReplies(row.id, index)}>
        {link}
      </Text>
    );
  }
  return (
    <VStack style={styles.replies}>
      <Text size={13} color={DIMMED} onPress={() => handlers.hideReplies(row.id)}>
        ——— Hide comments
      </Text>
      {(row.replies ?? []).map((reply) => (
        <ChildReply key={reply.id} reply={reply} rowId={row.id} ownId={ownId} handlers={handlers} />
      ))}
      {row.repliesMore ? (
        <Text size={13} color={DIMMED} onPress={() => handlers.fetchReplies(row.id)}>
          Load more comments
        </Text>
      ) : null}
    </VStack>
  );
}

type CommentRowProps = { row: CommentRecord; index: number; ownId: string | undefined; handlers: RowHandlers };

function CommentRowView({ row, index, ownId, handlers }: CommentRowProps) {
  const openProfile = () => handlers.openProfile(row.account);
  return (
    <VStack style={styles.row} testID={`comment-${row.id}`}>
      <HStack style={styles.line}>
        <Avatar account={row.account} size={36} onPress={openProfile} />
        <VStack style={styles.body}>
          <Text size={14}>
            <Text bold onPress={openProfile}>
              {row.account?.acct + ' '}
            </Text>{' '}
            <Text size={13} color={DIMMED} onPress={() => handlers.openSingleComment(row)}>
              {typeof row.created_at === 'string' ? _timeAgo(row.created_at) : ''}
            </Text>
          </Text>
          <ReadMore post={row} />
          <CommentMediaPreview comment={row} />
          <ActionLine comment={row}>
            <Text size={13} bold color={DIMMED} onPress={() => handlers.reply(row)}>
              Reply
            </Text>
            <OwnOrReport comment={row} own={!!ownId && row.account?.id === ownId} onDelete={() => handlers.deleteComment(row)} />
          </ActionLine>
        </VStack>
        <Heart liked={!!row.favourited} onPress={() => handlers.likeComment(row)} />
      </HStack>
      <ReplyFeed row={row} index={index} ownId={ownId} handlers={handlers} />
    </VStack>
  );
}

export const CommentRowItem = memo(CommentRowView);

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, paddingVertical: 10 },
  line: { gap: 10, alignItems: 'flex-start' },
  body: { flex: 1, gap: 3 },
  actions: { gap: 12, alignItems: 'center', marginTop: 4 },
  replies: { marginLeft: 46, marginTop: 8, gap: 8 },
  reply: { gap: 8, alignItems: 'flex-start' },
});

