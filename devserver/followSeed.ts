// Seed of the follower and following lists: "crowd" has 70 followers (30 + 30 + 10 a page) and
// follows 65 accounts (30 + 30 + 5). Its network is on another server, written in mixed case, with
// one account without a display name and one whose handle runs well past 30 characters; mara,
// the oldest of its followers, is on the last page. "hollow" (profileSeed.ts) has no network.
import type { SeedKit } from './seedKit';

export const CROWD_FOLLOWERS = 70;
export const CROWD_FOLLOWING = 65;
export const CROWD_DOMAIN = 'crowd.example';
/** The follower whose handle is longer than the follow list's title allows. */
export const LONG_REMOTE_USERNAME = 'photographer_of_long_shadows';
/** The follower without a display name. */
export const NAMELESS_USERNAME = 'quietlens';

// Words of the fillers' names (fillers hold no "ma": a search for "ma" finds mara alone).
const WORDS = ['Alder', 'birch', 'CEDAR', 'Dune', 'ember', 'FJORD', 'Grove', 'heron', 'ISLE', 'Juniper', 'kestrel', 'LUPIN', 'Nettle', 'otter'];

export function seedFollowLists(kit: SeedKit): void {
  const { account, follow } = kit;
  const crowd = account('crowd', {
    displayName: 'Crowd Favourite',
    colours: 'sand',
    daysOld: 180,
    note: 'Followed by many, following many.',
  });

  // Oldest first: the lists show the newest follow first.
  follow(kit.person('mara'), crowd, 170);
  const long = account(LONG_REMOTE_USERNAME, { displayName: 'Long Shadows', colours: 'dusk', daysOld: 160, domain: CROWD_DOMAIN });
  const nameless = account(NAMELESS_USERNAME, { displayName: '', colours: 'stone', daysOld: 160, domain: CROWD_DOMAIN });
  follow(long, crowd, 150);
  follow(nameless, crowd, 149);
  const word = (n: number) => WORDS[n % WORDS.length]!;
  const fillers = kit.fillers(CROWD_FOLLOWERS - 3, {
    prefix: 'walker',
    username: (n) => word(n) + n,
    displayName: (n) => (n % 3 === 0 ? word(n).toUpperCase() + ' ' + n : word(n).toLowerCase() + ' walker'),
    domain: CROWD_DOMAIN,
    colours: (n) => (n % 2 ? 'sea' : 'forest'),
    minutesOld: () => kit.minutes(160),
    avatarSize: 128,
    follows: crowd,
    followDaysAgo: (n) => 149 - n,
  });
  [long, nameless, ...fillers].slice(0, CROWD_FOLLOWING).forEach((other, i) => follow(crowd, other, 140 - i));
}
