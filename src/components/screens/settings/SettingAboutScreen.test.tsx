/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { openInAppBrowser } from '#/platform/browser';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderStack, settle } from '#/testing/renderStack';
import { PROJECT_ACCOUNT_HANDLE, PROJECT_MASTODON_HANDLE, PROJECT_SITE_URL } from '#/utils/config';
import SettingAboutScreen from './SettingAboutScreen';

// Opens the About screen with a stored domain and follows its rows to the in-app browser, the
// search screen or another route. The domain comes from in-memory storage, seeded before each
// case, and the browser is a mock whose calls are compared with the expected addresses. The
// project's handles and site come from the same config the screen reads, so changing them there
// needs no change here.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => {}) }));

const browser = jest.mocked(openInAppBrowser);

/**
 * The screen reads the domain after it mounts. Settling lets that read finish, so the rows pressed
 * afterwards are built from the stored domain.
 */
async function openAbout() {
  const nav = await renderStack({ SettingsAbout: SettingAboutScreen }, [{ name: 'SettingsAbout' }], ['Search', 'InstanceAbout', 'CommunityGuidelines']);
  await settle();
  return nav;
}

/**
 * Finding the row by role and name makes the case fail if it stops being a button. The async act
 * lets promises started by the press run before the expectations.
 */
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

beforeEach(() => {
  jest.clearAllMocks();
  // The mixed case tells the two uses apart: the row shows "pix.example" while the addresses keep
  // "Pix.Example". The stored browser setting is false, and the pages are still expected in the
  // in-app browser.
  memoryStorage.seed({ '@user_instance': 'Pix.Example', '@user_settings': '{"browser":false}' });
});

describe('About', () => {
  it('names the server lower-cased and opens its pages at the domain as stored, in the in-app browser', async () => {
    await openAbout();
    expect(screen.getByTestId('current-instance').props.accessibilityValue).toEqual({ text: 'pix.example' });
    await press('Privacy Policy');
    await press('Terms of Use');
    await press('Vantorel website');
    expect(browser.mock.calls.map(([url]) => url)).toEqual(['https://Pix.Example/site/privacy', 'https://Pix.Example/site/terms', PROJECT_SITE_URL]);
  });

  it.each([
    ['Follow @vantorel on Vantorel', PROJECT_ACCOUNT_HANDLE],
    ['Follow @vantorel on Mastodon', PROJECT_MASTODON_HANDLE],
  ])('"%s" searches for the handle', async (title, handle) => {
    const nav = await openAbout();
    await press(title);
    // Matching on the params proves that the handle arrives as the search's initial query and not
    // just that the search opened.
    expect(nav.current()).toMatchObject({ name: 'Search', params: { initialQuery: handle } });
  });

  it.each([
    ['Instance details', 'InstanceAbout'],
    ['Community Guidelines', 'CommunityGuidelines'],
  ])('"%s" opens %s', async (title, route) => {
    const nav = await openAbout();
    await press(title);
    expect(nav.current()?.name).toBe(route);
  });
});
