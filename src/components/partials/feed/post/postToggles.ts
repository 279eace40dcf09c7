// The card's optimistic toggles: like, share and unbookmark. The card gets the changed copy at
// once and the request goes out; when it fails (no answer, an error status or an error body) the
// copy is put back as it was and a short toast says so, so a failure never looks like success.
// The requests of one toggle of one post go out one after another (a second tap waits for the
// first answer), so the server applies them in the order the user made them and ends where the
// card does.
import { likeStatus, shareStatus, unbookmarkPost, unlikeStatus, unshareStatus } from '#/api';
import { sendInOrder } from '#/engine';
import type { Status } from '#/api/types';
import { showToast } from '#/platform/toast';
import { readCount } from './postFacts';

/** A like, a share (reblog) or a removed bookmark. */
export type ToggleKind = 'like' | 'reblog' | 'unbookmark';

type Toggle = {
  flag: 'favourited' | 'reblogged' | 'bookmarked';
  /** The count that moves with the flag, if any. */
  count?: 'favourites_count' | 'reblogs_count';
  /** Whether the toggle can also turn the flag on (unbookmark only turns it off). */
  turnsOn: boolean;
  send: (id: string, on: boolean) => Promise<unknown>;
  failure: (on: boolean) => string;
};

const TOGGLES: Record<ToggleKind, Toggle> = {
  like: {
    flag: 'favourited',
    count: 'favourites_count',
    turnsOn: true,
    send: (id, on) => (on ? likeStatus(id) : unlikeStatus(id)),
    failure: (on) => (on ? "Couldn't like the post" : "Couldn't remove the like"),
  },
  reblog: {
    flag: 'reblogged',
    count: 'reblogs_count',
    turnsOn: true,
    send: (id, on) => (on ? shareStatus(id) : unshareStatus(id)),
    failure: (on) => (on ? "Couldn't share the post" : "Couldn't undo the share"),
  },
  unbookmark: {
    flag: 'bookmarked',
    turnsOn: false,
    send: (id) => unbookmarkPost(id),
    failure: () => "Couldn't remove the bookmark",
  },
};

/** The copy after one toggle: the flag flipped, its count moved by exactly one (never below 0). */
export function toggled(post: Status, kind: ToggleKind): Status {
  const toggle = TOGGLES[kind];
  const on = toggle.turnsOn ? !post[toggle.flag] : false;
  const changed: Status = { ...post, [toggle.flag]: on };
  if (toggle.count) changed[toggle.count] = Math.max(0, readCount(post[toggle.count]) + (on ? 1 : -1));
  return changed;
}

export type ToggleTarget = { post: Status; observeChanges: (post: Status) => void };

/**
 * Runs one toggle on the latest copy (read through `latest`, so quick presses each act on the
 * copy they see). Resolves true when the server took it.
 */
export async function runToggle(kind: ToggleKind, latest: () => ToggleTarget): Promise<boolean> {
  const toggle = TOGGLES[kind];
  const before = latest().post;
  const after = toggled(before, kind);
  const on = !!after[toggle.flag];
  latest().observeChanges(after);
  let accepted: boolean;
  try {
    await sendInOrder(kind + ':' + before.id, () => toggle.send(before.id, on));
    accepted = true;
  } catch {
    accepted = false;
  }
  if (!accepted) {
    const { post: current, observeChanges } = latest();
    // Put back only what this toggle changed: a later press has its own outcome. A quick answer
    // can come before the card has drawn the changed copy, so the copy may still be `before`.
    if (current === after || current === before) observeChanges(before);
    else if (!!current[toggle.flag] === on) observeChanges({ ...current, [toggle.flag]: !!before[toggle.flag], ...(toggle.count ? { [toggle.count]: before[toggle.count] } : {}) });
    showToast({ title: toggle.failure(on) });
  }
  return accepted;
}
