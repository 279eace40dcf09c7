/*
 * Checks that openAuthSession hands on the page address and then the redirect address, and
 * resolves with the URL that ended the session.
 */
import * as WebBrowser from 'expo-web-browser';

import { openAuthSession } from './authBrowser';

// Only the session call is mocked, so no browser opens; toAuthSessionResult runs for real.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));

const authSession = jest.mocked(WebBrowser.openAuthSessionAsync);

describe('authorization browser', () => {
  it('runs the sign-in in an auth session with the redirect address', async () => {
    authSession.mockResolvedValue({ type: 'success', url: 'https://localhost:8443/login?code=xyz' });
    await expect(openAuthSession('https://pix.example/oauth/authorize?client_id=1', 'https://localhost:8443/login')).resolves.toEqual({
      type: 'success',
      url: 'https://localhost:8443/login?code=xyz',
    });
    expect(authSession).toHaveBeenCalledWith('https://pix.example/oauth/authorize?client_id=1', 'https://localhost:8443/login');
  });
});
