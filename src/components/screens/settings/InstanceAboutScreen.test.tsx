/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '#/api';
import { ServerReplyError } from '#/api/serverReply';
import { openInAppBrowser } from '#/platform/browser';
import { copyText } from '#/platform/clipboard';
import { showToast } from '#/platform/toast';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import InstanceAboutScreen from './InstanceAboutScreen';

// Runs the server page in a small navigation stack while the API call, browser, clipboard and
// toast are replaced by mocks and storage lives in memory. Cases set the instance reply first, let
// the load settle, then press something and look at the mock or the route it should have reached.
// The in-memory storage supplies the signed-in account that ends up in the copied debug record.
// Since the mocks are shared by the cases, their calls are cleared before each one.
jest.mock('#/api', () => ({ ...jest.requireActual('#/api'), fetchInstance: jest.fn() }));
// Jest lifts these mock calls above the imports, so the factory has to load its replacement with
// require; an imported binding would not be ready yet.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => {}) }));
jest.mock('#/platform/clipboard', () => ({ copyText: jest.fn(async () => {}) }));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));
// Fixed app and device facts keep the debug record the same on whichever machine runs the tests.
jest.mock('#/platform/appInfo', () => ({
  appDeviceInfo: () => ({ appId: 'org.vantorel.app', appVersion: '1.0.0', deviceName: 'Pixel', osName: 'Android', osVersion: '15', brand: 'google', model: 'Pixel 9' }),
  takesAndroidBranch: () => true,
}));

const instance = jest.mocked(api.fetchInstance);
const browser = jest.mocked(openInAppBrowser);

/**
 * The cast lets a partial object stand for a full instance, holding just the fields these cases
 * need. The paragraph tags and the escaped ampersand in the description are there to be converted,
 * and the counts are large enough to be shortened.
 */
const SERVER = {
  uri: 'pix.example',
  version: '3.5.3 (compatible; Vantorel 0.12.2)',
  short_description: '<p>Photos &amp; friends</p>',
  stats: { user_count: 1234, status_count: 2_500_000 },
  contact_account: { id: '5', username: 'admin', avatar: 'https://pix.example/a.png' },
} as unknown as api.Instance;

/**
 * The reply is set before rendering because the screen starts its load when it mounts. That load
 * awaits the stored account and then the instance, so the screen has to settle before a case can
 * find its content.
 */
async function open(reply: api.Instance = SERVER) {
  instance.mockResolvedValue(reply);
  const nav = renderStack({ InstanceAbout: InstanceAboutScreen }, [{ name: 'InstanceAbout' }], ['Profile', 'CommunityGuidelines']);
  await settle(6);
  return nav;
}

beforeEach(() => {
  jest.clearAllMocks();
  memoryStorage.seed({ '@user_instance': 'pix.example', '@user_profile': '{"id":"42","username":"demo"}' });
});

describe('server information', () => {
  it('shows the description as text and the counts in compact form', async () => {
    await open();
    // The counts 1234 and 2500000 must read "1.2K" and "2.5M", and the description must lose its
    // tags and have its ampersand decoded.
    expect(screen.getByText('Photos & friends')).toBeTruthy();
    expect(screen.getByText('1.2K')).toBeTruthy();
    expect(screen.getByText('2.5M')).toBeTruthy();
    expect(screen.getByLabelText("admin's avatar")).toBeTruthy();
  });

  it.each([
    ['View', 'Profile', { id: '5' }],
    ['Community Guidelines', 'CommunityGuidelines', undefined],
  ])('"%s" opens %s', async (button, route, params) => {
    const nav = await open();
    await act(async () => fireEvent.press(screen.getByText(button)));
    expect(nav.current()).toMatchObject({ name: route, params });
  });

  it('opens the privacy, terms and about pages in the in-app browser', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByText('Privacy Policy')));
    await act(async () => fireEvent.press(screen.getByText('Terms of Use')));
    await act(async () => fireEvent.press(screen.getByTestId('instance-footer')));
    // Comparing the whole list checks the order and number of pages as well as their addresses.
    // The third address comes from the footer, whose plain tap must not copy anything.
    expect(browser.mock.calls.map(([url]) => url)).toEqual(['https://pix.example/site/privacy', 'https://pix.example/site/terms', 'https://pix.example/site/about']);
    expect(copyText).not.toHaveBeenCalled();
  });

  it('opens no page for a server that names itself with more than a host', async () => {
    // The uri carries a path and a query after its host, so isBareHost turns it down and the press
    // ends without a browser call.
    await open({ ...SERVER, uri: 'evil.example/phish?x=' });
    await act(async () => fireEvent.press(screen.getByText('Privacy Policy')));
    expect(browser).not.toHaveBeenCalled();
  });

  it('a long press on the footer copies the debug record and says so', async () => {
    await open();
    await act(async () => fireEvent(screen.getByTestId('instance-footer'), 'longPress'));
    const copied = JSON.parse(jest.mocked(copyText).mock.calls[0]![0]);
    // The xid is the id of the profile seeded in storage, which shows that the stored account
    // reaches the record along with the server's reply.
    expect(copied.server).toEqual({ instance: 'pix.example', version: SERVER.version, xid: '42' });
    expect(Object.keys(copied.client.platform)).toEqual(['device', 'name', 'version', 'brand', 'model']);
    expect(jest.mocked(showToast).mock.calls).toEqual([[{ title: 'Copied debug data' }]]);
    expect(browser).not.toHaveBeenCalled();
  });

  it('a refused clipboard says the copy failed', async () => {
    jest.mocked(copyText).mockRejectedValueOnce(new Error('not allowed'));
    await open();
    await act(async () => fireEvent(screen.getByTestId('instance-footer'), 'longPress'));
    // The exact list also proves that the success toast does not follow the failure toast.
    expect(jest.mocked(showToast).mock.calls).toEqual([[{ title: "Couldn't copy debug data" }]]);
  });

  it.each([
    ['an error body', new ServerReplyError('error-body', 200, 'Unauthorized')],
    ['bad JSON', new ServerReplyError('not-json', 200)],
  ])('%s shows "Try again", which asks again', async (_label, failure) => {
    // Only the first request fails. The reply set after the screen has settled is what the "Try
    // again" press receives, so the count can appear only through a second request.
    instance.mockRejectedValueOnce(failure);
    renderStack({ InstanceAbout: InstanceAboutScreen }, [{ name: 'InstanceAbout' }]);
    await settle(6);
    instance.mockResolvedValue(SERVER);
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await settle();
    expect(screen.getByText('1.2K')).toBeTruthy();
  });
});
