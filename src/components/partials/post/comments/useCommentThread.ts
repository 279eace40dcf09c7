// The state of a comment screen: the subject, its top-level rows with their inline replies, and
// the likes, deletes and expansions of the rows. The screen loads once, when it mounts. Each
// answer applies its change to the rows as they stand when it arrives, found again by id.
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { deletePost, fetchInstanceConfig, fetchPost, fetchStatusContext, isErrorReply } from '#/api';
import type { Account, InstanceConfig, Status } from '#/api/types';
import { readOwnAccount } from '#/session/ownAccount';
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
  /** The subject could not be read (or is not a post): leave the screen. */
  onSubjectFailed: (reason: 'failed' | 'not-a-post') => void;
  /** After an expansion: bring this row to the top of the list. */
  scrollToRow: (index: number) => void;
};

/** A like or delete counts as done unless the server answers with an error record. */
const done = (answer: unknown) => !isErrorReply(answer);

export function useCommentThread({ id, singleComment, single, onSubjectFailed, scrollToRow }: ThreadOptions) {
  const [state, setState] = useState<ThreadState>({
    ownAccount: null,
    subject: null,
    rows: null,
    loaded: false,
    singleMode: false,
    config: null,
    commentsFailed: false,
  });
  const setRows: Dispatch<SetStateAction<CommentRow[]>> = useCallback(
    (change) => setState((now) => ({ ...now, rows: typeof change === 'function' ? change(now.rows ?? []) : change })),
    [],
  );
  const latest = useRef({ onSubjectFailed, scrollToRow });
  useEffect(() => {
    latest.current = { onSubjectFailed, scrollToRow };
  });

  const [hearts] = useState(() =>
    commentLikes((id, liked) =>
      setRows((rows) =>
        rows.map((row) =>
          row.id === id ? { ...row, favourited: liked } : updateReply([row], row.id, id, (reply) => ({ ...reply, favourited: liked }))[0]!,
        ),
      ),
    ),
  );

  const loadComments = useCallback(async () => {
    setState((now) => ({ ...now, commentsFailed: false }));
    try {
      const context = await fetchStatusContext(id);
      if (!context || !Array.isArray(context.descendants)) throw new Error('No comments in the answer');
      hearts.forget();
      setState((now) => ({ ...now, rows: withClientFields(context.descendants), loaded: true }));
    } catch {
      setState((now) => ({ ...now, commentsFailed: true }));
    }
  }, [id, hearts]);

  // The params are read once, when the screen mounts.
  const [firstParams] = useState({ single, singleComment });

  useEffect(() => {
    let live = true;
    (async () => {
      const config = await fetchInstanceConfig();
      if (!live) return;
      setState((now) => ({ ...now, config }));
      let subject: unknown;
      let ownAccount: Account | null;
      try {
        ownAccount = await readOwnAccount();
        subject = await fetchPost(id);
      } catch {
        if (live) latest.current.onSubjectFailed('failed');
        return;
      }
      if (!live) return;
      if (!isStatusReply(subject)) {
        latest.current.onSubjectFailed('not-a-post');
        return;
      }
      const post = subject;
      setState((now) => ({ ...now, ownAccount, subject: post }));
      if (firstParams.single) {
        setState((now) => ({ ...now, rows: isStatusReply(firstParams.singleComment) ? [firstParams.singleComment] : [], singleMode: true, loaded: true }));
      } else if (post.comments_disabled !== true) {
        await loadComments();
      } else {
        setState((now) => ({ ...now, loaded: true }));
      }
    })().catch(() => {
      // The configuration could not be read: the spinner stays, under the top bar's way back.
    });
    return () => {
      live = false;
    };
  }, [id, firstParams, loadComments]);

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
      if (!context || !Array.isArray(context.descendants)) return;
      setRows((rows) => updateRow(rows, rowId, (row) => ({ ...row, showReplies: true, replies: context.descendants })));
      if (rowIndex !== undefined) setTimeout(() => latest.current.scrollToRow(rowIndex), 0);
    },
    hideReplies: (rowId: string) => setRows((rows) => updateRow(rows, rowId, (row) => ({ ...row, showReplies: false }))),
  }));

  const viewAllComments = useCallback(() => {
    setState((now) => ({ ...now, singleMode: false, loaded: false }));
    loadComments().catch(() => {});
  }, [loadComments]);

  return { state, setRows, actions, viewAllComments, retryComments: loadComments };
}

export type ThreadActions = ReturnType<typeof useCommentThread>['actions'];
