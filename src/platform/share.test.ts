/*
 * Checks what each phone layer hands to React Native's Share.share, with a spy in its place so
 * that no sheet opens: one joined text on Android, message and link as separate fields on iOS.
 */
import { Share } from 'react-native';

import type * as ShareModule from './share';
import { shareContent as shareOnIos } from './share.ios';

// Tests run as iOS; the Android layer is loaded by its full file name.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const android = require('./share.ts') as typeof ShareModule;

// Without this the next spyOn would get the same spy back, with the earlier calls still counted in
// mock.calls.
afterEach(() => jest.restoreAllMocks());

const url = 'https://pix.example/p/demo/42';

describe('share text on Android, which takes no separate link', () => {
  // A link already inside the message is not added twice, and empty content gives an empty text.
  it.each([
    [{ url }, url],
    [{ message: 'Look', url }, `Look\n${url}`],
    [{ message: `Look ${url}`, url }, `Look ${url}`],
    [{ message: 'Just words' }, 'Just words'],
    [{}, ''],
  ])('%o -> %j', (content, text) => {
    expect(android.shareText(content)).toBe(text);
  });

  it('opens the sheet with the combined text, and not at all for nothing', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await android.shareContent({ message: 'Look', url, title: 'A post' });
    await android.shareContent({});
    // Two shares but one recorded call: the empty one returns before reaching the sheet.
    expect(share.mock.calls).toEqual([[{ message: `Look\n${url}`, title: 'A post' }, { dialogTitle: 'A post' }]]);
  });
});

describe('share on iOS', () => {
  it('passes the link apart from the message', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await shareOnIos({ message: 'Look', url, title: 'A post' });
    await shareOnIos({ url });
    expect(share.mock.calls).toEqual([
      [{ message: 'Look', url }, { subject: 'A post' }],
      [{ url }, { subject: undefined }],
    ]);
  });
});
