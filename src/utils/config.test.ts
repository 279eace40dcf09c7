/**
 * Checks which host settings result from different Expo configs. The settings are constants
 * computed while the module loads, so each test loads its own copy through loadWithExtra, with
 * expo-constants replaced beforehand, and the replacement is dropped after each test. This type
 * gives those separately loaded copies the shape of the real module.
 */
type Config = typeof import('./config');

/**
 * The order matters: the mock must be registered before the module is required, because `extra` is
 * read once at load. An undefined `extra` stands for an app with no Expo config at all (expoConfig
 * null), not for an empty one.
 */
function loadWithExtra(extra: Record<string, unknown> | undefined): Config {
  let config!: Config;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: extra === undefined ? null : { extra } } }));
    config = jest.requireActual('./config');
  });
  return config;
}

afterEach(() => jest.dontMock('expo-constants'));

describe('host settings', () => {
  it('fall back to the production defaults', () => {
    const config = loadWithExtra(undefined);
    expect(config.DEFAULT_SERVER_HOST).toBe('vantorel.social');
    expect(config.DEFAULT_AVATAR_CACHE_URL).toBe('https://vantorel.social/image_cache/default.jpg');
    expect(config.FALLBACK_LOGIN_SERVERS).toHaveLength(4);
    expect(config.FALLBACK_LOGIN_SERVERS[0]).toBe('vantorel.social');
    expect(config.APP_WEBSITE_URL).toMatch(/^https:\/\//);
  });

  // The length stays 4 because this default host is not among the three built-in servers, so none
  // is filtered out.
  it('follow the app config, with the avatar and the login list built around the default host', () => {
    const config = loadWithExtra({ defaultServerHost: 'localhost:8443', serverDirectoryHost: 'localhost:8445' });
    expect(config.SERVER_DIRECTORY_HOST).toBe('localhost:8445');
    expect(config.DEFAULT_AVATAR_CACHE_URL).toBe('https://localhost:8443/image_cache/default.jpg');
    expect(config.FALLBACK_LOGIN_SERVERS[0]).toBe('localhost:8443');
    expect(config.FALLBACK_LOGIN_SERVERS).toHaveLength(4);
  });

  // Both forms give the same list: entries are trimmed, and the default host's second mention is
  // removed because it already stands first.
  it.each([
    ['a list', ['a.example', 'localhost:8443', ' b.example ']],
    ['a comma-separated text', 'a.example, localhost:8443,b.example'],
  ])('take the login servers as %s, default host first and once', (_label, fallbackLoginServers) => {
    const config = loadWithExtra({ defaultServerHost: 'localhost:8443', fallbackLoginServers });
    expect(config.FALLBACK_LOGIN_SERVERS).toEqual(['localhost:8443', 'a.example', 'b.example']);
  });

  // Blank text and the number 42 count as unset, so the avatar address is again built from the
  // default host.
  it('ignore blank or non-text values', () => {
    const config = loadWithExtra({ defaultServerHost: '  ', serverDirectoryHost: 42, defaultAvatarCacheUrl: '' });
    expect([config.DEFAULT_SERVER_HOST, config.SERVER_DIRECTORY_HOST, config.DEFAULT_AVATAR_CACHE_URL]).toEqual([
      'vantorel.social',
      'app.vantorel.org',
      'https://vantorel.social/image_cache/default.jpg',
    ]);
  });

  it.each([
    ['the production defaults', undefined, ['https://vantorel.org', '@vantorel@vantorel.social', '@vantorel@mastodon.social']],
    [
      'the app config',
      { projectSiteUrl: 'https://localhost:8443/', projectAccountHandle: '@vantorel@localhost:8443', projectMastodonHandle: '@vantorel@localhost:8444' },
      ['https://localhost:8443/', '@vantorel@localhost:8443', '@vantorel@localhost:8444'],
    ],
  ])("take the maker's links from %s", (_label, extra, expected) => {
    const config = loadWithExtra(extra);
    expect([config.PROJECT_SITE_URL, config.PROJECT_ACCOUNT_HANDLE, config.PROJECT_MASTODON_HANDLE]).toEqual(expected);
  });
});
