// The launch check's answer read on the spot in the browser: only "nothing of a session stored"
// is answered at once; every other road, and every record that does not read whole, is left to the
// asynchronous check.
import { PROTECTED_STORAGE_PREFIX } from '#/platform/secureStore.web';
import { peekRecords as phonePeek } from '#/utils/storedRecordsPeek';
import { colorModeManager } from '#/theme';
import { launchOutcomeAtOnce } from './launchCheck';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('#/utils/storedRecordsPeek', () => ({ ...require('#/utils/storedRecordsPeek.web'), phone: jest.requireActual('#/utils/storedRecordsPeek') }));

const SAVED = [{ _id: 'demo@pixels.example', '@user_instance': 'pixels.example', '@user_token': { access_token: 't' } }];
const protectedKey = (key: string) => PROTECTED_STORAGE_PREFIX + key;

let stored: Map<string, string>;
/**
 * While true, getItem throws for every name, as a browser may where storage is disabled.
 */
let failing = false;
beforeEach(() => {
  stored = new Map();
  failing = false;
  (globalThis as { localStorage?: unknown }).localStorage = {
    getItem: (name: string) => {
      if (failing) throw new Error('SecurityError: storage is disabled');
      // A name not stored gives null, as the real localStorage does, while an empty text stays "".
      // The rows with an empty text depend on that difference.
      return stored.get(name) ?? null;
    },
  };
});
afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('launchOutcomeAtOnce in the browser', () => {
  // The accounts tell two cases apart: null when no list is stored under the protected name, []
  // when an empty one is. Colour mode and settings are not among LAUNCH_KEYS, so they leave the
  // answer as it is.
  it.each<[string, Record<string, string>, unknown]>([
    ['nothing stored', {}, null],
    ['the saved accounts in protected storage', { [protectedKey('@auth_accounts')]: JSON.stringify(SAVED) }, SAVED],
    // The storage module reads the saved accounts from protected storage only (a plain copy is a
    // stray from old builds, swept on the first request).
    ['only a stray plain copy of the saved accounts', { '@auth_accounts': JSON.stringify(SAVED) }, null],
    ['an empty list of saved accounts', { [protectedKey('@auth_accounts')]: '[]' }, []],
    ['only other records (colour mode, settings)', { '@color-mode': 'dark', '@user_settings': '{}' }, null],
  ])('answers "no session" at once with %s', (_label, entries, accounts) => {
    for (const [name, text] of Object.entries(entries)) stored.set(name, text);
    expect(launchOutcomeAtOnce()).toEqual({ kind: 'no-session', accounts });
  });

  // Null here means undecided, not signed out. One stored session key is enough for it, and so is
  // an empty text, because the function compares with null and not for truthiness. In the rows
  // with damaged saved accounts the other four values are absent, so the null has to come from
  // peekRecords giving up on the whole read.
  it.each<[string, Record<string, string>]>([
    [
      'a whole session',
      { '@user_instance': 'pixels.example', [protectedKey('@user_token')]: '{"access_token":"t"}', '@user_profile': '{"id":"7"}' },
    ],
    ['the instance alone', { '@user_instance': 'pixels.example' }],
    ['the token alone', { [protectedKey('@user_token')]: '{"access_token":"t"}' }],
    ['the own account alone', { '@user_profile': '{"id":"7"}' }],
    ['an unfinished sign-up', { '@user_onboarding': '' }],
    ['an empty instance text', { '@user_instance': '' }],
    ['a token that is not JSON', { [protectedKey('@user_token')]: 'token' }],
    ['saved accounts that are not JSON', { [protectedKey('@auth_accounts')]: '[{' }],
    ['saved accounts that are no list', { [protectedKey('@auth_accounts')]: '{"_id":"a"}' }],
    ['a list of saved accounts with a damaged entry', { [protectedKey('@auth_accounts')]: JSON.stringify([...SAVED, 'broken']) }],
  ])('leaves %s to the asynchronous check', (_label, entries) => {
    for (const [name, text] of Object.entries(entries)) stored.set(name, text);
    expect(launchOutcomeAtOnce()).toBeNull();
  });

  it('leaves a storage that cannot be read to the asynchronous check', () => {
    failing = true;
    expect(launchOutcomeAtOnce()).toBeNull();
  });

  it('on phones reads nothing on the spot', () => {
    // The mock at the top puts the web module in place of the phone one and keeps the real phone
    // module under "phone", which is fetched here. Its null is what makes launchOutcomeAtOnce give
    // null on phones.
    const { peekRecords } = jest.requireMock<{ phone: { peekRecords: typeof phonePeek } }>('#/utils/storedRecordsPeek').phone;
    expect(peekRecords(['@user_instance'])).toBeNull();
  });
});

describe('colorModeManager.peek in the browser', () => {
  // Nothing stored is a definite answer, "light"; null means the text could not be settled on the
  // spot. The match is exact, so "Dark" gives null rather than a guess.
  it.each<[string, string | null, string | null]>([
    ['nothing stored', null, 'light'],
    ['"dark"', 'dark', 'dark'],
    ['"light"', 'light', 'light'],
    ['"Dark", left to the store', 'Dark', null],
    ['the word in JSON quotes, left to the store', '"dark"', null],
  ])('with %s gives %s', (_label, text, expected) => {
    // The colour mode sits under its plain name, without the protected prefix.
    if (text !== null) stored.set('@color-mode', text);
    expect(colorModeManager.peek?.()).toBe(expected);
  });

  it('gives nothing where the storage cannot be read', () => {
    failing = true;
    expect(colorModeManager.peek?.()).toBeNull();
  });
});
