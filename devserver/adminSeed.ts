// Seed of the moderators' desk (the admin user list pages the accounts the other areas seed, over
// forty, so it needs no fillers of its own): the moderation facts of a few accounts, the spam filter's held posts (text only,
// with a photo, a reply), the reports users filed (a reply with its parent, a text-only post, a
// profile, an object type the app does not know, one whose reporter is gone), four server settings
// and thirty known servers, some of which never said what software they run. The reported and held
// posts are unlisted and weeks old, by remote accounts no one follows, so no feed starts otherwise.
import { defaultFacts, deskOf, POST_OBJECT, PROFILE_OBJECT, type AccountFacts, type AdminDesk, type KnownInstanceRecord } from './adminDesk';
import type { SeedKit } from './seedKit';
import type { AccountRecord, StatusRecord } from './world';

export const SPAM_DOMAIN = 'spam.example';

const KNOWN_SERVER_NAMES = [
  'aurora', 'birch', 'cedar', 'delta', 'ember', 'fjord', 'grove', 'harbor', 'iris', 'juniper', 'kelp', 'lumen', 'nectar',
  'orchid', 'pebble', 'quartz', 'river', 'sequoia', 'tundra', 'umber', 'violet', 'willow', 'yarrow', 'zephyr', 'basalt',
];
const SOFTWARE = ['vantorel', 'otherblog', 'fernpost', null, 'quillhub', 'vantorel', null] as const;

function seedInstances(desk: AdminDesk, { world, at, minutes }: SeedKit): void {
  const seen = new Set([...world.accounts.values()].flatMap((a) => (a.domain ? [a.domain] : [])));
  const domains = [...[...seen].sort(), ...KNOWN_SERVER_NAMES.map((name) => name + '.example')].slice(0, 30);
  desk.instances = domains.map((domain, i): KnownInstanceRecord => {
    const accounts = [...world.accounts.values()].filter((a) => a.domain === domain).length;
    return {
      id: i + 1,
      domain,
      userCount: accounts > 0 ? accounts : (i * 37) % 480 + 3,
      statusCount: ((i * 211) % 9000) + 12,
      software: domain === 'other.example' ? 'otherblog' : SOFTWARE[i % SOFTWARE.length]!,
      createdAt: at(minutes(2 + i * 9, i % 24)),
      unlisted: i % 11 === 4,
      autoCw: i % 13 === 6,
      banned: domain === SPAM_DOMAIN,
    };
  });
}

export function seedAdmin(kit: SeedKit): void {
  const { world, at, minutes, account, post, photo, person } = kit;
  const desk = deskOf(world);
  const weeks = (n: number, extraMinutes = 0) => minutes(7 * n) + extraMinutes;

  const [demo, mara, jonas, priya, noor, gallery] = ['demo', 'mara', 'jonas', 'priya', 'noor', 'gallery'].map((name) => person(name)) as [
    AccountRecord, AccountRecord, AccountRecord, AccountRecord, AccountRecord, AccountRecord,
  ];
  const facts = (who: AccountRecord, fields: Partial<AccountFacts>) => desk.facts.set(who.id, { ...defaultFacts(who.createdAt), ...fields });
  facts(demo, { lastActiveAt: at(5) });
  facts(mara, { emailVerifiedAt: null, lastActiveAt: at(minutes(1, 3)) });
  facts(jonas, { discoverable: false });
  facts(noor, { noAutolink: true, cw: true });

  // The spam filter's catch: two posts of one account (so "all by this account" has a second), and a reply.
  const deals = account('sunnydeals', { displayName: 'Sunny Deals', colours: 'dusk', daysOld: 30, domain: SPAM_DOMAIN, note: 'Best prices!!!' });
  const grumbler = account('grumbler', { displayName: 'Grumbler', colours: 'stone', daysOld: 200, domain: 'near.example', note: '' });
  const held = (fields: Partial<StatusRecord> = {}) => ({ visibility: 'unlisted' as const, ...fields });
  const rant = post(grumbler, weeks(4, 90), 'Rain again. Nobody here knows how to take a picture.', held());
  const freebie = post(deals, weeks(3, 40), 'Free followers!!! Visit sunny-deals.example now <b>limited</b> offer', held());
  const prize = post(deals, weeks(3, 30), 'You won a prize, claim it at sunny-deals.example', held({ mediaIds: [photo('s-prize.png', 400, 400, 'berry', null)] }));
  const spamReply = post(deals, weeks(3, 20), 'Tired of bad pictures? sunny-deals.example', held({ inReplyToId: rant.id }));
  for (const [status, hoursAgo] of [[freebie, 30], [prize, 20], [spamReply, 10]] as const) {
    desk.autospam.push({ id: desk.nextAutospamId++, itemType: POST_OBJECT, statusId: status.id, createdAt: at(hoursAgo * 60), handled: false });
  }

  // The reports: a reply with a photo (and its parent), a text-only post, a profile, an unknown kind, no reporter.
  const insultReply = post(grumbler, weeks(4, 60), 'Look at this mess of a sunset', held({ inReplyToId: rant.id, mediaIds: [photo('s-mess.png', 600, 400, 'warm', 'A blurry sunset')] }));
  const copied = post(grumbler, weeks(4, 30), 'My own picture, honestly', held({ mediaIds: [photo('s-copied.png', 500, 500, 'sea', null)] }));
  const report = (type: string, objectType: string, statusId: string | null, accountId: string | null, reporter: AccountRecord | null, hoursAgo: number) =>
    desk.reports.push({ id: desk.nextReportId++, type, objectType, statusId, accountId, reporterId: reporter?.id ?? null, createdAt: at(hoursAgo * 60), handled: false });
  report('abusive', POST_OBJECT, insultReply.id, grumbler.id, mara, 50);
  report('spam', POST_OBJECT, rant.id, grumbler.id, jonas, 40);
  report('impersonation', PROFILE_OBJECT, null, gallery.id, priya, 30);
  report('sensitive', 'App\\Story', null, grumbler.id, noor, 20);
  report('copyright', POST_OBJECT, copied.id, grumbler.id, null, 10);

  desk.config = [
    { key: 'registrations', name: 'Open registrations', description: 'Allow new accounts to sign up on this server', state: true },
    { key: 'require_email', name: 'Require email verification', description: 'New accounts must confirm their e-mail address before posting', state: false },
    { key: 'autospam', name: 'Autospam', description: 'Hold posts that look like spam for review', state: true },
    { key: 'discover', name: 'Discover', description: 'Show trending posts and hashtags to everyone', state: true },
  ];

  seedInstances(desk, kit);
}
