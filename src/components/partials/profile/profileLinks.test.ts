/* eslint-disable @typescript-eslint/no-require-imports */
import { openExternalUrl, openInAppBrowser } from '#/platform/browser';
import { copyText } from '#/platform/clipboard';
import { shareContent } from '#/platform/share';
import { showToast } from '#/platform/toast';
import { copyProfileLink, openProfileLink, shareProfileLink } from './profileLinks';

// Checks which addresses the profile will open, share or copy, and what the user is told. The
// browser, clipboard, share sheet and toast are replaced by recording mocks, while the address
// check and the toast wording run as real code.
jest.mock('#/utils/storage', () => require('#/testing/storageStub'));
jest.mock('#/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => {}), openExternalUrl: jest.fn(async () => {}) }));
jest.mock('#/platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
jest.mock('#/platform/share', () => ({ shareContent: jest.fn(async () => {}) }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));

// Clears the recorded calls but keeps the mock implementations, so the async ones still return
// promises.
beforeEach(() => jest.clearAllMocks());

/**
 * Each inner array is the argument list of one case; null stands beside the texts because the
 * functions accept unknown values.
 */
const REFUSED: [string | null][] = [['javascript:alert(1)'], ['data:text/html,x'], ['vantorel://login'], ['file:///etc/passwd'], [''], [null]];

describe('profile addresses', () => {
  it.each(REFUSED)('refuses to open, share or copy %p', async (url) => {
    await openProfileLink(url);
    await shareProfileLink(url);
    await copyProfileLink(url);
    expect(openInAppBrowser).not.toHaveBeenCalled();
    expect(openExternalUrl).not.toHaveBeenCalled();
    expect(shareContent).not.toHaveBeenCalled();
    expect(copyText).not.toHaveBeenCalled();
    // Three refusals give three identical toasts, one from each function.
    expect(jest.mocked(showToast).mock.calls).toEqual(Array(3).fill([{ title: "This link can't be opened", icon: 'alert-circle-outline', dark: true, bold: true }]));
  });

  it('opens, shares and copies a web address', async () => {
    await openProfileLink('HTTPS://Gallery.Example/About');
    await shareProfileLink('https://pix.example/ana');
    await copyProfileLink('https://pix.example/ana');
    // The scheme check ignores case, and the address is passed on exactly as written.
    expect(openInAppBrowser).toHaveBeenCalledWith('HTTPS://Gallery.Example/About', expect.anything());
    expect(shareContent).toHaveBeenCalledWith({ url: 'https://pix.example/ana' });
    expect(copyText).toHaveBeenCalledWith('https://pix.example/ana');
    // Only copying confirms itself with a toast; opening and sharing stay silent when they
    // succeed.
    expect(jest.mocked(showToast).mock.calls).toEqual([[{ title: 'Copied link to clipboard!', icon: 'clipboard-outline', dark: true, bold: true }]]);
  });
});
