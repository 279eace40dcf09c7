/*
 * Checks the menu tables and the rule that opens their rows. The in-app browser is replaced by a
 * mock and the navigation by an object with a mock `navigate`, so a test can tell which of the two
 * a row reached, and with which arguments. The remaining tests call the row builders and small
 * predicates directly and compare what they return.
 */
import { openInAppBrowser } from '#/platform/browser';
import { DEFAULT_SERVER_HOST } from '#/utils';
import { aboutProjectRows, aboutServerRows, accountButtons, isPrivateAccount, openMenuItem, privacyConnectionRows, settingsMenuRows, type Platform } from './menuRows';

// Jest lifts this call above the imports, so `menuRows` receives the mock as well and no real
// browser opens.
jest.mock('#/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => {}) }));

const browser = jest.mocked(openInAppBrowser);

// The browser mock is shared by the whole file; without this, calls from one case would count in
// the next. Clearing removes the recorded calls but keeps the async implementation.
beforeEach(() => jest.clearAllMocks());

describe("the hub's rows", () => {
  it.each<[Platform, number[]]>([
    ['android', [12, 1, 2, 3, 7, 8, 15]],
    ['web', [12, 1, 2, 3, 7, 8, 15]],
    ['ios', [12, 1, 2, 3, 7, 8]],
  ])('on %s: keys %p', (platform, keys) => {
    // Compares the keys as a list, so the order of the rows is checked too; iOS lacks only key 15.
    expect(settingsMenuRows(platform).map((row) => row.key)).toEqual(keys);
  });

  it('help is the default server\'s page', () => {
    expect(settingsMenuRows('android').find((row) => row.key === 7)?.screen).toBe('https://' + DEFAULT_SERVER_HOST + '/site/help');
  });

  it.each([
    ['none stored (or not read yet)', null, { switchAccounts: false, addAccount: true }],
    ['an empty list', 0, { switchAccounts: false, addAccount: true }],
    ['one', 1, { switchAccounts: false, addAccount: true }],
    ['two', 2, { switchAccounts: true, addAccount: true }],
    ['five', 5, { switchAccounts: true, addAccount: true }],
    ['six', 6, { switchAccounts: true, addAccount: false }],
    ['seven', 7, { switchAccounts: true, addAccount: false }],
  ])('account buttons with %s saved', (_label, count, expected) => {
    // Only the length of the list counts, so empty objects stand for accounts. Null is passed on
    // as null to keep it apart from a list of length 0.
    expect(accountButtons(count === null ? null : Array.from({ length: count }, () => ({})))).toEqual(expected);
  });
});

describe('openMenuItem', () => {
  const navigation = () => ({ navigate: jest.fn() });

  // The last column is "browser", "nothing", or the arguments `navigate` must receive. The http
  // address counts as a route because its first five characters are "http:", not "https".
  it.each([
    ['an https page', { key: 7, title: 'Help', screen: 'https://pix.example/site/help' }, 'browser'],
    ['a route', { key: 3, title: 'App Settings', screen: 'AdvancedSettings' }, ['AdvancedSettings', undefined]],
    ['a route with params', { key: 2, title: 'x', screen: 'Search', params: { initialQuery: '@a@b' } }, ['Search', { initialQuery: '@a@b' }]],
    ['an http page (not https: a route name)', { key: 9, title: 'x', screen: 'http://pix.example' }, ['http://pix.example', undefined]],
    ['an https target that is no web address', { key: 9, title: 'x', screen: 'https://pix example/site/terms' }, 'nothing'],
  ])('opens %s', async (_label, row, expected) => {
    const nav = navigation();
    await openMenuItem(row, nav as never);
    // Both mocks are checked in every case, so a row that opened the browser and also navigated
    // would fail. For "nothing" both call lists must be empty: an https target with a blank is
    // refused and does not fall back to navigation.
    expect(browser.mock.calls).toEqual(expected === 'browser' ? [[row.screen]] : []);
    expect(nav.navigate.mock.calls).toEqual(Array.isArray(expected) ? [expected] : []);
  });
});

describe('About and Privacy rows', () => {
  it('build the server pages from the domain as stored', () => {
    // The capitals in the domain must survive, as the address is put together without changing
    // case.
    expect(aboutServerRows('Pix.Example').map((row) => row.screen)).toEqual([
      'https://Pix.Example/site/privacy',
      'https://Pix.Example/site/terms',
      'InstanceAbout',
      'CommunityGuidelines',
    ]);
  });

  it('send the handles to the search screen', () => {
    const rows = aboutProjectRows({ siteUrl: 'https://site.example', accountHandle: '@v@pix.example', mastodonHandle: '@v@m.example' });
    expect(rows.map((row) => [row.screen, row.params])).toEqual([
      ['https://site.example', undefined],
      ['Search', { initialQuery: '@v@pix.example' }],
      ['Search', { initialQuery: '@v@m.example' }],
    ]);
  });

  it("list the own account's follows", () => {
    // Reads the third row by position, so reordering the menu breaks this test.
    expect(privacyConnectionRows('42')[2]).toMatchObject({ screen: 'ProfileFollowing', params: { id: '42' } });
  });

  // Only the boolean true counts: the string "true", a missing field and a null account all read
  // as off.
  it.each([
    [{ locked: true }, true],
    [{ locked: false }, false],
    [{}, false],
    [{ locked: 'true' }, false],
    [null, false],
  ])('Private Account for %p is %p', (account, on) => {
    expect(isPrivateAccount(account)).toBe(on);
  });
});
