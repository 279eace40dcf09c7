// The hearts of a comment screen. A heart changes once the server has answered, never before, and
// the like count stays as loaded. Quick taps on one heart go out one after another: each is
// decided (like or unlike) when it leaves, from what the server confirmed last, so two taps end
// with the server and the heart alike.
import { likeStatus, unlikeStatus } from '#/api';
import type { Status } from '#/api/types';
import { sendInOrder } from '#/engine';

/** `show(id, liked)` draws a confirmed heart. */
export function commentLikes(show: (id: string, liked: boolean) => void) {
  // What the server holds for each heart tapped on this screen, as its last answer said.
  const confirmed = new Map<string, boolean>();
  return {
    /** A tap on the heart of `status` (as drawn at the tap). A refused or unanswered like changes nothing. */
    tap(status: Pick<Status, 'id' | 'favourited'>): Promise<void> {
      const id = String(status.id);
      return sendInOrder('like:' + id, async () => {
        const liked = confirmed.get(id) ?? status.favourited === true;
        await (liked ? unlikeStatus(id) : likeStatus(id));
        confirmed.set(id, !liked);
        show(id, !liked);
      }).catch(() => {});
    },
    /** The rows were loaded again: they show what the server holds now. */
    forget(): void {
      confirmed.clear();
    },
  };
}
