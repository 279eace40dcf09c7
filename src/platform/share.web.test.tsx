/*
 * Exercises the browser's share and copy paths with a fake navigator for each case. Sharing tries
 * the browser's sheet first and falls back to the clipboard and a toast, so the cases differ in
 * what the fake offers and how its share function answers. The provider is rendered only where the
 * toast's text is looked for.
 */
import { act, render, screen } from '@testing-library/react-native';

import { KitProvider, dismissToasts } from '#/components/ui';
import type { ColorModeManager } from '#/theme';
import { copyText } from './clipboard.web';
import { shareContent } from './share.web';

jest.mock('#/utils/storage', () => ({ __esModule: true, default: {}, Storage: {} }));

const manager: ColorModeManager = { get: async () => 'light', set: async () => {} };
const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

/**
 * Replaces the whole navigator, so whatever a case leaves out is truly missing. It must stay
 * configurable, or the next case and the restore below could not redefine it.
 */
function withNavigator(fake: Partial<Navigator>) {
  Object.defineProperty(globalThis, 'navigator', { value: fake, configurable: true, writable: true });
}

/**
 * The share code recognises a closed sheet by the error's name alone, so a plain Error with that
 * name is enough.
 */
function abortError() {
  return Object.assign(new Error('Share canceled'), { name: 'AbortError' });
}

afterEach(() => {
  act(() => dismissToasts());
  if (realNavigator) Object.defineProperty(globalThis, 'navigator', realNavigator);
});

const post = { title: 'A post', message: 'Look at this', url: 'https://pix.example/p/demo/42' };

describe('web share', () => {
  it('hands the content to the browser share sheet when there is one', async () => {
    const share = jest.fn(async () => {});
    const writeText = jest.fn(async () => {});
    // There is no canShare here: the code then skips that check and calls share directly.
    withNavigator({ share, clipboard: { writeText } as unknown as Clipboard });
    await shareContent(post);
    expect(share).toHaveBeenCalledWith({ title: 'A post', text: 'Look at this', url: post.url });
    expect(writeText).not.toHaveBeenCalled();
  });

  // Three routes to the clipboard: no share function, a rejection whose name is not AbortError,
  // and a canShare that answers false, where share is not called at all.
  it.each<[string, Partial<Navigator>]>([
    ['without a share sheet', {}],
    ['when the sheet refuses (no user gesture)', { share: jest.fn(async () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' }))) }],
    ['when the content cannot be shared', { share: jest.fn(async () => {}), canShare: () => false }],
  ])('copies the link and says "Copied link!" %s', async (_label, fake) => {
    const writeText = jest.fn(async () => {});
    withNavigator({ ...fake, clipboard: { writeText } as unknown as Clipboard });
    render(<KitProvider colorModeManager={manager}>{null}</KitProvider>);
    await act(() => shareContent(post));
    // The post has both a message and a link; the link wins.
    expect(writeText).toHaveBeenCalledWith(post.url);
    expect(screen.getByText('Copied link!')).toBeOnTheScreen();
  });

  it('copies the message when there is no link', async () => {
    const writeText = jest.fn(async () => {});
    withNavigator({ clipboard: { writeText } as unknown as Clipboard });
    await act(() => shareContent({ message: 'Hello there' }));
    expect(writeText).toHaveBeenCalledWith('Hello there');
  });

  it('does nothing more when the user closes the share sheet', async () => {
    const writeText = jest.fn(async () => {});
    withNavigator({ share: jest.fn(async () => Promise.reject(abortError())), clipboard: { writeText } as unknown as Clipboard });
    // A closed sheet counts as finished: the promise resolves and the clipboard is left alone.
    await expect(shareContent(post)).resolves.toBeUndefined();
    expect(writeText).not.toHaveBeenCalled();
  });

  it('rejects when neither the sheet nor the clipboard can take it', async () => {
    withNavigator({ clipboard: { writeText: jest.fn(async () => Promise.reject(new Error('Document is not focused'))) } as unknown as Clipboard });
    // The clipboard's own error reaches the caller, and the toast is not shown because the copy is
    // awaited first.
    await expect(shareContent(post)).rejects.toThrow('Document is not focused');
  });
});

describe('web clipboard', () => {
  it('writes through the browser clipboard', async () => {
    const writeText = jest.fn(async () => {});
    withNavigator({ clipboard: { writeText } as unknown as Clipboard });
    await copyText('https://pix.example/p/demo/42');
    expect(writeText).toHaveBeenCalledWith('https://pix.example/p/demo/42');
  });

  it('rejects where the browser has no clipboard', async () => {
    withNavigator({});
    await expect(copyText('x')).rejects.toThrow('clipboard');
  });
});
