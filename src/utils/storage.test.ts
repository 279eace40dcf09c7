/* eslint-disable @typescript-eslint/no-require-imports */
// The store is loaded twice over: as on a phone (AsyncStorage plus a keystore that refuses values
// over 2048 bytes) and as in a browser (both stores in localStorage). The fakes answer reads at once
// and apply writes a few turns later, as native stores do, so requests that are not kept in order
// show up as stale reads.
import { randomBytes } from 'crypto';

type StorageModule = typeof import('./storage');
type StorageApi = StorageModule['default'];

/**
 * Timers rather than resolved promises: a read waiting 0 ms overtakes a write waiting 3 ms that
 * was issued just before it, unless the store under test queues them.
 */
const turns = (n: number) => new Promise<void>((resolve) => setTimeout(resolve, n));

/** AsyncStorage as the phone has it: a map behind slow writes. */
class FakeKeyValueStore {
  data = new Map<string, string>();
  private failures = 0;

  /**
   * Adds to a counter, so two calls fail the next two writes. Removals and clear go through the
   * same write path and use up a failure too.
   */
  failNextWrite() {
    this.failures += 1;
  }

  private async write(apply: () => void) {
    await turns(3);
    // Checked after the delay and before the change is applied, so a failed write leaves the map
    // exactly as it was.
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('disk full');
    }
    apply();
  }

  /**
   * Stands in for the AsyncStorage module. The arrow functions keep `this` on the fake, so its
   * data stays reachable from the test while the store calls these methods on another object.
   */
  api = {
    getItem: async (key: string) => {
      await turns(0);
      return this.data.get(key) ?? null;
    },
    multiGet: async (keys: string[]) => {
      await turns(0);
      return keys.map((key) => [key, this.data.get(key) ?? null] as const);
    },
    getAllKeys: async () => {
      await turns(0);
      return [...this.data.keys()];
    },
    setItem: (key: string, value: string) => this.write(() => this.data.set(key, value)),
    // The whole batch is one write: one armed failure refuses all its pairs, and no read sees half
    // of them.
    multiSet: (pairs: [string, string][]) => this.write(() => pairs.forEach(([key, value]) => this.data.set(key, value))),
    removeItem: (key: string) => this.write(() => this.data.delete(key)),
    multiRemove: (keys: string[]) => this.write(() => keys.forEach((key) => this.data.delete(key))),
    clear: () => this.write(() => this.data.clear()),
  };
}

/** The phone keystore: small values only, restricted names, slow writes. */
class FakeKeystore {
  data = new Map<string, string>();
  private failing = { get: 0, set: 0 };

  failNext(operation: 'get' | 'set') {
    this.failing[operation] += 1;
  }

  api = {
    getItemAsync: async (key: string) => {
      await turns(0);
      if (this.failing.get > 0) {
        this.failing.get -= 1;
        throw new Error('keystore locked');
      }
      return this.data.get(key) ?? null;
    },
    setItemAsync: async (key: string, value: string) => {
      await turns(2);
      if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`invalid key ${key}`);
      // Measured in UTF-8 bytes, not characters: "é" counts as two. A large value therefore cannot
      // be placed in the keystore directly.
      if (Buffer.byteLength(value, 'utf8') > 2048) throw new Error('value too large');
      // Comes after the name and size checks, so a call that is invalid anyway does not use up an
      // armed failure.
      if (this.failing.set > 0) {
        this.failing.set -= 1;
        throw new Error('keystore refused');
      }
      this.data.set(key, value);
    },
    deleteItemAsync: async (key: string) => {
      await turns(2);
      this.data.delete(key);
    },
  };
}

/** A browser's localStorage. */
class FakeLocalStorage {
  data = new Map<string, string>();
  private failures = 0;

  failNextWrite() {
    this.failures += 1;
  }

  get length() {
    return this.data.size;
  }
  /**
   * Names come in insertion order and the list is rebuilt on each call, so removing an entry
   * shifts the index of those behind it, and an index past the end gives null.
   */
  key(index: number) {
    return [...this.data.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    if (this.failures > 0) {
      this.failures -= 1;
      // Thrown at once from a synchronous call, unlike the phone fakes, which reject a promise.
      // The old value stays because nothing has been set yet.
      throw new Error('QuotaExceededError');
    }
    // Converts as a browser does: a null passed by mistake would be stored as the text "null".
    this.data.set(key, String(value));
  }
  removeItem(key: string) {
    this.data.delete(key);
  }
  clear() {
    this.data.clear();
  }
}

/**
 * What the shared suite may use on either platform. The phone loader returns its two fakes as
 * well, for the tests that inspect or damage them.
 */
type Loaded = {
  Storage: StorageApi;
  /** Everything the key-value layer holds underneath, as raw names and values. */
  raw: Map<string, string>;
  failNextProtectedWrite(): void;
};

type PhoneFakes = { kv: FakeKeyValueStore; keystore: FakeKeystore };

/** Loads the store as on a phone; pass the fakes of an earlier load to simulate a relaunch. */
function loadPhone(fakes: PhoneFakes = { kv: new FakeKeyValueStore(), keystore: new FakeKeystore() }) {
  // The store keeps its queue and its "already swept" flag in module variables. Dropping the
  // loaded modules makes the next require start with fresh ones, as a new launch would.
  jest.resetModules();
  // Mocks registered with doMock survive resetModules, so an earlier web load would otherwise
  // leave its browser version of the protected store in place for this one.
  jest.dontMock('#/platform/secureStore');
  jest.doMock('@react-native-async-storage/async-storage', () => ({ __esModule: true, default: fakes.kv.api }));
  jest.doMock('expo-secure-store', () => fakes.keystore.api);
  jest.doMock('expo-crypto', () => ({ getRandomBytes: (count: number) => new Uint8Array(randomBytes(count)) }));
  // Required here and not imported at the top, because doMock is not hoisted and only affects
  // modules loaded after it.
  const { Storage } = require('./storage') as StorageModule;
  return {
    ...fakes,
    Storage,
    raw: fakes.kv.data,
    // Arms the key-value fake, not the keystore: sealed values are themselves kept in the
    // key-value store under another name, and the keystore holds a single small entry.
    failNextProtectedWrite: () => fakes.kv.failNextWrite(),
  };
}

function loadWeb(): Loaded {
  jest.resetModules();
  const localStorage = new FakeLocalStorage();
  // Set before the store is required, so the modules find it whether they look at load time or on
  // first use.
  (globalThis as { localStorage?: unknown }).localStorage = localStorage;
  jest.doMock('@react-native-async-storage/async-storage', () =>
    jest.requireActual('@react-native-async-storage/async-storage/lib/commonjs/AsyncStorage.js'),
  );
  // A bundler picks the ".web" file by platform. Jest does not do so here, so the swap is made by
  // hand.
  jest.doMock('#/platform/secureStore', () => jest.requireActual('#/platform/secureStore.web'));
  const { Storage } = require('./storage') as StorageModule;
  return { Storage, raw: localStorage.data, failNextProtectedWrite: () => localStorage.failNextWrite() };
}

afterEach(() => {
  // Removes the browser global, so that a phone load in a later test does not run with a
  // localStorage present.
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

/** A saved-accounts list of about 50 KB: whole accounts with trending lists, some non-ASCII text. */
function savedAccountsFixture(): string {
  // n runs from 0 to 5, so the texts "secret-3" and "token-5" that a later test searches for do
  // occur in this list.
  const entries = Array.from({ length: 6 }, (_, n) => ({
    _id: `user${n}@photos.example`,
    _username: `user${n}`,
    _avatar: `https://photos.example/avatars/${n}.jpg`,
    '@app_object': { client_id: `client-${n}`, client_secret: `secret-${n}`, instance: 'photos.example' },
    '@user_instance': 'photos.example',
    '@user_token': { access_token: `token-${n}`, token_type: 'Bearer' },
    '@user_profile': { id: String(1000 + n), username: `user${n}`, display_name: `Zoë ${n} 📷`, note: '<p>Été à Montréal</p>' },
    '@search_trending_ttl': 1700000000000 + n,
    '@search_trending': Array.from({ length: 40 }, (_, i) => ({
      id: `${n}${i}`,
      content: `<p>Trending post ${i} — ${'lumière '.repeat(10)}</p>`,
      media_attachments: [{ type: 'image', url: `https://photos.example/m/${n}/${i}.jpg` }],
    })),
  }));
  const text = JSON.stringify(entries);
  // Keeps the fixture honest if it is ever trimmed: 6 accounts with 40 posts of roughly 210
  // characters each come to just over 50,000. In UTF-8 bytes it is larger still.
  expect(text.length).toBeGreaterThan(50_000);
  return text;
}

describe.each([
  ['phone', loadPhone as () => Loaded],
  ['web', loadWeb],
])('the store as on a %s', (_platform, load) => {
  it('never lists a protected key or an internal name, in any state', async () => {
    const { Storage } = load();
    // Sorted, so the expectations do not depend on the order in which a platform lists its names.
    const listing = async () => (await Storage.getAllKeys()).sort();

    expect(await listing()).toEqual([]);
    await Storage.setItem('@user_token', '{"access_token":"t"}');
    expect(await listing()).toEqual([]);
    await Storage.multiSet([
      ['@app_object', '{"client_id":"c","client_secret":"s"}'],
      ['@user_instance', 'photos.example'],
      ['@auth_accounts', '[]'],
    ]);
    expect(await listing()).toEqual(['@user_instance']);
    await Storage.setItem('@color-mode', 'dark');
    await Storage.removeItem('@user_token');
    expect(await listing()).toEqual(['@color-mode', '@user_instance']);
    await Storage.multiRemove(['@app_object', '@user_instance']);
    expect(await listing()).toEqual(['@color-mode']);
    // Hidden from the listing is not the same as absent: the value is still readable, and removing
    // other keys has not touched it.
    expect(await Storage.getItem('@auth_accounts')).toBe('[]');
    await Storage.clear();
    expect(await listing()).toEqual([]);
  });

  it('keeps a 50 KB saved-accounts list whole', async () => {
    const { Storage } = load();
    const accounts = savedAccountsFixture();

    await Storage.setItem('@auth_accounts', accounts);
    expect(await Storage.getItem('@auth_accounts')).toBe(accounts);
    expect(await Storage.multiGet(['@auth_accounts', '@user_instance'])).toEqual([
      ['@auth_accounts', accounts],
      ['@user_instance', null],
    ]);

    // Going from 50 KB to two characters shows that nothing of the longer value remains behind the
    // shorter one.
    await Storage.setItem('@auth_accounts', '[]');
    expect(await Storage.getItem('@auth_accounts')).toBe('[]');
  });

  it('clear empties both stores', async () => {
    const { Storage, raw } = load();
    const keys = ['@user_instance', '@user_token', '@app_object', '@auth_accounts', '@color-mode', '@user_settings'];
    await Storage.multiSet(keys.map((key) => [key, `value of ${key}`]));

    await Storage.clear();

    expect(await Storage.multiGet(keys)).toEqual(keys.map((key) => [key, null]));
    expect(await Storage.getAllKeys()).toEqual([]);
    // Looks at the raw names because getAllKeys filters out internal ones and would report an
    // empty store even if sealed entries were left.
    expect([...raw.keys()]).toEqual([]);
  });

  it.each(['@user_token', '@user_profile'])('a write issued without waiting is seen by the next read of %s', async (key) => {
    const { Storage } = load();
    await Storage.setItem(key, 'old');

    // Deliberately not awaited. On the phone the write takes effect about 3 ms later, so a read
    // that bypassed the queue would still return "old".
    void Storage.setItem(key, 'new');
    expect(await Storage.getItem(key)).toBe('new');

    void Storage.removeItem(key);
    expect(await Storage.getItem(key)).toBeNull();
  });

  it('applies interleaved sets and removals in the order issued, across both stores', async () => {
    const { Storage } = load();

    void Storage.setItem('@user_token', 'first');
    void Storage.setItem('@user_instance', 'first.example');
    void Storage.removeItem('@user_token');
    void Storage.multiRemove(['@user_instance', '@app_object']);
    void Storage.setItem('@user_token', 'second');
    void Storage.multiSet([
      ['@app_object', 'app'],
      ['@user_instance', 'second.example'],
    ]);
    void Storage.setItem('@user_instance', 'third.example');

    expect(await Storage.multiGet(['@user_instance', '@user_token', '@app_object', '@user_profile'])).toEqual([
      ['@user_instance', 'third.example'],
      ['@user_token', 'second'],
      ['@app_object', 'app'],
      ['@user_profile', null],
    ]);
  });

  it('sees every field of a restored account when the writes were not awaited', async () => {
    const { Storage } = load();
    const restored: [string, string][] = [
      ['@app_object', '{"client_id":"c","client_secret":"s"}'],
      ['@user_instance', 'Photos.Example'],
      ['@user_token', '{"access_token":"a"}'],
      ['@user_profile', '{"id":"1","username":"Zoe"}'],
      ['@search_trending_ttl', 'null'],
      ['@search_trending', 'null'],
    ];

    for (const [key, value] of restored) void Storage.setItem(key, value);

    // The two trending values are the text "null", which must come back as that text and not as
    // the null that marks an absent key.
    expect(await Storage.multiGet(restored.map(([key]) => key))).toEqual(restored);
  });

  it.each([
    ['setItem', (Storage: StorageApi) => Storage.setItem('@user_token', 'new')],
    [
      'multiSet',
      (Storage: StorageApi) =>
        Storage.multiSet([
          ['@user_token', 'new'],
          ['@user_instance', 'other.example'],
        ]),
    ],
  ])('a refused protected write through %s rejects and keeps the old value', async (_name, write) => {
    const { Storage, failNextProtectedWrite } = load();
    await Storage.multiSet([
      ['@user_token', 'old'],
      ['@user_instance', 'photos.example'],
    ]);

    // Armed only after the first multiSet: the first request of a launch also removes stray
    // clear-text copies, and that removal would use up the failure and swallow its error.
    failNextProtectedWrite();
    await expect(write(Storage)).rejects.toThrow();

    expect(await Storage.multiGet(['@user_token', '@user_instance'])).toEqual([
      ['@user_token', 'old'],
      ['@user_instance', 'photos.example'],
    ]);
    // The queue goes on after a failure.
    await Storage.setItem('@user_token', 'newer');
    expect(await Storage.getItem('@user_token')).toBe('newer');
  });
});

describe('protected storage on a phone', () => {
  it('keeps tokens and secrets out of the key-value store, and drops clear-text copies of older builds', async () => {
    const fakes = { kv: new FakeKeyValueStore(), keystore: new FakeKeystore() };
    // Put straight into the map, before the store is loaded, so it is there when the first request
    // sweeps such copies.
    fakes.kv.data.set('@user_token', '{"access_token":"old-build-token"}');
    const { Storage, raw, keystore } = loadPhone(fakes);

    await Storage.multiSet([
      ['@user_token', '{"access_token":"token-4711"}'],
      ['@app_object', '{"client_id":"c","client_secret":"secret-0815"}'],
      ['@auth_accounts', savedAccountsFixture()],
    ]);

    // Joins names and values alike, so a secret that ended up in a key name would be found too.
    const everything = [...raw.entries()].flat().join('\n');
    for (const secret of ['old-build-token', 'token-4711', 'secret-0815', 'secret-3', 'token-5']) {
      expect(everything).not.toContain(secret);
    }
    // Three protected values, one of them about 50 KB, still make only one keystore entry, so its
    // number and size do not grow with the data.
    expect([...keystore.data.keys()]).toHaveLength(1);
    expect(await Storage.getItem('@user_token')).toBe('{"access_token":"token-4711"}');
  });

  it('reads protected values back after a relaunch, and clear removes the keystore entry', async () => {
    const first = loadPhone();
    await first.Storage.setItem('@app_object', '{"client_secret":"s"}');

    // Hands the same fakes to freshly loaded modules: what was stored survives, what was only in
    // memory does not.
    const relaunched = loadPhone(first);
    expect(await relaunched.Storage.getItem('@app_object')).toBe('{"client_secret":"s"}');

    await relaunched.Storage.clear();
    expect([...first.keystore.data.keys()]).toEqual([]);
    // Written in the same launch that cleared the keystore. If the module went on using a
    // remembered key that is no longer saved, the relaunch on the next line could not open this
    // value.
    await relaunched.Storage.setItem('@app_object', 'after clear');
    expect(await loadPhone(first).Storage.getItem('@app_object')).toBe('after clear');
  });

  it('a keystore that cannot save the first key rejects the write and leaves nothing behind', async () => {
    const { Storage, raw, keystore } = loadPhone();

    keystore.failNext('set');
    await expect(Storage.setItem('@user_token', 'token')).rejects.toThrow();

    expect(await Storage.getItem('@user_token')).toBeNull();
    // No sealed value may remain without a saved key, since nothing could open it later.
    expect([...raw.keys()]).toEqual([]);
    await Storage.setItem('@user_token', 'token');
    expect(await Storage.getItem('@user_token')).toBe('token');
  });

  it('a keystore that cannot be read rejects the write instead of replacing the key', async () => {
    const first = loadPhone();
    await first.Storage.setItem('@user_token', 'old');

    // A new launch has no key in memory, so the write has to ask the keystore and meets the armed
    // failure.
    const relaunched = loadPhone(first);
    first.keystore.failNext('get');
    await expect(relaunched.Storage.setItem('@user_token', 'new')).rejects.toThrow();

    // The failure was used up by the write, so this read gets the key. Had the write created a new
    // key instead, the old value would be lost.
    expect(await relaunched.Storage.getItem('@user_token')).toBe('old');
  });

  it.each([
    [
      'altered',
      (fakes: PhoneFakes, rawName: (key: string) => string) => {
        const sealed = fakes.kv.data.get(rawName('@user_token'))!;
        // Replaces the sixth character from the end and keeps the length. An "A" becomes "B" and
        // anything else becomes "A", so the result differs whatever was there.
        const flipped = sealed.slice(0, -6) + (sealed.at(-6) === 'A' ? 'B' : 'A') + sealed.slice(-5);
        fakes.kv.data.set(rawName('@user_token'), flipped);
      },
    ],
    [
      'moved from another key',
      (fakes: PhoneFakes, rawName: (key: string) => string) => {
        // The copied value is intact and sealed with the right key, but for another name, so it is
        // rejected only if the name is part of what is checked.
        fakes.kv.data.set(rawName('@user_token'), fakes.kv.data.get(rawName('@app_object'))!);
      },
    ],
    ['sealed under a key the keystore lost', (fakes: PhoneFakes) => fakes.keystore.data.clear()],
  ])('a protected value that was %s reads as absent, and can be written again', async (_case, damage) => {
    const first = loadPhone();
    await first.Storage.multiSet([
      ['@user_token', '{"access_token":"a"}'],
      ['@app_object', '{"client_secret":"s"}'],
    ]);
    // Sealed entries are stored under a longer name that ends with the key. Excluding the exact
    // key skips a clear-text copy.
    const rawName = (key: string) => [...first.kv.data.keys()].find((name) => name !== key && name.endsWith(key))!;

    damage(first, rawName);
    // Relaunched after the damage, so the read cannot be answered from a key or value the first
    // load still remembers.
    const relaunched = loadPhone(first);

    expect(await relaunched.Storage.getItem('@user_token')).toBeNull();
    await relaunched.Storage.setItem('@user_token', '{"access_token":"b"}');
    expect(await loadPhone(first).Storage.getItem('@user_token')).toBe('{"access_token":"b"}');
  });
});
