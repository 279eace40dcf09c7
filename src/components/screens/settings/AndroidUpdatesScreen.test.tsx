/* eslint-disable @typescript-eslint/no-require-imports */
import { createHash } from 'node:crypto';

import { fireEvent, screen, within } from '@testing-library/react-native';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import { showAlert } from '#/platform/alert';
import { copyText } from '#/platform/clipboard';
import { handOverPackage } from '#/platform/packageInstaller';
import { showToast } from '#/platform/toast';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import AndroidUpdatesScreen from './AndroidUpdatesScreen';

jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
// The real module is spread in first so that the rest stays genuine, including the
// `RequestTimeoutError` class used below; only the two requests are replaced.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), fetchAndroidVersions: jest.fn(), fetchAndroidPackage: jest.fn() }));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('#/platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
// A real SHA-256 is computed here, so the digest tests compare true hashes of the bytes. The
// `require` stays inside because a lifted factory may not refer to the imported `createHash`.
jest.mock('#/platform/digest', () => ({
  sha256Hex: async (bytes: Uint8Array) => require('node:crypto').createHash('sha256').update(bytes).digest('hex'),
}));
/**
 * Jest lets a factory refer to an outer variable only if its name begins with "mock". The getter
 * reads it at each access, so a test can change the answer after the module has been loaded.
 */
let mockCanHandOver = true;
jest.mock('#/platform/packageInstaller', () => ({
  get canHandOverPackage() {
    return mockCanHandOver;
  },
  HAND_OVER_DONE: 'Saved the latest version',
  handOverPackage: jest.fn(() => Promise.resolve()),
}));

const mocked = jest.mocked(api);
const alerts = jest.mocked(showAlert);
const PACKAGE = new Uint8Array([80, 75, 3, 4, 1, 2, 3]);
/**
 * Worked out from the same bytes the mocked download returns, so the two agree by construction and
 * PACKAGE can change without touching a literal.
 */
const DIGEST = createHash('sha256').update(PACKAGE).digest('hex');
const URL_24 = 'https://directory.example/downloads/vantorel-1.0.0.24.apk';
/**
 * `fields` is spread last and so overrides the defaults. The link stays the same whatever build is
 * named, unless a test passes its own.
 */
const build = (value: string, fields: object = {}) => ({ latest: true, build: value, url: URL_24, sha256: DIGEST, ...fields });

async function open() {
  renderStack({ AndroidUpdates: AndroidUpdatesScreen }, [{ name: 'AndroidUpdates' }]);
  // The check starts when the screen opens; its reply has to be rendered before a test looks for
  // text or buttons.
  await settle();
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations. The package reply is therefore set
  // again below, or the rejection from the failed download test would carry over, and the flag is
  // put back by hand because it is a plain variable.
  jest.clearAllMocks();
  mockCanHandOver = true;
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': JSON.stringify({ id: '1', username: 'demo' }) });
  mocked.fetchAndroidPackage.mockResolvedValue(PACKAGE);
});

describe('the check', () => {
  it('shows "Latest Version Installed" and no buttons for the installed build', async () => {
    mocked.fetchAndroidVersions.mockResolvedValue([build('1.0.0.23')]);
    await open();
    expect(screen.getByText('Latest Version Installed')).toBeTruthy();
    expect(screen.getByTestId('latest-build')).toHaveTextContent('1.0.0.23');
    // With the installed build current, not even a copy or signature button is offered.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([['1.0.0.24'], ['1.0.0.22']])('shows "Outdated version" and the three buttons for %s', async (latest) => {
    mocked.fetchAndroidVersions.mockResolvedValue([build(latest), build('1.0.0.23', { latest: false })]);
    await open();
    expect(screen.getByText('Outdated version')).toBeTruthy();
    expect(screen.getByText(/Current Version:/)).toHaveTextContent('Current Version: 1.0.0.23');
    expect(screen.getByTestId('latest-build')).toHaveTextContent(latest);
    for (const name of ['Download latest version', 'Copy download link', 'View signature']) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // Each case is a function so that its reply is queued inside the test, after the mocks have been
  // cleared, and not while the table is being built.
  it.each([
    ['no entry marked latest', () => mocked.fetchAndroidVersions.mockResolvedValueOnce([build('1.0.0.24', { latest: false })])],
    ['an error status', () => mocked.fetchAndroidVersions.mockRejectedValueOnce(new ServerReplyError('status', 500))],
    ['no list', () => mocked.fetchAndroidVersions.mockRejectedValueOnce(new ServerReplyError('shape', 200))],
    ['no answer', () => mocked.fetchAndroidVersions.mockRejectedValueOnce(new api.RequestTimeoutError('https://x', 20_000))],
  ])('says "Couldn\'t check for updates" for %s, and tries again', async (_case, fail) => {
    fail();
    // Queued after the failure, and one-time replies are used in order: opening the screen takes
    // the failure, "Try again" takes this one.
    mocked.fetchAndroidVersions.mockResolvedValueOnce([build('1.0.0.23')]);
    await open();
    expect(screen.getByText("Couldn't check for updates")).toBeTruthy();
    // A check that got no usable answer must not be presented as an outdated build.
    expect(screen.queryByText('Outdated version')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByText('Latest Version Installed')).toBeTruthy();
  });
});

describe('the actions of an outdated build', () => {
  beforeEach(() => mocked.fetchAndroidVersions.mockResolvedValue([build('1.0.0.24', { url: URL_24 + '?x=1', sha256: DIGEST.toUpperCase() }), build('1.0.0.99')]));

  it('copies the first latest entry\'s link exactly, with its toast', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Copy download link' }));
    await settle();
    // The link is copied with its `?x=1`, exactly as the server gave it.
    expect(copyText).toHaveBeenCalledWith(URL_24 + '?x=1');
    expect(showToast).toHaveBeenCalledWith({ title: 'Copied download link to clipboard!' });
  });

  it('shows the signature, and copies it from the alert', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'View signature' }));
    const alert = findAlert(alerts, 'APK Signature');
    // The digest is shown and copied in the capitals it came in, even though the computed one is
    // in lower case.
    expect(alert.message).toBe('The latest version is: 1.0.0.24\n\nThe sha256 signature is: ' + DIGEST.toUpperCase());
    expect(alert.buttons.map((b) => b.text)).toEqual(['OK', 'Copy signature']);
    pressAlertButton(alerts, 'APK Signature', 'Copy signature');
    await settle();
    expect(copyText).toHaveBeenCalledWith(DIGEST.toUpperCase());
    expect(showToast).toHaveBeenCalledWith({ title: 'Copied apk signature to clipboard!' });
  });

  it('downloads the package, proves it against the digest in capitals and hands it on under its name', async () => {
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Download latest version' }));
    await settle();
    expect(mocked.fetchAndroidPackage).toHaveBeenCalledWith(URL_24 + '?x=1');
    // The computed digest is lower-case hex and the listed one is in capitals, so the comparison
    // has to ignore case. The request keeps `?x=1`, while the file name handed on goes without it.
    expect(handOverPackage).toHaveBeenCalledWith(PACKAGE, 'vantorel-1.0.0.24.apk');
    expect(showToast).toHaveBeenCalledWith({ title: 'Saved the latest version' });
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('a download that is refused hands nothing on', () => {
  // The last column says whether a request is made. 'ab' repeated 32 times gives 64 hex digits,
  // the right form but the wrong value, so it shows only after the one download; the other two
  // rows are turned down beforehand, with no request at all.
  it.each([
    ['a wrong digest', { sha256: 'ab'.repeat(32) }, 'Signature mismatch', true],
    ['an http address', { url: 'http://directory.example/v.apk' }, 'Download refused', false],
    ['no digest', { sha256: '' }, 'Download refused', false],
  ])('%s', async (_case, fields, title, fetched) => {
    mocked.fetchAndroidVersions.mockResolvedValue([build('1.0.0.24', fields)]);
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Download latest version' }));
    await settle();
    expect(findAlert(alerts, title)).toBeTruthy();
    expect(mocked.fetchAndroidPackage).toHaveBeenCalledTimes(fetched ? 1 : 0);
    // Holds for each row, including the one whose bytes did arrive: a package that does not match
    // its digest goes no further.
    expect(handOverPackage).not.toHaveBeenCalled();
  });

  it('a failed download', async () => {
    mocked.fetchAndroidVersions.mockResolvedValue([build('1.0.0.24')]);
    // Replaces the successful reply from the shared setup, for this test only, since the setup
    // runs again before the next.
    mocked.fetchAndroidPackage.mockRejectedValue(new ServerReplyError('status', 404));
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'Download latest version' }));
    await settle();
    expect(findAlert(alerts, 'Download failed').message).toBe('The latest version could not be downloaded. Please try again later.');
    expect(handOverPackage).not.toHaveBeenCalled();
  });
});

it('offers no download where nothing can take the package', async () => {
  // Set before the screen opens, so that its first render already finds no way to hand a package
  // over. The "or" goes with the download button, while copying the link remains possible.
  mockCanHandOver = false;
  mocked.fetchAndroidVersions.mockResolvedValue([build('1.0.0.24')]);
  await open();
  expect(screen.queryByRole('button', { name: 'Download latest version' })).toBeNull();
  expect(screen.queryByText('or')).toBeNull();
  const card = screen.getByTestId('android-updates');
  expect(within(card).getByRole('button', { name: 'Copy download link' })).toBeTruthy();
});
