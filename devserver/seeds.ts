// The seed of each area, run after the core seed (seed.ts) in this order. A new area adds its seed
// file (a function of the `SeedKit`) and one line at the end: ids are handed out in call order, so a
// line put earlier would change the ids of every area after it.
import { seedAdmin } from './adminSeed';
import { seedCollections } from './seedCollections';
import { seedFederated } from './seedFederated';
import { seedFollowLists } from './followSeed';
import { seedMessages } from './messagesSeed';
import { seedNotifications } from './notificationsSeed';
import type { SeedKit } from './seedKit';
import { seedOwnLists } from './ownListsSeed';
import { seedPlaces } from './placesSeed';
import { seedProfiles } from './profileSeed';
import { seedSecurity } from './securitySeed';
import { seedSearch } from './searchSeed';
import { seedSettings } from './settingsSeed';
import { seedThreads } from './seedThreads';

export const SEED_AREAS: readonly ((kit: SeedKit) => void)[] = [
  seedThreads,
  seedFederated,
  seedProfiles,
  seedFollowLists,
  seedCollections,
  seedOwnLists,
  seedPlaces,
  seedNotifications,
  seedAdmin,
  seedMessages,
  seedSearch,
  seedSettings,
  seedSecurity,
];
