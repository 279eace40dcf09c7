// The state of a comment screen: the subject, its top-level rows with their inline replies, and
// the likes, deletes and expansions of the rows. The screen loads once, when it mounts (and again
// for another post's id): the server's configuration, then the own account and the subject, then
// its comments, each a load of the engine. Each answer of a row's action applies its change to the
// rows as they stand when it arrives, found again by id.
import { useCallback, useMemo, useState, type Dispatch, type SetStateAction } from 'react';

import { deletePost, fetchInstanceConfig, fetchPost, fetchStatusContext, isErrorReply } from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import type { Account, InstanceConfig, Status } from '#/api/types';
import { useSingleLoad } from '#/engine';
import { readOwnAccount } from '#/session/ownAccount';
import { useLatest } from '#/utils/useLatest';
import { isStatusReply } from '../replies';
import { commentLikes } from './commentLikes';
import { updateReply, updateRow, withClientFields, type CommentRow } from './thread';

export type ThreadState = {
  ownAccount: Account | null;
  subject: Status | null;
  rows: CommentRow[] | null;
  loaded: boolean;
  singleMode: boolean;
  config: InstanceConfig | null;
  /** The comments could not be read: the screen says so and offers to try again. */
  commentsFailed: boolean;
};

export type ThreadOptions = {
  id: string;
  singleComment: Status | undefined;
  /** The params hold the key `singleComment` (whatever its value). */
  single: boolean;
  /** The subject could not be read (or the server answered with something else than a post): leave the screen. */
  onSubjectFailed: (reason: 'failed' | 'not-a-post') => void;
  /** After an expansion: bring this row to the top of the list. */
  scrollToRow: (index: number) => void;
};

/** The subject did not load; a server that answered (an error record, a 404) sent no post. */
class SubjectFailed extends Error {
  readonly reason: 'failed' | 'not-a-post';
  constructor(cause: unknown) {
    super('The post of the thread could not be loaded');
    this.name = 'SubjectFailed';
    this.reason = cause instanceof ServerReplyError && cause.failure !== 'not-json' ? 'not-a-post' : 'failed';
  }
}

/** A delete counts as done unless the server answers with an error record. */
const done = (answer: unknown) => !isErrorReply(answer);

type Head = { config: InstanceConfig; ownAccount: Account | null; subject: Status };

export function useCommentThread({ id, singleComment, single, onSubjectFailed, scrollToRow }: ThreadOptions) {
  const latest = useLatest({ onSubjectFailed, scrollToRow });

  const head = useSingleLoad<Head>({
    key: ['comment-subject', id],
    load: async () => {
      // When the configuration cannot be read the spinner stays, under the top bar's way back.
      const config = await fetchInstanceConfig();
      try {
        const ownAccount = await readOwnAccount();
        return { config, ownAccount, subject: await fetchPost(id) };
      } catch (error) {
        throw new SubjectFailed(error);
      }
    },
    onFailed: (error) => {
      if (error instanceof SubjectFailed) latest.current.onSubjectFailed(error.reason);
    },
  });

  // The params are read once, when the screen mounts: a single reply, until "View All".
  const [firstParams] = useState({ single, singleComment });
  const [singleMode, setSingleMode] = useState(firstParams.single);
  const [singleRows, setSingleRows] = useState<CommentRow[]>(() =>
    isStatusReply(firstParams.singleComment) ? [firstParams.singleComment as CommentRow] : [],
  );

  const disabled = head.data?.subject.comments_disabled === true;
  const comments = useSingleLoad<CommentRow[]>({
    key: ['comments', id],
    enabled: head.data !== undefined && !singleMode && !disabled,
    load: async () => withClientFields((await fetchStatusContext(id)).descendants),
  });

  const shown = useLatest({ singleMode, update: comments.update });
  const setRows: Dispatch<SetStateAction<CommentRow[]>> = useCallback(
    (change) => {
      const apply = (rows: CommentRow[]) => (typeof change === 'function' ? change(rows) : change);
      if (shown.current.singleMode) setSingleRows(apply);
      else shown.current.update(apply);
    },
    [shown],
  );

  const [hearts] = useState(() =>
    commentLikes((likedId, liked) =>
      setRows((rows) =>
        rows.map((row) =>
          row.id === likedId ? { ...row, favourited: liked } : updateReply([row], row.id, likedId, (reply) => ({ ...reply, favourited: liked }))[0]!,
        ),
      ),
    ),
  );

  const [actions] = useState(() => ({
    likeComment: (row: CommentRow) => hearts.tap(row),
    likeReply: (_rowId: string, reply: Status) => hearts.tap(reply),
    deleteComment: async (row: CommentRow) => {
      const answer = await deletePost(row.id).catch(() => undefined);
      if (answer !== undefined && done(answer)) setRows((rows) => rows.filter((r) => r.id !== row.id));
    },
    deleteReply: async (rowId: string, reply: Status) => {
      const answer = await deletePost(reply.id).catch(() => undefined);
      if (answer !== undefined && done(answer)) {
        setRows((rows) => updateRow(rows, rowId, (row) => ({ ...row, replies: (row.replies ?? []).filter((r) => r.id !== reply.id) })));
      }
    },
    fetchReplies: async (rowId: string, rowIndex?: number) => {
      const context = await fetchStatusContext(rowId, { limit: 3 }).catch(() => undefined);
      if (!context) return;
      setRows((rows) => updateRow(rows, rowId, (row) => ({ ...row, showReplies: true, replies: context.descendants })));
      if (rowIndex !== undefined) setTimeout(() => latest.current.scrollToRow(rowIndex), 0);
    },
    hideReplies: (rowId: string) => setRows((rows) => updateRow(rows, rowId, (row) => ({ ...row, showReplies: false }))),
  }));

  const viewAllComments = useCallback(() => setSingleMode(false), []);
  const { reload } = comments;
  const retryComments = useCallback(() => {
    hearts.forget();
    reload();
  }, [hearts, reload]);

  const state = useMemo<ThreadState>(() => {
    const loadedHead = head.data;
    const rows = singleMode ? singleRows : (comments.data ?? null);
    const loaded = loadedHead !== undefined && (singleMode || disabled || comments.status === 'ready');
    return {
      ownAccount: loadedHead?.ownAccount ?? null,
      subject: loadedHead?.subject ?? null,
      rows,
      loaded,
      singleMode: singleMode && loadedHead !== undefined,
      config: loadedHead?.config ?? null,
      commentsFailed: comments.status === 'failed',
    };
  }, [head.data, singleMode, singleRows, comments.data, comments.status, disabled]);

  return { state, setRows, actions, viewAllComments, retryComments };
}

export type ThreadActions = ReturnType<typeof useCommentThread>['actions'];
