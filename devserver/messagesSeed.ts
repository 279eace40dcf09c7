// Seeded direct messages. demo has 25 conversations (three pages of the inbox): mara's, newest,
// holds every kind of message (text both ways, emoji, photo, a link, a "javascript:" link, a link
// message that is no address, both story kinds and a kind the app does not know); jonas's last
// message was deleted; demo's own last message to priya is 36 characters long; the other 22 are
// with filler accounts, one message each, older.
import { addDirectMessage, directStore } from './messages';
import type { SeedKit } from './seedKit';

export const DEMO_CONVERSATIONS = 25;
export const OWN_LAST_MESSAGE = 'See you at the harbour at eight, ok?';
export const JAVASCRIPT_LINK = 'javascript:alert(document.cookie)';
export const NOT_A_LINK = 'the harbour, by the old crane';

export function seedMessages(kit: SeedKit): void {
  const { world, at, minutes, person, picture } = kit;
  const [demo, mara, jonas, priya] = [person('demo'), person('mara'), person('jonas'), person('priya')] as const;
  const pens = kit.fillers(DEMO_CONVERSATIONS - 3, { prefix: 'penpal' });
  const say = (from: typeof demo, to: typeof demo, minutesAgo: number, type: string, text = '', media: string | null = null) =>
    addDirectMessage(world, from, to, at(minutesAgo), { type, text, media });

  for (const [i, pen] of pens.entries()) say(pen, demo, minutes(2 + i), 'text', 'Hello from ' + pen.displayName);

  if (OWN_LAST_MESSAGE.length !== 36) throw new Error('The own last message must be 36 characters long');
  say(priya, demo, minutes(1, 2), 'text', 'Are we still on for tonight?');
  say(demo, priya, minutes(1, 1), 'text', OWN_LAST_MESSAGE);

  say(jonas, demo, minutes(0, 6), 'text', 'Did you get the tram photos?');
  const removed = say(jonas, demo, minutes(0, 5), 'text', 'Sorry, wrong chat');
  const store = directStore(world);
  store.messages.delete(removed.id);
  store.threads.get(removed.threadId)!.lastMessageId = null;

  picture('dm-harbour.png', 400, 300, 'sea');
  say(demo, mara, 180, 'text', 'Are you going to the harbour walk?');
  say(mara, demo, 170, 'text', 'Yes! <b>Bring</b> the 50mm & a jacket');
  say(mara, demo, 160, 'emoji', '🌊');
  say(mara, demo, 150, 'photo', '', 'dm-harbour.png');
  say(mara, demo, 140, 'link', 'https://harbour.example/walk?day=sat');
  say(mara, demo, 130, 'link', JAVASCRIPT_LINK);
  say(mara, demo, 120, 'link', NOT_A_LINK);
  say(demo, mara, 110, 'story:comment', 'Lovely light in your story');
  say(mara, demo, 100, 'story:react', '🔥');
  say(mara, demo, 90, 'poll', 'Which lens? 35 or 50');
  say(mara, demo, 30, 'text', 'See you at the crane at ten');
}
