// Seed of the follower and following lists: "crowd" has 70 followers (30 + 30 + 10 a page) and
// follows 65 accounts (30 + 30 + 5). Its network is on another server, written in mixed case, with
// one account without a display name and one whose handle runs well past 30 characters; mara,
// the oldest of its followers, is on the last page. "hollow" (profileSeed.ts) has no network.
import type { SeedKit } from './seed';
import type { AccountRecord } from './world';

export const CROWD_FOLLOWERS = 70;
export const CROWD_FOLLOWING = 65;
export const CROWD_DOMAIN = 'crowd.example';
/** The follower whose handle is longer than the follow list's title allows. */
export const LONG_REMOTE_USERNAME = 'photographer_of_long_shadows';
/** The follower without a display name. */
export const NAMELESS_USERNAME = 'quietlens';

// Words without "ma" in them, so that a search for "ma" finds mara alone.
const WORDS = ['Alder', 'birch', 'CEDAR', 'Dune', 'ember', 'FJORD', 'Grove', 'heron', 'ISLE', 'Juniper', 'kestrel', 'LUPIN', 'Nettle', 'otter'];

export function seedFollowLists(kit: SeedKit, { mara }: { mara: AccountRecord }): void {
  const { account, follow } = kit;
  const crowd = account('crowd', {
    displayName: 'Crowd Favourite',
    colours: 'sand',
    daysOld: 180,
    note: 'Followed by many, following many.',
  });

  // Oldest first: the lists show the newest follow first.
  follow(mara, crowd, 170);
  const remote = (username: string, displayName: string, colours: 'sea' | 'forest' | 'dusk' | 'stone') =>
    account(username, { displayName, colours, daysOld: 160, domain: CROWD_DOMAIN });
  const network: AccountRecord[] = [
    remote(LONG_REMOTE_USERNAME, 'Long Shadows', 'dusk'),
    remote(NAMELESS_USERNAME, '', 'stone'),
  ];
  for (let n = 1; network.length < CROWD_FOLLOWERS - 1; n++) {
    const word = WORDS[n % WORDS.length]!;
    network.push(remote(word + n, n % 3 === 0 ? word.toUpperCase() + ' ' + n : word.toLowerCase() + ' walker', n % 2 ? 'sea' : 'forest'));
  }
  network.forEach((other, i) => follow(other, crowd, 150 - i));
  network.slice(0, CROWD_FOLLOWING).forEach((other, i) => follow(crowd, other, 140 - i));
}
