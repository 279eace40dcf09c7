// The core seed: a small community with one post of every kind the post card draws. demo's home
// feed starts with the showcase posts: photo with size, album of 2, video, album of 6, text post,
// sensitive with and without a warning, edited, comments off, photo without size. The areas' own
// seeds (seeds.ts) run after it, in their order; a new area adds a seed file there, not here.
import { seedComposePlaces } from './composeSeed';
import { makeSeedKit, REMOTE_DOMAIN } from './seedKit';
import { seedLongFeed } from './seedFeed';
import { SEED_AREAS } from './seeds';
import { World } from './world';

/**
 * Builds the world in one pass and returns it. The order of the sections matters: follows, posts
 * and comments take records made before them, and ids are handed out in call order, so a call
 * added in the middle can shift the ids after it. Times count back from now, so a fixed value
 * gives the same timestamps again.
 */
export function seedWorld(now = Date.now()): World {
  const world = new World();
  const kit = makeSeedKit(world, now);
  const { at, minutes, account, picture, photo, video, post, follow, like, share } = kit;

  // ---- accounts ----
  const admin = account('admin', {
    displayName: 'Server Admin',
    colours: 'stone',
    daysOld: 900,
    isAdmin: true,
    note: 'I keep this server running.\n\nRead the rules before you post.',
  });
  // Handle and name hold "ma", the letters that crowd refuses in the accounts it makes.
  // seedCollections also looks this account up by its handle.
  const mara = account('mara', {
    displayName: 'Mara Lindqvist',
    colours: 'warm',
    daysOld: 700,
    note: 'Street and rooftop photography. Film when I can, phone when I must.',
    pronouns: ['she', 'her'],
    website: 'https://mara.example',
  });
  const jonas = account('jonas', {
    displayName: 'Jonas Ferreira',
    colours: 'sea',
    daysOld: 600,
    note: 'Coffee, trams and the occasional short clip.',
  });
  const priya = account('priya', {
    displayName: 'Priya Natarajan',
    colours: 'forest',
    daysOld: 500,
    note: 'Lakes, mountains and the light in between.',
    pronouns: ['she', 'they'],
  });
  const demo = account('demo', {
    displayName: 'Demo User',
    colours: 'mint',
    daysOld: 400,
    note: 'Trying out Vantorel on the local server.',
  });
  const lucas = account('lucas', {
    displayName: 'Lucas Moreau',
    colours: 'night',
    daysOld: 300,
    locked: true,
    note: 'Private account. Friends and family only.',
  });
  const noor = account('noor', {
    displayName: 'Noor Haddad',
    colours: 'berry',
    daysOld: 200,
    note: 'Portraits in tall frames.',
  });
  // A domain makes the account remote, and makeAccount then defaults canSignIn to false; the
  // accounts above have no domain and can sign in.
  const alice = account('alice', {
    displayName: 'Alice Winter',
    colours: 'dusk',
    daysOld: 150,
    domain: REMOTE_DOMAIN,
    note: 'Posting from another server.',
  });

  // ---- relations ----
  follow(demo, mara, 120);
  // The last argument is in days, where post takes minutes. Each follow here is younger than both
  // of its accounts: admin followed demo 390 days ago, and demo's account is 400 days old.
  follow(demo, jonas, 90);
  follow(demo, priya, 60);
  follow(demo, alice, 30);
  follow(demo, admin, 380);
  follow(mara, demo, 100);
  follow(mara, priya, 300);
  follow(jonas, demo, 80);
  follow(jonas, mara, 400);
  follow(priya, mara, 350);
  follow(admin, demo, 390);
  follow(admin, mara, 600);
  follow(noor, demo, 20);
  follow(noor, mara, 150);
  follow(noor, jonas, 140);
  follow(alice, mara, 100);
  follow(lucas, demo, 10);
  // demo has asked to follow the private account and waits for an answer.
  world.addEdge(world.followRequests, demo.id, lucas.id, at(minutes(2)));

  // ---- places ----
  world.places.set(2267057, { id: 2267057, slug: 'lisbon', name: 'Lisbon', country: 'Portugal', lat: 38.7167, long: -9.1333 });
  world.places.set(3204125, { id: 3204125, slug: 'bled', name: 'Bled', country: 'Slovenia', lat: 46.3683, long: 14.1146 });
  world.places.set(1850147, { id: 1850147, slug: 'tokyo', name: 'Tokyo', country: 'Japan', lat: 35.6895, long: 139.6917 });
  seedComposePlaces(world);

  // ---- media ----
  picture('missing.png', 4, 4, 'stone');
  // picture registers a drawing recipe under a file name and makes no media record, so these two
  // calls take no media id.
  picture('default.jpg', 128, 128, 'stone');

  // ---- posts ----
  post(alice, minutes(0, 14), 'Morning fog over the harbour #landscape', {
    mediaIds: [photo('p-fog.png', 900, 600, 'sea', 'Fog over a harbour with moored boats')],
  });
  post(admin, minutes(2), 'Welcome to the local Vantorel server!\n\nPlease read the rules and be kind to each other.');
  const rooftops = post(mara, minutes(0, 0, 10), 'Golden hour on the rooftops of Alfama #goldenhour #lisbon\n\nShot with @priya last spring.', {
    mediaIds: [photo('p-alfama.png', 540, 675, 'warm', 'Orange rooftops at sunset')],
    placeId: 2267057,
    mentionIds: [priya.id],
  });
  like(rooftops, jonas, priya, noor, admin, alice);
  share(rooftops, jonas, priya);
  // The final false is withMeta: the media record still holds 600 by 600 but is flagged as the
  // photo without size. The post is made early yet is 6 hours old, which puts it last among the
  // showcase posts: their ages set the order, not the calls.
  post(jonas, minutes(0, 6), 'Coffee first. #morning', {
    mediaIds: [photo('p-coffee.png', 600, 600, 'sand', null, false)],
  });
  // The photo calls are arguments and run before post does, so both media ids are taken before the
  // post's own.
  const pair = post(priya, minutes(0, 0, 25), 'Two views of the same valley', {
    mediaIds: [
      photo('p-valley-1.png', 800, 450, 'forest', 'The valley from the east ridge'),
      photo('p-valley-2.png', 450, 800, 'mint', 'The valley from the west ridge'),
    ],
  });
  like(pair, mara, jonas);
  const market = post(mara, minutes(0, 1), 'Six frames from the market #streetphotography', {
    mediaIds: [
      photo('p-market-1.png', 600, 750, 'warm', 'Fruit stall'),
      photo('p-market-2.png', 600, 750, 'berry', 'Flower seller'),
      photo('p-market-3.png', 600, 750, 'sand', 'Bread on a counter'),
      photo('p-market-4.png', 600, 750, 'sea', 'Fish on ice'),
      photo('p-market-5.png', 600, 750, 'forest', 'Herbs in crates'),
      photo('p-market-6.png', 600, 750, 'dusk', 'The market at closing time'),
    ],
  });
  // like dates the first liker 60 minutes back and each further one a minute later: priya at 60,
  // demo at 59.
  like(market, priya, demo);
  // video derives the preview name from the .webm ending, here v-tram-preview.png. With another
  // ending the name would stay the same, and the preview picture would overwrite the video's entry
  // in world.files.
  const tram = post(jonas, minutes(0, 0, 40), 'A short clip from the tram. #trams', {
    mediaIds: [video('v-tram.webm', 'A tram passing by')],
  });
  const thought = post(priya, minutes(0, 1, 30), 'No photo today, just a thought: light is everything.');
  share(thought, demo);
  post(mara, minutes(0, 2), 'At the butcher on Rua da Madalena', {
    sensitive: true,
    spoilerText: 'Raw meat',
    mediaIds: [photo('p-butcher.png', 600, 600, 'berry', 'Cuts of meat in a shop window')],
  });
  post(jonas, minutes(0, 3), 'Late night at the tram depot', {
    sensitive: true,
    mediaIds: [photo('p-depot.png', 600, 750, 'night', null)],
  });
  // Made once and kept, because the post and both revisions name the same media; another photo
  // call would add a second record with a new id.
  const lakeMedia = photo('p-lake.png', 720, 540, 'sea', 'A lake at sunrise');
  // revisions holds the replaced versions, oldest first, and the post itself the current one. It
  // was written 240 minutes ago and changed 225 and 210 minutes ago, so there are three versions,
  // and editedAt is the time of the last change.
  post(priya, minutes(0, 4), 'First light at Lake Bled #sunrise', {
    mediaIds: [lakeMedia],
    placeId: 3204125,
    editedAt: at(minutes(0, 3, 30)),
    revisions: [
      { createdAt: at(minutes(0, 4)), text: 'First light at the lake', spoilerText: '', sensitive: false, mediaIds: [lakeMedia] },
      { createdAt: at(minutes(0, 3, 45)), text: 'First light at the lake #sunrise', spoilerText: '', sensitive: false, mediaIds: [lakeMedia] },
    ],
  });
  post(mara, minutes(0, 5), 'Comments are off for this one.', {
    commentsDisabled: true,
    mediaIds: [photo('p-quiet.png', 600, 600, 'stone', 'An empty street')],
  });
  const first = post(demo, minutes(0, 8), 'My first post from the local server #hello', {
    mediaIds: [photo('p-demo-1.png', 640, 640, 'mint', 'A green test pattern')],
  });
  like(first, mara);
  post(demo, minutes(0, 9), 'Unlisted: only people with the link, and my followers', {
    visibility: 'unlisted',
    mediaIds: [photo('p-demo-2.png', 640, 480, 'sand', null)],
  });
  post(demo, minutes(0, 10), 'Followers only', {
    visibility: 'private',
    mediaIds: [photo('p-demo-3.png', 480, 640, 'forest', null)],
  });
  // post does not look for handles in the text, so mara's id is passed separately in mentionIds.
  post(demo, minutes(0, 11), '@mara see you at the meetup?', { visibility: 'direct', mentionIds: [mara.id] });
  post(demo, minutes(1), 'An older shot I archived', {
    visibility: 'archived',
    visibilityBeforeArchive: 'public',
    mediaIds: [photo('p-demo-4.png', 600, 600, 'dusk', null)],
  });
  post(mara, minutes(0, 12), 'For my followers: a first look at the new series', {
    visibility: 'private',
    mediaIds: [photo('p-series.png', 600, 750, 'dusk', 'A blurred figure on a bridge')],
  });
  post(jonas, minutes(0, 13), 'Unlisted test shot', {
    visibility: 'unlisted',
    mediaIds: [photo('p-jonas-unlisted.png', 600, 600, 'sea', null)],
  });
  post(lucas, minutes(0, 0, 30), 'Family dinner', { mediaIds: [photo('p-dinner.png', 600, 600, 'warm', null)] });
  post(noor, minutes(0, 0, 20), 'Tall frames suit faces #portrait', {
    placeId: 1850147,
    mediaIds: [photo('p-portrait.png', 450, 800, 'berry', 'A portrait in a tall frame')],
  });

  // ---- comments ----
  const praise = post(jonas, minutes(0, 0, 8), 'Stunning colours!', { inReplyToId: rooftops.id });
  like(praise, mara);
  const love = post(demo, minutes(0, 0, 7), 'Love this view', { inReplyToId: rooftops.id });
  // Answers love, not rooftops, which makes the thread two levels deep. Each step is younger than
  // its parent: 10 minutes for the post, 7 for love, 5 here.
  post(mara, minutes(0, 0, 5), 'Thank you! It was a lucky evening.', { inReplyToId: love.id });
  post(noor, minutes(0, 0, 3), 'Which lens was this?', { inReplyToId: rooftops.id });
  post(priya, minutes(0, 1), 'So true.', { inReplyToId: thought.id });

  // minutes(5) is 7200 and post n is 7200 + 17n minutes old, so the 300 posts run from 5 to about
  // 8.5 days back, behind the oldest post above at 2 days. demo follows all five authors; their
  // order in the array decides who writes which post.
  seedLongFeed(kit, [mara, jonas, priya, alice, admin], minutes(5));

  // ---- demo's own marks ----
  world.addEdge(world.bookmarks, demo.id, rooftops.id, at(30));
  world.addEdge(world.bookmarks, demo.id, tram.id, at(20));

  // Runs last because an area can look up the accounts and posts made above with person and
  // findPost, which throw when nothing is found. The ids taken above do not depend on the areas.
  for (const seedArea of SEED_AREAS) seedArea(kit);
  return world;
}
