import * as WebBrowser from 'expo-web-browser';

import { toAuthSessionResult } from './authSessionResult';
import { completeAuthSessionOnReturn, openAuthSession, openExternalUrl, openInAppBrowser } from './browser.web';

jest.mock('expo-web-browser', () => ({
  openAuthSessionAsync: jest.fn(),
  maybeCompleteAuthSession: jest.fn(),
}));

const authSession = jest.mocked(WebBrowser.openAuthSessionAsync);
const completeSession = jest.mocked(WebBrowser.maybeCompleteAuthSession);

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

describe('web browser layer', () => {
  const open = jest.fn();
  const realWindow = globalThis.window;
  afterAll(() => {
    (globalThis as unknown as { window: unknown }).window = realWindow;
  });
  beforeEach(() => {
    open.mockReset();
    (globalThis as unknown as { window: unknown }).window = { open };
  });

  it('opens links in a new tab that cannot reach back into the app', async () => {
    await openInAppBrowser('https://pix.example/site/help');
    await openExternalUrl('https://pix.example/site/terms');
    expect(open.mock.calls).toEqual([
      ['https://pix.example/site/help', '_blank', 'noopener,noreferrer'],
      ['https://pix.example/site/terms', '_blank', 'noopener,noreferrer'],
    ]);
  });

  it('runs the sign-in in an auth session with the redirect address', async () => {
    authSession.mockResolvedValue({ type: 'success', url: 'https://localhost:8443/login?code=xyz' });
    await expect(openAuthSession('https://pix.example/oauth/authorize?client_id=1', 'https://localhost:8443/login')).resolves.toEqual({
      type: 'success',
      url: 'https://localhost:8443/login?code=xyz',
    });
    expect(authSession).toHaveBeenCalledWith('https://pix.example/oauth/authorize?client_id=1', 'https://localhost:8443/login');
  });

  it('hands the popup back at start, and a popup whose opener is gone does not break the start', () => {
    completeAuthSessionOnReturn();
    expect(completeSession).toHaveBeenCalledTimes(1);
    completeSession.mockImplementation(() => {
      throw new Error('The window cannot complete the redirect request');
    });
    expect(() => completeAuthSessionOnReturn()).not.toThrow();
  });
});
