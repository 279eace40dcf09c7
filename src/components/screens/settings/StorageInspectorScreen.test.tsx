/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showAlert } from '#/platform/alert';
import { clearImageCaches } from '#/platform/imageCache';
import { findAlert } from '#/testing/alerts';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import { usernameLookupCache } from '#/utils/usernameLookupCache';
import StorageInspectorScreen from './StorageInspectorScreen';

// Drives the storage inspector against an in-memory store that records its operations, so the
// tests can count reads as well as look at the screen. The store is refilled with four keys before
// each test, and their order is the order the list must show. One group covers opening, closing,
// deleting and relisting keys, one the links in the sample line, and one the trial buttons. The
// image cache and the username lookup are mocked, so those tests check the calls made and the
// alert or route that follows.
jest.mock('#/utils/storage', () => ({ ...require('#/testing/memoryStorage'), PROTECTED_KEYS: ['@user_token', '@app_object', '@auth_accounts'] }));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
// It has to return a promise, because the screen chains a catch onto the result.
jest.mock('#/platform/imageCache', () => ({ clearImageCaches: jest.fn(() => Promise.resolve()) }));
// This mock has no result of its own, so a test that presses a lookup button must set one first:
// the screen calls catch on what it returns, and undefined would throw.
jest.mock('#/utils/usernameLookupCache', () => ({ usernameLookupCache: jest.fn() }));

const alerts = jest.mocked(showAlert);
const lookup = jest.mocked(usernameLookupCache);

/**
 * Home lies under the inspector, and the last list names the routes that the sample links and
 * trial buttons lead to.
 */
async function open() {
  const nav = renderStack({ StorageInspector: StorageInspectorScreen }, [{ name: 'Home' }, { name: 'StorageInspector' }], ['Profile', 'Hashtag', 'CameraCaption'], {
    headers: false,
  });
  await settle();
  return nav;
}

const listedKeys = () => screen.getAllByTestId(/^store-key-/).map((row) => row.props.testID.slice('store-key-'.length));
/**
 * Finds the chevron by its "Open" label, so it works on a closed row only; closing a row needs a
 * press on its "Close" label.
 */
const toggle = (key: string) => fireEvent.press(screen.getByRole('button', { name: 'Open ' + key }));
/**
 * Counts the reads of one key since the store's record began, so tests compare it with a count
 * taken earlier.
 */
const reads = (key: string) => memoryStorage.operations.filter(([op, k]) => op === 'get' && k === key).length;

beforeEach(() => {
  jest.clearAllMocks();
  // The reset comes before the seeding, so each test begins with just these four keys.
  memoryStorage.reset();
  memoryStorage.seed({
    '@user_instance': 'pix.example',
    '@user_profile': JSON.stringify({ id: '1', username: 'demo' }),
    '@user_settings': '{"browser":true}',
    '@color-mode': 'dark',
  });
});

describe('the key list', () => {
  it("lists the store's keys in its order, closed", async () => {
    await open();
    expect(listedKeys()).toEqual(['@user_instance', '@user_profile', '@user_settings', '@color-mode']);
    expect(screen.queryByTestId(/^store-value-/)).toBeNull();
  });

  it('reads a key once: the second tap only closes it, the third opens it again unread', async () => {
    await open();
    // Taken after the screen is open, so that only reads caused by the taps are counted.
    const before = reads('@color-mode');
    toggle('@color-mode');
    await settle();
    expect(screen.getByTestId('store-value-@color-mode')).toHaveTextContent('dark');
    fireEvent.press(screen.getByRole('button', { name: 'Close @color-mode' }));
    expect(screen.queryByTestId('store-value-@color-mode')).toBeNull();
    // The third tap must show the text from the value kept in the row; the count below stays at
    // one.
    toggle('@color-mode');
    await settle();
    expect(screen.getByTestId('store-value-@color-mode')).toHaveTextContent('dark');
    expect(reads('@color-mode') - before).toBe(1);
  });

  it('reads once also for two taps before the answer', async () => {
    await open();
    const before = reads('@user_settings');
    // Both presses share one act, so the second one arrives before the first has been rendered,
    // and it goes to the key's name instead of the chevron. The row must still end up open after a
    // single read.
    act(() => {
      toggle('@user_settings');
      fireEvent.press(screen.getByText('@user_settings'));
    });
    await settle();
    expect(reads('@user_settings') - before).toBe(1);
    expect(screen.getByTestId('store-value-@user_settings')).toHaveTextContent('{"browser":true}');
  });

  // The limit is inclusive: 100,000 characters are shown whole, and one more cuts the text down to
  // 6,000.
  it.each([
    [100_000, 100_000],
    [100_001, 6_000],
  ])('shows a text of %i characters as %i', async (length, shown) => {
    // Stored before the screen opens, since the key must be in the listing to get a row.
    memoryStorage.values.set('big', 'y'.repeat(length));
    await open();
    toggle('big');
    await settle();
    expect(String(screen.getByTestId('store-value-big').props.children)).toHaveLength(shown);
  });

  it('says so when an open key holds nothing any more', async () => {
    await open();
    // Removed behind the screen's back, after the listing: the row is still there, but reading it
    // finds nothing.
    memoryStorage.values.delete('@color-mode');
    toggle('@color-mode');
    await settle();
    expect(screen.getByTestId('store-value-@color-mode')).toHaveTextContent('Nothing is stored under this key now.');
  });

  it('deletes at once, without a question, and lists the rest all closed', async () => {
    // Two rows are opened and only one is deleted, which shows that the new listing closes the
    // other as well.
    await open();
    toggle('@user_settings');
    toggle('@color-mode');
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Delete @color-mode' }));
    await settle();
    expect(alerts).not.toHaveBeenCalled();
    expect(memoryStorage.values.has('@color-mode')).toBe(false);
    expect(listedKeys()).toEqual(['@user_instance', '@user_profile', '@user_settings']);
    expect(screen.queryByTestId(/^store-value-/)).toBeNull();
  });

  it('says it could not list the keys, with "Try again"', async () => {
    // Only the first listing fails, so "Try again" gets through to the working store.
    jest.spyOn(memoryStorage, 'getAllKeys').mockRejectedValueOnce(new Error('storage unavailable'));
    await open();
    const failed = screen.getByTestId('load-failed');
    expect(within(failed).getByText("Couldn't list the stored keys")).toBeTruthy();
    fireEvent.press(within(failed).getByRole('button', { name: 'Try again' }));
    await settle();
    expect(listedKeys()).toContain('@color-mode');
  });
});

describe('the sample line', () => {
  const press = (text: string) => {
    // A link is a Text whose whole content is the given string and which has an onPress, so plain
    // text with the same words does not match. The handler is then called directly.
    const link = screen.UNSAFE_getAllByType(Text).find((node) => node.props.children === text && node.props.onPress);
    if (!link) throw new Error('no link ' + text);
    act(() => link.props.onPress());
  };

  it('opens a mention as a profile by its name, and a hashtag by its tag', async () => {
    const nav = await open();
    press('@alice@other.example');
    await settle();
    // Only the leading "@" is removed; the one before the domain stays, since it is part of the
    // name.
    expect(nav.routes().at(-1)).toEqual({ name: 'Profile', params: { username: 'alice@other.example' } });
    await nav.goBack();
    press('#vantorel');
    await settle();
    expect(nav.routes().at(-1)).toEqual({ name: 'Hashtag', params: { id: 'vantorel' } });
  });

  it('leaves the web address as plain text', async () => {
    await open();
    // This alone would also pass if the address were not there at all; the next check proves that
    // it ends the line.
    expect(screen.UNSAFE_getAllByType(Text).some((node) => node.props.children === 'vantorel.org' && node.props.onPress)).toBe(false);
    expect(screen.getByTestId('sample-line')).toHaveTextContent(/vantorel\.org$/);
  });
});

describe('the trial buttons', () => {
  it('clears the image caches', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Clear image cache' }));
    expect(clearImageCaches).toHaveBeenCalledTimes(1);
  });

  it('opens the caption step with one capture at "/"', async () => {
    const nav = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Compose Caption' }));
    await settle();
    expect(nav.routes().at(-1)).toEqual({ name: 'CameraCaption', params: { initialCaptures: [{ path: '/' }] } });
  });

  it.each([
    ['7', '7'],
    [false, 'No account found for alice@other.example'],
  ])('looks up the sample handle written without "@" and tells the id (%s)', async (found, message) => {
    // The table mixes a string with a boolean, so the value's type has to be narrowed to what the
    // lookup returns.
    lookup.mockResolvedValue(found as string | false);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Username lookup cache' }));
    await settle();
    expect(lookup).toHaveBeenCalledWith('alice@other.example');
    expect(findAlert(alerts, 'Username lookup').message).toBe(message);
  });

  it('opens the profile of the sample handle written with "@" by its id, and says so when none is found', async () => {
    // The two answers are used up in order: the first press finds id 42 and opens the profile, the
    // second finds nothing.
    lookup.mockResolvedValueOnce('42').mockResolvedValueOnce(false);
    const nav = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Try Lookup Cache' }));
    await settle();
    expect(lookup).toHaveBeenCalledWith('@bob@near.example');
    expect(nav.routes().at(-1)).toEqual({ name: 'Profile', params: { id: '42' } });
    await nav.goBack();
    fireEvent.press(screen.getByRole('button', { name: 'Try Lookup Cache' }));
    await settle();
    // Without an id no route may be pushed, so the inspector is still on top.
    expect(nav.routes().at(-1)?.name).toBe('StorageInspector');
    expect(findAlert(alerts, 'Username lookup').message).toBe('No account found for @bob@near.example');
  });
});
