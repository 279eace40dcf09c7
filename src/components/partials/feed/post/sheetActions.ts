// What the entries of a post's menu do: one named handler per entry, each reading the header's
// latest state (the card's current copy of the post, its navigation, the sheet's setters) when it
// runs. The header makes them once with `useSheetActions`.
import { useState, type RefObject } from 'react';

import { deletePost, fetchRelationships, isErrorReply, unarchivePost } from '#/api';
import { firstRelationship, type Relationship, type Status } from '#/api/types';
import { showAlert } from '#/platform/alert';
import { copyText } from '#/platform/clipboard';
import { shareContent } from '#/platform/share';
import { showToast } from '#/platform/toast';
import { useLatest, type UserSettings } from '#/utils';
import { ACCOUNT_ACTIONS, confirmAccountAction, type AccountActionKind } from '#/components/partials/util/accountActions';
import type { CardNavigation } from './cardNavigation';
import { openPostInBrowser, webUrlOf } from './postLinks';
import type { ModerationPage } from './useModeration';

export type SheetPage = 'main' | 'more' | 'relevance' | ModerationPage;

/** The replace to "Home" waits this long after a deletion, while the overlay is up. */
export const DELETE_RETURN_DELAY_MS = 5000;

/** What the header hands its handlers. */
export type SheetState = {
  post: Status;
  usersettings: UserSettings | null | undefined;
  nav: CardNavigation;
  closeSheet: () => void;
  setPage: (page: SheetPage) => void;
  setReady: (ready: boolean) => void;
  /** Null: the relationship could not be read. */
  setRelationship: (relationship: Partial<Relationship> | null) => void;
  setDeleting: (deleting: boolean) => void;
};

/** What the entries of the menu do. */
export type SheetActions = {
  share: () => void;
  copyLink: () => void;
  report: () => void;
  showModeration: () => void;
  showRelationshipPage: (page: 'more' | 'relevance') => void;
  viewPost: () => void;
  viewProfile: () => void;
  deletePost: () => void;
  accountAction: (kind: AccountActionKind) => void;
  directMessage: () => void;
  openInBrowser: () => void;
  backToMain: () => void;
  closeSheet: () => void;
  unarchive: () => void;
};

type Latest = RefObject<SheetState>;

const authorIdOf = (state: SheetState) => state.post.account?.id;

function closeThenGo(latest: Latest, go: (state: SheetState) => void) {
  latest.current.closeSheet();
  go(latest.current);
}

function shareLink(latest: Latest) {
  latest.current.closeSheet();
  const url = webUrlOf(latest.current.post.url);
  if (url) shareContent({ url }).catch(() => {});
}

function copyLink(latest: Latest) {
  latest.current.closeSheet();
  const url = webUrlOf(latest.current.post.url);
  if (!url) return;
  copyText(url).then(
    () => showToast({ title: 'Copied link!', placement: 'top' }),
    () => {},
  );
}

/**
 * Reads the relationship for the "more" and "relevance" pages. An error reply or a failure says
 * nothing about it: the page then shows it as unknown, never as "not followed". No element at
 * all is no relationship (not followed, muted or blocked).
 */
function showRelationshipPage(latest: Latest, target: 'more' | 'relevance') {
  const { setReady, setRelationship, setPage } = latest.current;
  const show = (relationship: Partial<Relationship> | null) => {
    setRelationship(relationship);
    setPage(target);
    setReady(true);
  };
  setReady(false);
  fetchRelationships(authorIdOf(latest.current)).then(
    (reply: unknown) => {
      if (isErrorReply(reply) || !Array.isArray(reply)) return show(null);
      const first = firstRelationship(reply);
      show(first && typeof first === 'object' ? first : {});
    },
    () => show(null),
  );
}

/** Asks, sends, and says how it went; a refusal is said as such and the menu works again. */
function runAccountAction(latest: Latest, kind: AccountActionKind) {
  const backToMain = () => {
    latest.current.closeSheet();
    latest.current.setPage('main');
  };
  confirmAccountAction(kind, authorIdOf(latest.current), {
    onCancel: ACCOUNT_ACTIONS[kind].cancelClosesSheet ? backToMain : undefined,
    onStart: () => latest.current.setReady(false),
    onSettled: (done) => {
      backToMain();
      if (!done) latest.current.setReady(true);
    },
  });
}

/** A request whose error reply counts as a failure. */
const refusedAsFailure = (request: Promise<unknown>) =>
  request.then((reply) => {
    if (isErrorReply(reply)) throw new Error('refused');
  });

/** Asks, covers the app while deleting, then goes home; a failure takes the cover away and says so. */
function confirmDelete(latest: Latest) {
  latest.current.closeSheet();
  const id = latest.current.post.id;
  const run = () => {
    latest.current.setDeleting(true);
    refusedAsFailure(deletePost(id)).then(
      () => {
        setTimeout(() => latest.current.nav.replace('Home'), DELETE_RETURN_DELAY_MS);
      },
      () => {
        // Never leave the overlay up over a post that is still there.
        latest.current.setDeleting(false);
        showAlert('Error', 'This post could not be deleted, please try again later.');
      },
    );
  };
  showAlert('Confirm Deletion', 'Are you sure you want to delete this post?', [
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete Post', style: 'destructive', onPress: run },
  ]);
}

function confirmUnarchive(latest: Latest) {
  const id = latest.current.post.id;
  const run = () => {
    latest.current.closeSheet();
    refusedAsFailure(unarchivePost(id)).then(
      () => latest.current.nav.navigate('Home'),
      () => showAlert('Error', 'This post could not be unarchived, please try again later.'),
    );
  };
  showAlert('Confirm', 'Are you sure you want to unarchive this post?', [
    { text: 'Cancel', style: 'default', onPress: () => latest.current.closeSheet() },
    { text: 'Unarchive', style: 'destructive', onPress: run },
  ]);
}

/** The menu's handlers, made once; each acts on the header's latest state. */
export function useSheetActions(state: SheetState): SheetActions {
  const latest = useLatest(state);
  const [actions] = useState<SheetActions>(() => ({
    closeSheet: () => latest.current.closeSheet(),
    share: () => shareLink(latest),
    copyLink: () => copyLink(latest),
    report: () => closeThenGo(latest, (s) => s.nav.push('Report', { id: s.post.id })),
    showModeration: () => latest.current.setPage('moderate'),
    showRelationshipPage: (target) => showRelationshipPage(latest, target),
    viewPost: () => closeThenGo(latest, (s) => s.nav.navigate('Post', { postId: s.post.id, profileId: authorIdOf(s) })),
    viewProfile: () => closeThenGo(latest, (s) => s.nav.navigate('Profile', { id: authorIdOf(s) })),
    directMessage: () => closeThenGo(latest, (s) => s.nav.navigate('DirectMessage', { conversation: { accounts: [s.post.account] } })),
    openInBrowser: () => {
      openPostInBrowser(latest.current.post.url, latest.current.usersettings).catch(() => {});
    },
    backToMain: () => latest.current.setPage('main'),
    accountAction: (kind) => runAccountAction(latest, kind),
    deletePost: () => confirmDelete(latest),
    unarchive: () => confirmUnarchive(latest),
  }));
  return actions;
}
