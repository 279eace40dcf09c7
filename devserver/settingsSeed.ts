// Seed of the settings screens: demo blocks ten accounts (quinn, blocked by the profile seed, and
// nine fillers, listed newest block first, so quinn comes last) and mutes twenty-three, so the
// lists page 10 then none, and 10, 10, 3 then none; and the maker's accounts that About searches
// for, one here and one on the remote server.
import { REMOTE_DOMAIN, type SeedKit } from './seedKit';

export const DEMO_BLOCKS = 10;
export const DEMO_MUTES = 23;

export function seedSettings(kit: SeedKit): void {
  const { world, at, minutes } = kit;
  const demo = kit.person('demo');
  kit.fillers(DEMO_BLOCKS - 1, { prefix: 'blocked' }).forEach((account, i) => world.addEdge(world.blocks, demo.id, account.id, at(minutes(6 + i))));
  kit.fillers(DEMO_MUTES, { prefix: 'muted' }).forEach((account, i) => world.addEdge(world.mutes, demo.id, account.id, at(1 + i)));
  for (const domain of [undefined, REMOTE_DOMAIN]) {
    kit.fillers(1, { prefix: 'vantorel', username: () => 'vantorel', displayName: () => 'Vantorel', domain });
  }
}
