/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { showAlert } from '#/platform/alert';
import { memoryStorage } from '#/testing/memoryStorage';
import { findAlert, pressAlertButton } from '#/testing/alerts';
import { renderStack, settle } from '#/testing/renderStack';
import { SWITCHER_USER_SETTINGS, USER_SETTINGS_FIELDS } from '#/utils/userSettings';
import AdvancedSettings, { SETTINGS_DELAY_MS } from './AdvancedSettings';

// Jest lifts these calls above the imports, so the factory has to `require` its module itself. The
// screen and the tests then share one in-memory store, which is how a test can seed and inspect
// what the screen reads and writes.
jest.mock('#/utils/storage', () => require('#/testing/memoryStorage'));
jest.mock('#/platform/alert', () => ({ showAlert: jest.fn() }));

const alerts = jest.mocked(showAlert);

/**
 * The order matters: `shownOn` filters this list, and the expected arrays are compared position by
 * position.
 */
const TITLES = [
  'Public Feed',
  'Network Feed',
  'Limit Multiple Posts',
  'Hide Like/Share Counts',
  'Hide feed media',
  'Always show NSFW',
  'Show Alt Text',
  'Open links in-app',
  'Dark Mode',
  'Grouped Notifications',
  'Use Legacy Camera',
];

/**
 * `getByRole` throws when no such switch is on screen, so `shownOn` fails outright, rather than
 * reporting "off", while a switch is replaced by its spinner.
 */
const switchOf = (title: string) => screen.getByRole('switch', { name: title });
const shownOn = () => TITLES.filter((title) => switchOf(title).props.value === true);
/**
 * Gives `null` when nothing is stored, since the fallback text is itself valid JSON.
 */
const storedRecord = () => JSON.parse(memoryStorage.values.get('@user_settings') ?? 'null');
/**
 * Real time passes here, inside `act`, so that state set by the screen's timers is rendered before
 * the next expectation.
 */
const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

async function toggle(title: string) {
  // The event carries the opposite value as a real switch would, but the screen ignores it and
  // works out the next state from its own form.
  await act(async () => fireEvent(switchOf(title), 'valueChange', !switchOf(title).props.value));
}

async function openSettings() {
  // SettingsHome lies between the two so that the ways out can be told apart: going back ends on
  // SettingsHome, saving resets the stack to Home alone.
  const nav = await renderStack({ AdvancedSettings }, [{ name: 'Home' }, { name: 'SettingsHome' }, { name: 'AdvancedSettings' }]);
  await settle();
  return nav;
}

beforeEach(() => {
  // Restoring undoes the `getItem` spy of the loading test; clearing empties the alert's recorded
  // calls, on which "leaves without asking" depends. The light mode gives the Dark Mode tests a
  // known start.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  memoryStorage.seed({ '@color-mode': 'light' });
});

describe('loading', () => {
  // The first three rows end on the same switches, those of the defaults. The last shows the
  // merge: `browser` and `groupedNotifications` are stored as false and go off, `publicFeed` and
  // `showAlt` come on, and "Hide feed media", not in the record, keeps its default.
  it.each([
    ['no record', undefined, ['Hide feed media', 'Open links in-app', 'Grouped Notifications']],
    ["the account switcher's eight fields", JSON.stringify(SWITCHER_USER_SETTINGS), ['Hide feed media', 'Open links in-app', 'Grouped Notifications']],
    ['text that is not JSON', '{"browser":', ['Hide feed media', 'Open links in-app', 'Grouped Notifications']],
    ['a record of its own', '{"publicFeed":true,"browser":false,"groupedNotifications":false,"showAlt":true}', ['Public Feed', 'Hide feed media', 'Show Alt Text']],
  ])('with %s shows its switches and stores all twelve fields at once', async (_label, stored, on) => {
    if (stored !== undefined) memoryStorage.values.set('@user_settings', stored);
    await openSettings();
    expect(shownOn()).toEqual(on);
    // Comparing arrays also fixes the order of the stored keys, not just their presence.
    expect(Object.keys(storedRecord())).toEqual([...USER_SETTINGS_FIELDS]);
  });

  it('keeps the switches still until the stored record is read, so no toggle is lost', async () => {
    memoryStorage.values.set('@user_settings', '{"showAlt":true}');
    let release!: () => void;
    // Bound before the spy takes its place; calling `memoryStorage.getItem` from inside the mock
    // would call the mock again without end.
    const getItem = memoryStorage.getItem.bind(memoryStorage);
    jest.spyOn(memoryStorage, 'getItem').mockImplementation(async (key) => {
      // Only the settings read is held back, so other reads go on. `release` gets its value when
      // that read begins, which is why the screen is opened before it is called.
      if (key === '@user_settings') await new Promise<void>((resolve) => (release = resolve));
      return getItem(key);
    });
    await openSettings();
    expect(switchOf('Public Feed').props.disabled).toBe(true);
    await act(async () => release());
    await settle();
    expect(switchOf('Public Feed').props.disabled).toBeFalsy();
    await toggle('Public Feed');
    // `showAlt` surviving next to `publicFeed` proves the toggle was built on the record just read
    // and not on the defaults.
    expect(storedRecord()).toMatchObject({ showAlt: true, publicFeed: true });
  });
});

describe('toggling', () => {
  it('stores the whole record at once, before Save', async () => {
    await openSettings();
    await toggle('Use Legacy Camera');
    await toggle('Network Feed');
    // The second write must still contain the first toggle, as each one replaces the whole record.
    expect(storedRecord()).toMatchObject({ legacyCamera: true, networkFeed: true });
  });

  it('"Hide feed media" gives way while "Always show NSFW" is on, keeping its stored value', async () => {
    await openSettings();
    await toggle('Always show NSFW');
    // What the switch shows and what is stored part here: it reads off and disabled while
    // `hideMedia` stays true, so turning NSFW off brings the earlier choice back.
    expect([switchOf('Hide feed media').props.value, switchOf('Hide feed media').props.disabled]).toEqual([false, true]);
    expect(storedRecord().hideMedia).toBe(true);
    await toggle('Always show NSFW');
    expect([switchOf('Hide feed media').props.value, switchOf('Hide feed media').props.disabled]).toEqual([true, false]);
  });

  it('Dark Mode stores the other mode, shows a spinner for a moment, then the new mode', async () => {
    await openSettings();
    await toggle('Dark Mode');
    expect(memoryStorage.values.get('@color-mode')).toBe('dark');
    // The switch role is gone while its label remains, carried by the spinner. After 500 + 50 ms
    // the switch is back with the new value.
    expect(screen.queryByRole('switch', { name: 'Dark Mode' })).toBeNull();
    expect(screen.getByLabelText('Dark Mode')).toBeTruthy();
    await wait(SETTINGS_DELAY_MS + 50);
    expect(switchOf('Dark Mode').props.value).toBe(true);
  });
});

describe('leaving', () => {
  // The third row ends with the value it started from and is still asked about: a toggle marks the
  // form as changed, and nothing compares it with the opening state.
  it.each([
    ['a setting', 'Show Alt Text'],
    ['Dark Mode', 'Dark Mode'],
    ['a setting toggled twice', 'twice'],
  ])('after %s, going back asks first; "Cancel" stays, "Save changes" ends on Home', async (_label, what) => {
    const nav = await openSettings();
    if (what === 'twice') {
      await toggle('Show Alt Text');
      await toggle('Show Alt Text');
    } else {
      await toggle(what);
    }
    await wait(SETTINGS_DELAY_MS + 50);
    await nav.goBack();
    const discard = findAlert(alerts, 'Discard changes?');
    expect([discard.message, discard.buttons.map((b) => [b.text, b.style])]).toEqual([
      'You have unsaved changes. Please save them before proceeding.',
      [
        ['Cancel', 'cancel'],
        ['Save changes', 'destructive'],
      ],
    ]);
    // "Cancel" leaves the change pending, so the second attempt to go back asks again. "Save
    // changes" shows the spinner first, and the stack stays as it was until the delay has run out.
    pressAlertButton(alerts, 'Discard changes?', 'Cancel');
    await settle();
    expect(nav.stack()).toEqual(['Home', 'SettingsHome', 'AdvancedSettings']);
    await nav.goBack();
    pressAlertButton(alerts, 'Discard changes?', 'Save changes');
    await settle();
    expect(screen.getByTestId('settings-saving')).toBeTruthy();
    expect(nav.stack()).toEqual(['Home', 'SettingsHome', 'AdvancedSettings']);
    await wait(SETTINGS_DELAY_MS + 50);
    expect(nav.stack()).toEqual(['Home']);
  });

  it('without a change leaves without asking, and "Save" ends on Home', async () => {
    let nav = await openSettings();
    await nav.goBack();
    expect(alerts).not.toHaveBeenCalled();
    expect(nav.stack()).toEqual(['Home', 'SettingsHome']);
    // A fresh stack is needed, as the first one has already left the screen. "Save" works without
    // a change too, after the same delay.
    nav = await openSettings();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    await wait(SETTINGS_DELAY_MS + 50);
    expect(nav.stack()).toEqual(['Home']);
  });
});
