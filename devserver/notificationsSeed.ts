// Seed of the notification lists and the follow requests.
// - demo: more than 64 notifications of every kind the server makes (likes, shares, follows, follow
//   requests, mentions), a day to a few weeks old, interleaved so that every page of 32 holds
//   some of each; besides them the old "like" kind, "poll" (one without its post), a kind the app
//   does not know (one without its account), and a like, a follow and a mention whose post or
//   account is gone. The likes are of demo's rooftop series and of one comment without media; the
//   post "Followers only" is liked by no one, for the browser test's own likes.
// - noor: three (the core seed's like of her portrait, a direct mention by jonas, a follow by priya
//   kept from before).
// - lucas: eleven pending follow requests (demo's from the core seed, ten fillers and "oddbird",
//   whose name and bio are written as hostile servers write them).
// Likes, shares and follows of demo's history are kept as notifications only: the posts' counts and
// demo's follower list stay as the other areas' tests know them.
import { keepNotification, numberNotifications } from './notifications';
import type { SeedKit } from './seedKit';

export const DEMO_NOTIFICATIONS_PER_KIND = 66;
export const LUCAS_FILLER_REQUESTS = 10;
/** The requester whose display name and bio carry markup and direction controls. */
export const ODD_REQUESTER = 'oddbird';
export const ODD_REQUESTER_BIO_HTML =
  '<p>Night <b>walks</b> &amp; <span class="h-card">long</span> exposures<script>alert(1)</script></p><p>Prints on request, ' +
  'shipping worldwide from the harbour studio every second Tuesday.</p>';
/** The demo post that no one likes in the seed. */
export const UNLIKED_DEMO_POST = 'Followers only';
export const CHATTER_DOMAIN = 'chatter.example';

export function seedNotifications(kit: SeedKit): void {
  const { world, at, minutes, person, findPost } = kit;
  const demo = person('demo');
  const noor = person('noor');
  const lucas = person('lucas');

  // ---- demo ----
  const count = DEMO_NOTIFICATIONS_PER_KIND;
  const pals = kit.fillers(count, { prefix: 'pal', minutesOld: () => minutes(200) });
  // Accounts of another server that mention demo in unlisted posts, out of every feed demo reads.
  const callers = kit.crowd(count, { prefix: 'caller', domain: CHATTER_DOMAIN, minutesOld: () => minutes(220) });
  // Frames 4 to 9: no other frame's text starts with theirs.
  const liked = [4, 5, 6, 7, 8, 9].map((n) => findPost(demo, 'Rooftop series, frame ' + n));
  const comment = findPost(demo, 'Love this view');
  const likedPosts = [...liked, comment];
  const keep = (type: string, accountId: string | null, statusId: string | null, minutesAgo: number) =>
    keepNotification(world, { ownerId: demo.id, type, accountId, statusId, at: at(minutesAgo) });

  for (let i = 0; i < count; i++) {
    // One slot every nine hours from a day ago, its five kinds a few minutes apart.
    const slot = minutes(1) + i * 540;
    const pal = pals[i]!;
    keep('favourite', pal.id, likedPosts[i % likedPosts.length]!.id, slot);
    keep('reblog', pal.id, liked[(i + 3) % liked.length]!.id, slot + 7);
    keep('follow', pal.id, null, slot + 14);
    keep('follow_request', pal.id, null, slot + 21);
    // Every fifth mention answers an earlier post of its caller, so it opens as a comment.
    const answers = i % 5 === 4 ? kit.post(callers[i]!, slot + 60, 'Thinking out loud about light', { visibility: 'unlisted' }).id : null;
    kit.post(callers[i]!, slot + 28, '@demo ' + (answers ? 'and another thing about this' : 'what do you think of this one?'), {
      visibility: 'unlisted',
      mentionIds: [demo.id],
      inReplyToId: answers,
    });
  }

  const gone = () => world.newId(at(minutes(900)));
  keep('like', pals[0]!.id, liked[0]!.id, minutes(0, 20));
  keep('poll', pals[1]!.id, liked[1]!.id, minutes(0, 21));
  keep('poll', pals[2]!.id, gone(), minutes(0, 22));
  keep('admin.sign_up', pals[3]!.id, null, minutes(0, 23));
  keep('moderation_warning', null, null, minutes(0, 24));
  keep('favourite', pals[4]!.id, gone(), minutes(0, 25));
  keep('follow', gone(), null, minutes(0, 26));
  keep('mention', gone(), liked[2]!.id, minutes(0, 27));

  // ---- noor ----
  const jonas = person('jonas');
  kit.post(jonas, minutes(0, 4), '@noor the tall frames work so well', { visibility: 'direct', mentionIds: [noor.id] });
  keepNotification(world, { ownerId: noor.id, type: 'follow', accountId: person('priya').id, statusId: null, at: at(minutes(3)) });

  // ---- lucas ----
  const askers = kit.fillers(LUCAS_FILLER_REQUESTS, { prefix: 'asker', minutesOld: () => minutes(30) });
  askers.forEach((asker, i) => world.addEdge(world.followRequests, asker.id, lucas.id, at(minutes(0, 1 + i))));
  const odd = kit.account(ODD_REQUESTER, {
    displayName: '\u202Edribddo\u202C Night\u2066Walks',
    colours: 'night',
    daysOld: 40,
    domain: CHATTER_DOMAIN,
    noteHtml: ODD_REQUESTER_BIO_HTML,
  });
  world.addEdge(world.followRequests, odd.id, lucas.id, at(minutes(0, 0, 30)));

  numberNotifications(world);
}
