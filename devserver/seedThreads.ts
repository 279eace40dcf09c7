// Seed for the post screens: a post liked by more than one page of accounts (46, from a crowd of
// remote accounts), a long thread of 200 comments with replies and media, and a reply one level
// deeper in the rooftops thread.
import { COLOUR_CYCLE, type SeedKit } from './seedKit';
import type { StatusRecord } from './world';

export const CROWD_DOMAIN = 'crowd.example';
export const CROWD_SIZE = 45;
export const THREAD_COMMENTS = 200;

const DAY = 1440;

const LINES = [
  'The 28, every time.',
  'Anything that climbs a hill.',
  'The night tram along the river!',
  'Whichever one comes first, honestly.',
  'The old wooden cars on the coast line.',
  'Line 12 through the old town.',
  'The one with the view of the bridge.',
];

export function seedThreads(kit: SeedKit): void {
  const { world, photo, video, post, like, person } = kit;
  const [mara, jonas, priya, noor, demo, admin] = [person('mara'), person('jonas'), person('priya'), person('noor'), person('demo'), person('admin')] as const;
  const rooftops = kit.findPost(mara, 'Golden hour on the rooftops');
  // Remote likers who also comment, every fifth without a display name, as remote accounts often are.
  const crowd = kit.crowd(CROWD_SIZE, {
    prefix: 'fan',
    displayName: (n) => (n % 5 === 0 ? '' : 'Fan ' + n),
    domain: CROWD_DOMAIN,
    minutesOld: (n) => 30 * DAY + n,
  });

  const favourite = post(priya, 3 * DAY, 'Crowd favourite: the valley at dawn #landscape', {
    mediaIds: [photo('p-dawn.png', 800, 600, 'forest', 'A green valley under a pale sky')],
  });
  like(favourite, mara, ...crowd);

  const voices = [mara, noor, admin, ...crowd];
  // With a photo: the home feed lists text posts only on its first page.
  const thread = post(jonas, 4 * DAY, 'Tell me your favourite tram line, and why. #trams', {
    mediaIds: [photo('p-tram-line.png', 640, 480, 'sand', 'A yellow tram on a hill')],
  });
  for (let i = 0; i < THREAD_COMMENTS; i++) {
    const author = voices[i % voices.length]!;
    const fields: Partial<StatusRecord> = { inReplyToId: thread.id };
    if (i === 0) fields.mediaIds = ['a', 'b', 'c', 'd', 'e', 'f'].map((k, n) => photo(`p-tram-${k}.png`, 600, 600, COLOUR_CYCLE[n]!, `Tram ${n + 1}`));
    if (i === 1) fields.mediaIds = [video('v-tram-reply.webm', 'A tram in the rain')];
    const comment = post(author, 4 * DAY - 1 - i, LINES[i % LINES.length]! + ' (' + (i + 1) + ')', fields);
    if (i % 10 === 0) {
      post(jonas, 4 * DAY - 2 - i, 'Good one!', { inReplyToId: comment.id });
      post(demo, 4 * DAY - 3 - i, 'Agreed.', { inReplyToId: comment.id });
    }
    if (i % 7 === 0) like(comment, jonas);
  }

  // A reply to a reply: the inline replies of the rooftops thread lead one level further down.
  const thanks = world.replies(rooftops.id).flatMap((s) => world.replies(s.id)).find((s) => s.accountId === mara.id);
  if (thanks) post(noor, 4, 'It really was!', { inReplyToId: thanks.id });
}
