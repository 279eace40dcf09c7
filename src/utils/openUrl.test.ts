import { memoryStorage } from '#/testing/memoryStorage';
import { openExternalUrl, openInAppBrowser } from '#/platform/browser';
import { openUrl } from './openUrl';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('./storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/browser', () => ({
  openInAppBrowser: jest.fn().mockResolvedValue(undefined),
  openExternalUrl: jest.fn().mockResolvedValue(undefined),
}));

const inApp = jest.mocked(openInAppBrowser);
const external = jest.mocked(openExternalUrl);
const URL_TO_OPEN = 'https://pix.example/p/ana/11';
const BROWSER_OPTIONS = { toolbarColor: '#000000', enableBarCollapsing: true, dismissButtonStyle: 'close', presentationStyle: 'popover' };

// Clearing drops the recorded calls but keeps the resolved values given to the mocks above, so
// both openers still succeed in the next test.
beforeEach(() => {
  jest.clearAllMocks();
  memoryStorage.seed({});
});

describe('openUrl', () => {
  // A stored record must hold exactly true to stay in the app, so {"hideMedia":true} goes
  // external. Null, an array or broken JSON is no record and falls back to the in-app browser.
  it.each([
    ['no stored settings', undefined, 'in-app'],
    ['{browser: true}', '{"browser":true,"hideMedia":true}', 'in-app'],
    ['{browser: false}', '{"browser":false}', 'external'],
    ['a record without browser', '{"hideMedia":true}', 'external'],
    ['browser "true" as text', '{"browser":"true"}', 'external'],
    ['the text "null"', 'null', 'in-app'],
    ['text that is not JSON', '{broken', 'in-app'],
    ['a JSON array', '[true]', 'in-app'],
  ])('with %s opens it %s', async (_label, stored, where) => {
    if (stored !== undefined) memoryStorage.seed({ '@user_settings': stored });
    await expect(openUrl(URL_TO_OPEN)).resolves.toBe(true);
    // Comparing the whole call lists also catches a second call or a call to the other opener.
    expect(inApp.mock.calls).toEqual(where === 'in-app' ? [[URL_TO_OPEN, BROWSER_OPTIONS]] : []);
    expect(external.mock.calls).toEqual(where === 'external' ? [[URL_TO_OPEN]] : []);
  });

  it('reads the setting afresh on every call', async () => {
    await openUrl(URL_TO_OPEN);
    memoryStorage.seed({ '@user_settings': '{"browser":false}' });
    await openUrl(URL_TO_OPEN);
    // A setting remembered from the first call would give [2, 0] here.
    expect([inApp.mock.calls.length, external.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///data/data/app/secrets.json',
    'data:text/html,<script>alert(1)</script>',
    'vantorel://login?code=stolen',
    'mailto:someone@example.com',
    '//pix.example/relative',
    'not a url',
    '',
  ])('refuses %p without opening anything', async (url) => {
    memoryStorage.seed({ '@user_settings': '{"browser":false}' });
    await expect(openUrl(url)).resolves.toBe(false);
    expect(inApp).not.toHaveBeenCalled();
    expect(external).not.toHaveBeenCalled();
  });

  it.each(['http://pix.example/about', 'HTTPS://pix.example/p/1?x=1#top', 'https://localhost:8443/e/terms'])(
    'opens the web address %p',
    async (url) => {
      await expect(openUrl(url)).resolves.toBe(true);
      expect(inApp).toHaveBeenCalledWith(url, BROWSER_OPTIONS);
    },
  );

  // The rejection applies to one call only; it surfaces because openUrl awaits the opener before
  // it resolves true.
  it('passes a failure of the browser to the caller', async () => {
    inApp.mockRejectedValueOnce(new Error('no browser'));
    await expect(openUrl(URL_TO_OPEN)).rejects.toThrow('no browser');
  });
});
