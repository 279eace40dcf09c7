// The comment composer's state and its submit. A comment goes to the reply target when one is
// set, else to the subject. A refused or failed comment gives the control back with the text and
// the target kept. On the web a press on "Post" blurs the field first; the blur clears the target
// only after a moment, and a press that begins in that moment keeps it, so a reply still goes to
// the comment it answers.
import { useCallback, useEffect, useRef, useState, type Dispatch, type RefObject, type SetStateAction } from 'react';
import { Keyboard, type TextInput } from 'react-native';

import { postCommentReply } from '#/api';
import type { Status } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { errorText, isStatusReply } from '../replies';
import { updateRow, type CommentRow } from './thread';

export type CommentVisibility = 'public' | 'private';

/** How long after the field loses the focus the reply target is dropped. */
export const BLUR_CLEARS_TARGET_MS = 300;

export const OOPS_MESSAGE = 'An error occured, please try again later';

type Options = {
  id: string;
  subject: Status | null;
  setRows: Dispatch<SetStateAction<CommentRow[]>>;
  input: RefObject<TextInput | null>;
};

export function useCommentComposer({ id, subject, setRows, input }: Options) {
  const [text, setText] = useState<string | undefined>(undefined);
  const [target, setTarget] = useState<CommentRow | null>(null);
  // Until the user chooses, the subject decides: followers only under a private post.
  const [chosen, setVisibility] = useState<CommentVisibility | null>(null);
  const visibility: CommentVisibility = chosen ?? (subject?.visibility === 'private' ? 'private' : 'public');
  const [posting, setPosting] = useState(false);

  const busy = useRef(false);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const now = useRef({ text, target, visibility, subject });
  useEffect(() => {
    now.current = { text, target, visibility, subject };
  });
  useEffect(() => () => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
  }, []);

  const keepTarget = () => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = null;
  };

  const _focusCommentReplyById = useCallback(
    (comment: CommentRow) => {
      keepTarget();
      setTarget(comment);
      input.current?.focus();
    },
    [input],
  );

  const _onCommentInputBlur = useCallback(() => {
    keepTarget();
    blurTimer.current = setTimeout(() => {
      blurTimer.current = null;
      setTarget(null);
    }, BLUR_CLEARS_TARGET_MS);
  }, []);

  const _chooseCommentVisibility = useCallback(() => {
    showAlert('Comment Visibility', 'Change who can see your comment', [
      { text: 'Public', onPress: () => setVisibility('public') },
      { text: 'Followers only', onPress: () => setVisibility('private') },
    ]);
  }, []);

  const giveBack = (message: string) => {
    busy.current = false;
    setPosting(false);
    showAlert('Oops', message);
  };

  const _postComment = useCallback(async () => {
    keepTarget();
    if (busy.current) return;
    busy.current = true;
    setPosting(true);
    const { text: body, target: replyTo, visibility: chosen, subject: post } = now.current;
    const targetId = replyTo ? replyTo.id : id;
    if (post?.comments_disabled === true) {
      busy.current = false;
      setPosting(false);
      showAlert('Comments are limited', 'The author of this post has limited who can comment on this post.');
      return;
    }
    let answer: unknown;
    try {
      answer = await postCommentReply(targetId, body, { visibility: chosen });
    } catch {
      giveBack(OOPS_MESSAGE);
      return;
    }
    // An empty answer, or the server refusing the comment: nothing is drawn, the text stays.
    if (!isStatusReply(answer)) {
      giveBack(errorText(answer) ?? OOPS_MESSAGE);
      return;
    }
    const made = answer;
    if (replyTo) {
      setRows((rows) => updateRow(rows, replyTo.id, (row) => ({ ...row, replies_count: (row.replies_count ?? 0) + 1 })));
    } else {
      setRows((rows) => [...rows, made]);
    }
    Keyboard.dismiss();
    setText(undefined);
    setTarget(null);
    busy.current = false;
    setPosting(false);
  }, [id, setRows]);

  return {
    text,
    setText,
    target,
    visibility,
    posting,
    keepTarget,
    _focusCommentReplyById,
    _onCommentInputBlur,
    _chooseCommentVisibility,
    _postComment,
  };
}

export type CommentComposerState = ReturnType<typeof useCommentComposer>;
