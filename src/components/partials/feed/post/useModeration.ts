// The moderation state of one post's menu: the chosen action, whether the confirm buttons are
// busy, and whether a destructive action has passed its first Confirm. The menu clears it at each
// opening and closing; waits still running then are dropped, so a dismissed menu never sends a
// moderation request or jumps to a page later on.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { moderatePost } from '#/api';
import { useLatest } from '#/utils';
import { showAlert } from '#/platform/alert';
import {
  DOUBLE_CONFIRM_KEYS,
  HOLD_CONFIRM_DELAY_MS,
  MODERATION_SERVER_ACTIONS,
  MOD_ERROR_MESSAGE,
  MOD_ERROR_TITLE,
  moderationOutcome,
  type ModerationKey,
} from './moderation';

export type ModerationPage = 'moderate' | `confirm-${ModerationKey}` | 'double-confirm';

type Options = {
  postId: string;
  setPage: (page: ModerationPage) => void;
  closeSheet: () => void;
  /** Start again at the home feed once the server took the action. */
  onModerated: () => void;
};

export type Moderation = {
  chosenAction: ModerationKey | null;
  buttonsDisabled: boolean;
  clear: () => void;
  moderate: (key: ModerationKey) => void;
  goBack: () => void;
  confirm: () => Promise<void>;
  holdConfirm: () => void;
};

export function useModeration({ postId, setPage, closeSheet, onModerated }: Options): Moderation {
  const [chosenAction, setChosenAction] = useState<ModerationKey | null>(null);
  const [buttonsDisabled, setButtonsDisabled] = useState(false);
  const chosenRef = useRef<ModerationKey | null>(null);
  const secondConfirmRef = useRef(false);
  const sessionRef = useRef(0);
  const timersRef = useRef(new Set<ReturnType<typeof setTimeout>>());
  const optionsRef = useLatest({ postId, setPage, closeSheet, onModerated });

  const cancelWaits = useCallback(() => {
    timersRef.current.forEach(clearTimeout);
    timersRef.current.clear();
  }, []);

  useEffect(() => cancelWaits, [cancelWaits]);

  /** Runs `fn` after `ms` unless the menu was cleared in between. */
  const later = useCallback((ms: number, fn: () => void) => {
    const session = sessionRef.current;
    const timer = setTimeout(() => {
      timersRef.current.delete(timer);
      if (sessionRef.current === session) fn();
    }, ms);
    timersRef.current.add(timer);
  }, []);

  const clear = useCallback(() => {
    sessionRef.current += 1;
    cancelWaits();
    chosenRef.current = null;
    secondConfirmRef.current = false;
    setChosenAction(null);
    setButtonsDisabled(false);
  }, [cancelWaits]);

  const moderate = useCallback((key: ModerationKey) => {
    chosenRef.current = key;
    setChosenAction(key);
    optionsRef.current.setPage(`confirm-${key}`);
  }, [optionsRef]);

  const goBack = useCallback(() => {
    sessionRef.current += 1;
    cancelWaits();
    secondConfirmRef.current = false;
    chosenRef.current = null;
    setButtonsDisabled(false);
    setChosenAction(null);
    optionsRef.current.setPage('moderate');
  }, [cancelWaits, optionsRef]);

  const send = useCallback(async (key: ModerationKey) => {
    const { postId: id } = optionsRef.current;
    let outcome: 'success' | 'error';
    try {
      outcome = moderationOutcome(await moderatePost(id, MODERATION_SERVER_ACTIONS[key]));
    } catch {
      outcome = 'error';
    }
    const { closeSheet: close, onModerated: done } = optionsRef.current;
    if (outcome === 'success') {
      close();
      done();
      return;
    }
    close();
    // The buttons come back, so the next look at the page is usable even before a reopening.
    setButtonsDisabled(false);
    showAlert(MOD_ERROR_TITLE, MOD_ERROR_MESSAGE);
  }, [optionsRef]);

  const runConfirm = useCallback(
    async (skipSecond: boolean) => {
      const key = chosenRef.current;
      if (!key) return;
      setButtonsDisabled(true);
      if (!skipSecond && DOUBLE_CONFIRM_KEYS.has(key) && !secondConfirmRef.current) {
        secondConfirmRef.current = true;
        later(HOLD_CONFIRM_DELAY_MS, () => {
          optionsRef.current.setPage('double-confirm');
          setButtonsDisabled(false);
        });
        return;
      }
      await send(key);
    },
    [later, send, optionsRef],
  );

  const confirm = useCallback(() => runConfirm(false), [runConfirm]);

  const holdConfirm = useCallback(() => {
    if (!chosenRef.current) return;
    setButtonsDisabled(true);
    later(HOLD_CONFIRM_DELAY_MS, () => {
      secondConfirmRef.current = true;
      void runConfirm(true);
    });
  }, [later, runConfirm]);

  return useMemo(
    () => ({ chosenAction, buttonsDisabled, clear, moderate, goBack, confirm, holdConfirm }),
    [chosenAction, buttonsDisabled, clear, moderate, goBack, confirm, holdConfirm],
  );
}
