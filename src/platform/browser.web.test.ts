import * as WebBrowser from 'expo-web-browser';

import { toAuthSessionResult } from './authSessionResult';
import { openExternalUrl, openInAppBrowser } from './browser.web';

describe('auth session results', () => {
  it.each<[{ type: string; url?: string }, unknown]>([
    [{ type: 'success', url: 'https://localhost:8443/login?code=abc' }, { type: 'success', url: 'https://localhost:8443/login?code=abc' }],
    [{ type: 'cancel' }, { type: 'cancel' }],
    [{ type: 'dismiss' }, { type: 'dismiss' }],
    [{ type: 'locked' }, { type: 'locked' }],
    [{ type: 'opened' }, { type: 'dismiss' }],
  ])('%o -> %o', (result, expected) => {
    expect(toAuthSessionResult(result as WebBrowser.WebBrowserAuthSessionResult)).toEqual(expected);
  });
});

const realWindow = globalThis.window;
const setWindow = (value: unknown) => {
  (globalThis as unknown as { window: unknown }).window = value;
};
afterAll(() => setWindow(realWindow));

describe('web browser layer', () => {
  const open = jest.fn();
  beforeEach(() => {
    open.mockReset();
    setWindow({ open });
  });

  it('opens links in a new tab that cannot reach back into the app', async () => {
    await openInAppBrowser('https://pix.example/site/help');
    await openExternalUrl('https://pix.example/site/terms');
    expect(open.mock.calls).toEqual([
      ['https://pix.example/site/help', '_blank', 'noopener,noreferrer'],
      ['https://pix.example/site/terms', '_blank', 'noopener,noreferrer'],
    ]);
  });
});

// The hand-back at start, with the browser module's own web part: the module is loaded (its
// factory run) only on a page where a sign-in waits for its popup.
describe('a returning auth popup', () => {
  const HANDLE = 'ExpoWebBrowserRedirectHandle';
  let loads: number;
  let postMessage: jest.Mock;

  /** A window of the app at `href`, opened by a window that takes messages, with `stored` in its storage. */
  function popupAt(href: string, stored: Record<string, string>, { opener = true } = {}) {
    const items = new Map(Object.entries(stored));
    const location = new URL(href);
    postMessage = jest.fn();
    setWindow({
      location: Object.assign(location, { toString: () => location.href }),
      opener: opener ? { postMessage, location: new URL('https://localhost:8443/') } : null,
      parent: null,
      localStorage: {
        getItem: (key: string) => items.get(key) ?? null,
        setItem: (key: string, value: string) => items.set(key, value),
        removeItem: (key: string) => items.delete(key),
      },
    });
    return items;
  }

  // A fresh module registry per case: the browser module's factory runs once per load.
  function handBack(): Promise<void> {
    jest.resetModules();
    jest.doMock('expo-web-browser', () => {
      loads += 1;
      // The module's browser half, which WebBrowser.maybeCompleteAuthSession hands the call to.
      const webPart = jest.requireActual('expo-web-browser/build/ExpoWebBrowser.web').default;
      return { maybeCompleteAuthSession: (options = {}) => webPart.maybeCompleteAuthSession(options) };
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./browser.web') as typeof import('./browser.web')).completeAuthSessionOnReturn();
  }

  beforeEach(() => {
    loads = 0;
  });

  it('hands the redirect to the opener, which the module knows by its handle', async () => {
    const items = popupAt('https://localhost:8443/login?code=abc&state=s1', {
      [HANDLE]: 's1',
      ExpoWebBrowser_RedirectUrl_s1: 'localhost:8443/login',
    });
    await handBack();
    expect(loads).toBe(1);
    expect(postMessage).toHaveBeenCalledWith({ url: 'https://localhost:8443/login?code=abc&state=s1', expoSender: 's1' }, 'https://localhost:8443/');
    // The module's own note for the opener's fallback (a page brought back to the front).
    expect(items.get('ExpoWebBrowser_OriginUrl_s1')).toBe('https://localhost:8443/login?code=abc&state=s1');
  });

  it.each([
    ['no sign-in waits', {}],
    ['an empty handle', { [HANDLE]: '' }],
  ])('starts without the module where %s', async (_case, stored) => {
    popupAt('https://localhost:8443/login?code=abc&state=s1', stored);
    await handBack();
    expect(loads).toBe(0);
    expect(postMessage).not.toHaveBeenCalled();
  });

  it('starts without the module where the storage cannot be read', async () => {
    setWindow({
      localStorage: {
        getItem: () => {
          throw new Error('SecurityError');
        },
      },
    });
    await expect(handBack()).resolves.toBeUndefined();
    expect(loads).toBe(0);
  });

  it.each([
    // The opener's own page while its sign-in waits: the address is not the redirect's.
    ['a page at another address', 'https://localhost:8443/', { opener: true }],
    // A popup whose opener went away: the module throws, and the start goes on.
    ['a popup without its opener', 'https://localhost:8443/login?code=abc&state=s1', { opener: false }],
  ])('hands nothing back from %s, and the start goes on', async (_case, href, options) => {
    popupAt(href, { [HANDLE]: 's1', ExpoWebBrowser_RedirectUrl_s1: 'localhost:8443/login' }, options);
    await expect(handBack()).resolves.toBeUndefined();
    expect(loads).toBe(1);
    expect(postMessage).not.toHaveBeenCalled();
  });
});
