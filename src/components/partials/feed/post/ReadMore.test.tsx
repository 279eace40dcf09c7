/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { PixelRatio, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Status } from '#/api/types';
import { canOpenExternalUrl } from '#/platform/browser';
import { showToast } from '#/platform/toast';
import { openUrl } from '#/utils/openUrl';
import { fakeNavigation } from '#/testing/fakeNavigation';
import { makeAccount, makePost } from '#/testing/fixtures';
import { textOf } from '#/testing/textOf';
import { ReadMore } from './ReadMore';

// Jest hoists these mock calls above the imports, so their factories cannot use the imported names
// and call require themselves.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Resolved on each call, and from the same module registry as the import above, so pushes made
  // by the component show up in the fakeNavigation the tests read.
  useNavigation: () => require('#/testing/fakeNavigation').fakeNavigation.handle,
}));
jest.mock('#/utils/storage', () => require('#/testing/storageStub'));
// Only openUrl is replaced. ReadMore imports it from '#/utils', so the mock reaches the component
// only while that index passes on this module's export.
jest.mock('#/utils/openUrl', () => ({
  ...jest.requireActual('#/utils/openUrl'),
  openUrl: jest.fn(async () => true),
}));
jest.mock('#/platform/browser', () => ({ canOpenExternalUrl: jest.fn(async () => true) }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));

const canOpen = jest.mocked(canOpenExternalUrl);
const opened = jest.mocked(openUrl);

/**
 * The fields are spread last, so a test can override the default account as well as add content,
 * mentions or emojis.
 */
function mount(fields: Partial<Status>, showUsername?: boolean) {
  return render(<ReadMore post={makePost({ account: makeAccount({ username: 'alice' }), ...fields })} showUsername={showUsername} />);
}

const caption = () => screen.getByTestId('caption');
/** The live run of the caption that shows this text. */
const run = (text: string) => screen.getAllByText(text).find((node) => typeof node.props.onPress === 'function') as ReactTestInstance;
/**
 * A link press asks canOpenExternalUrl and opens only after the answer, so tests must let those
 * promises settle before checking what was opened.
 */
const flush = () => act(async () => {});

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the false answer or rejection set by one
  // test would carry over without the next line.
  jest.clearAllMocks();
  canOpen.mockResolvedValue(true);
  // The route tests compare the whole list of calls, so a push left from an earlier test would
  // fail them.
  fakeNavigation.reset('Home');
});

describe('caption text', () => {
  it('shows the HTML as plain text, paragraphs apart', () => {
    mount({ content: '<p>Morning &amp; light</p><p>Second<br />line</p>' });
    // Entities are decoded, a paragraph break becomes an empty line and a br a single newline.
    expect(textOf(caption())).toBe('Morning & light\n\nSecond\nline');
  });

  it('puts the username in bold before the caption when asked', () => {
    mount({ content: '<p>hello</p>' }, true);
    expect(textOf(caption())).toBe('alice hello');
  });

  it('never renders markup from the content', () => {
    mount({ content: '<p>&lt;img src=x onerror=alert(1)&gt;<b>bold</b></p>' });
    // The escaped tag survives as literal characters, while the real b tag goes and leaves its
    // text.
    expect(textOf(caption())).toBe('<img src=x onerror=alert(1)>bold');
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});

describe('taps on the caption', () => {
  // Only bob is listed, so the rows cover both ways to a profile: by id when the post names the
  // account, by username otherwise.
  const mentions = [{ id: '11', username: 'bob', acct: 'bob' }];

  it.each([
    ['a listed mention opens that account by id', '<p>hi @bob</p>', '@bob', { name: 'Profile', params: { id: '11' } }],
    ['an unlisted mention opens by name', '<p>hi @carol</p>', '@carol', { name: 'Profile', params: { username: 'carol' } }],
    ['a remote mention passes its server', '<p>hi @bob@far.example</p>', '@bob@far.example', { name: 'Profile', params: { username: 'bob@far.example' } }],
    ['a hashtag opens its feed', '<p>so #golden</p>', '#golden', { name: 'Hashtag', params: { id: 'golden' } }],
    ['a hashtag with a path in it opens only the tag', '<p>#a/../b</p>', '#a', { name: 'Hashtag', params: { id: 'a' } }],
    ['a mention with a path in it opens only the name', '<p>@x/../y</p>', '@x', { name: 'Profile', params: { username: 'x' } }],
  ])('%s', (_case, content, tapped, route) => {
    mount({ content, mentions });
    fireEvent.press(run(tapped));
    expect(fakeNavigation.calls).toEqual([{ kind: 'push', ...route }]);
  });

  it('goes by name for every mention of a post without mentions', () => {
    mount({ content: '<p>@bob</p>', mentions: undefined });
    fireEvent.press(run('@bob'));
    expect(fakeNavigation.calls).toEqual([{ kind: 'push', name: 'Profile', params: { username: 'bob' } }]);
  });

  // Checks the address handed both to the system question and to the opener. In the capitals row
  // only the scheme is lowered; host and path keep their case.
  it.each([
    ['a link without scheme gets https', 'vantorel.test/about', 'https://vantorel.test/about'],
    ['a scheme in capitals gets nothing in front (only lowered)', 'HTTP://VANTOREL.TEST/A', 'http://VANTOREL.TEST/A'],
    ['an address starting with "http" still gets its scheme', 'httpbin.org/get', 'https://httpbin.org/get'],
  ])('%s', async (_case, written, url) => {
    mount({ content: `<p>see ${written} now</p>` });
    fireEvent.press(run(written));
    await flush();
    expect(canOpen).toHaveBeenCalledWith(url);
    expect(opened).toHaveBeenCalledWith(url);
  });

  // An answer of "no" is silent; the toast belongs to the case where asking itself fails.
  it('opens nothing the system says it cannot open', async () => {
    canOpen.mockResolvedValue(false);
    mount({ content: '<p>vantorel.test</p>' });
    fireEvent.press(run('vantorel.test'));
    await flush();
    expect(opened).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
  });

  // Three presses give two toasts: the second press on broken.example is swallowed because its
  // address stays in the set for 3000 ms, while other.example has its own entry. That set lives at
  // module level and is not reset between tests, so reusing these hosts in another failing case
  // could hide its toast.
  it('shows "Invalid url" once per address while its toast is up when the question fails', async () => {
    canOpen.mockRejectedValue(new Error('no handler'));
    mount({ content: '<p>broken.example and other.example</p>' });
    fireEvent.press(run('broken.example'));
    await flush();
    fireEvent.press(run('broken.example'));
    await flush();
    fireEvent.press(run('other.example'));
    await flush();
    expect(jest.mocked(showToast).mock.calls.map(([options]) => options.title)).toEqual(['Invalid url', 'Invalid url']);
    expect(jest.mocked(showToast).mock.calls[0][0]).toMatchObject({ icon: 'person-circle-outline', dark: true });
    expect(opened).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'vantorel://login?code=1'])('offers no link for %j', (written) => {
    mount({ content: `<p>${written}</p>` });
    // Link runs have both an onPress and suppressHighlighting; asking for both leaves out "Read
    // more", which has only the first.
    const live = screen.UNSAFE_root.findAll((node) => typeof node.props.onPress === 'function' && node.props.suppressHighlighting);
    expect(live.map((node) => textOf(node))).toEqual([]);
  });
});

describe('emoji', () => {
  // The second entry is listed properly but has a file address, so it tests the check on the
  // address and not the shortcode lookup.
  const emojis = [
    { shortcode: 'blobcat', url: 'https://vantorel.test/emoji/blobcat.png' },
    { shortcode: 'local', url: 'file:///data/secret.png' },
  ];

  it.each([
    ['a listed shortcode is drawn as its picture', ':blobcat:', 'https://vantorel.test/emoji/blobcat.png'],
    ['an unlisted shortcode stays as text', ':nope:', null],
    ['a picture that is not a web address is not fetched', ':local:', null],
  ])('%s', (_case, shortcode, uri) => {
    mount({ content: `<p>so ${shortcode}</p>`, emojis });
    const pictures = screen.UNSAFE_queryAllByType(Image).map((node) => node.props.source?.uri);
    expect(pictures).toEqual(uri ? [uri] : []);
    if (!uri) expect(textOf(caption())).toBe(`so ${shortcode}`);
  });
});

describe('read more', () => {
  // The test renderer lays nothing out, so the line report is fired by hand. Empty objects will
  // do, as the component reads only the number of lines.
  const layout = (lines: number) => fireEvent(caption(), 'textLayout', { nativeEvent: { lines: Array.from({ length: lines }, () => ({})) } });

  // The boundary is inclusive: exactly three lines already bring the offer, two do not.
  it.each([
    [2, false],
    [3, true],
    [7, true],
  ])('a caption of %i lines offers "Read more": %p', (lines, offered) => {
    mount({ content: '<p>text</p>' });
    expect(caption().props.numberOfLines).toBe(3);
    layout(lines);
    expect(!!screen.queryByText('Read more')).toBe(offered);
  });

  it('shows the whole caption and withdraws the offer once pressed, for good', () => {
    mount({ content: '<p>text</p>' });
    layout(3);
    fireEvent.press(screen.getByText('Read more'));
    expect(caption().props.numberOfLines).toBeUndefined();
    expect(screen.queryByText('Read more')).toBeNull();
    // A late report of 12 lines must not bring the button back; the handler ignores reports once
    // the limit is 0.
    layout(12);
    expect(screen.queryByText('Read more')).toBeNull();
  });

  // At the default size of 14 the component computes a line height of 20. With a font scale of 1
  // the offer starts at 3 × 20 − 1 = 59, so a height of 40 stays below it and 60 passes.
  it('counts lines by height where no line report comes (the web)', () => {
    mount({ content: '<p>text</p>' });
    // Line heights grow with the system font size, as the laid-out text does.
    const lineHeight = (StyleSheet.flatten(caption().props.style).lineHeight as number) * PixelRatio.getFontScale();
    fireEvent(caption(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 2 * lineHeight } } });
    expect(screen.queryByText('Read more')).toBeNull();
    fireEvent(caption(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 3 * lineHeight } } });
    expect(screen.getByText('Read more')).toBeTruthy();
  });
});
