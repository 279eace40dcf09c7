/*
 * Drives the tab bar inside a rendered navigation and checks what is drawn, which route is focused
 * and what the haptic and scroll mocks received. Placeholder screens, an in-memory store and
 * mocked haptics stand behind the real tab layout. Store entries a test depends on go in before
 * renderTabs, since the tab area starts its single profile read when it mounts. The helpers read
 * icon props, avatar sources and bar style from the rendered tree.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Icon } from '#/components/ui';
import { impact } from '#/platform/haptics';
import { memoryStorage } from '#/testing/memoryStorage';
import { renderNavigation } from '#/testing/navigationHarness';
import { scrolledToTop } from '#/testing/scrollToTopScreen';

// The NotificationScreen entry follows the spread so that it replaces the plain placeholder; the
// scroll tests watch it through scrolledToTop.
jest.mock('./screens', () => {
  const { placeholderScreens } = jest.requireActual('#/testing/placeholderScreens');
  const { scrollRegistering } = jest.requireActual('#/testing/scrollToTopScreen');
  return { __esModule: true, ...placeholderScreens, NotificationScreen: scrollRegistering('NotificationScreen') };
});
jest.mock('#/utils/storage', () => jest.requireActual('#/testing/memoryStorage'));
jest.mock('#/platform/haptics', () => ({ impact: jest.fn(), notify: jest.fn() }));
jest.mock('#/utils/config', () => ({ DEFAULT_AVATAR_CACHE_URL: 'https://cache.example/image_cache/default.jpg' }));

const DEFAULT_AVATAR = 'https://cache.example/image_cache/default.jpg';

function tab(name: string) {
  return screen.getByTestId(`tab-${name}`);
}

/** The glyph copies a tab draws (one for the selected look, one for the other), by the colour in use. */
function glyphs(name: string) {
  // Looking icons up by component type gives the props bottomTabIcon passed, before Icon turns
  // them into anything else. The selected copy comes first, so index 0 is that one.
  return within(tab(name))
    .UNSAFE_getAllByType(Icon)
    .map((icon) => ({ name: icon.props.name, size: icon.props.size, color: icon.props.color }));
}

/**
 * Hidden elements are included so that neither of the two cross-faded copies drops out of the
 * list. An image with an empty source list counts as null.
 */
function avatarSources(): unknown[] {
  return within(tab('My Profile'))
    .getAllByTestId('avatar-nav', { includeHiddenElements: true })
    .map((image) => {
      const source = image.props.source;
      return Array.isArray(source) ? (source[0] ?? null) : source;
    });
}

/**
 * Climbs from the Home button to the nearest ancestor with a top border of 1, which is how the bar
 * is recognised. If none has it, the result is undefined and the style assertion fails.
 */
function tabBarStyle() {
  let node = tab('Home').parent;
  while (node && StyleSheet.flatten(node.props.style)?.borderTopWidth !== 1) node = node.parent;
  return StyleSheet.flatten(node?.props.style);
}

async function renderTabs() {
  const nav = await renderNavigation();
  await nav.resetTo('Home');
  return nav;
}

// The map and the mocks outlive a single test, so leftover entries or recorded calls would upset
// the next one, above all the checks that nothing scrolled.
beforeEach(() => {
  memoryStorage.values.clear();
  jest.mocked(impact).mockClear();
  scrolledToTop.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('tab bar', () => {
  it('has five icon-only tabs with their glyphs, compose drawn larger', async () => {
    await renderTabs();
    const firstGlyph = (name: string) => glyphs(name)[0];
    expect(firstGlyph('Home').name).toBe('home-outline');
    expect(firstGlyph('Discover').name).toBe('compass-outline');
    expect(firstGlyph('Compose')).toMatchObject({ name: 'camera-outline', size: 35 });
    expect(firstGlyph('Notifications').name).toBe('notifications-outline');
    // Compose has a fixed size of 35, while the other glyphs take whatever size the bar hands
    // them, so only the relation is checked.
    expect(firstGlyph('Home').size).toBeLessThan(35);
    expect(avatarSources().length).toBeGreaterThan(0);
    expect(screen.queryByText('Discover')).toBeNull();
  });

  it.each([
    ['light', { background: '#fff', border: '#e4e4e7', selected: '#000', unselected: '#a1a1aa' }],
    ['dark', { background: '#000', border: '#27272a', selected: '#fff', unselected: '#525252' }],
  ] as const)('follows the %s mode at once', async (mode, colours) => {
    const nav = await renderTabs();
    // The mode changes after the tabs are mounted, so the new colours have to reach a bar that is
    // already drawn.
    await nav.setColorMode(mode);
    expect(tabBarStyle()).toMatchObject({
      backgroundColor: colours.background,
      borderTopColor: colours.border,
      borderTopWidth: 1,
      elevation: 0,
      shadowOpacity: 0,
    });
    // Both copies are drawn: the selected colour and the other.
    expect(glyphs('Home').map((glyph) => glyph.color)).toEqual([colours.selected, colours.unselected]);
  });

  it('starts on "Home" and switches tabs on press', async () => {
    const nav = await renderTabs();
    // The path runs from the outside in: the root route "Home" first, then the tab, which is also
    // called "Home".
    expect(nav.focusedPath()).toEqual(['Home', 'Home']);
    fireEvent.press(tab('Discover'));
    expect(nav.focusedPath()).toEqual(['Home', 'Discover']);
    expect(screen.getByTestId('placeholder-route')).toHaveTextContent('Discover');
  });

  it('gives "Compose" a header titled with its route name, and the other tabs none at tab level', async () => {
    await renderTabs();
    fireEvent.press(tab('Compose'));
    expect(screen.getByRole('heading', { name: 'Compose' })).toBeOnTheScreen();
    fireEvent.press(tab('Discover'));
    expect(screen.queryByRole('heading')).toBeNull();
  });
});

describe('long press on "My Profile"', () => {
  it('plays a medium haptic and opens the account switcher, leaving the selected tab as it was', async () => {
    const nav = await renderTabs();
    fireEvent.press(tab('Discover'));
    fireEvent(tab('My Profile'), 'longPress');
    expect(impact).toHaveBeenCalledWith('medium');
    // The switcher lies above the tab area in the root stack, so the tabs stay mounted beneath it.
    expect(nav.rootRoutes()).toEqual(['Home', 'AccountSwitcher']);
    expect(screen.getByTestId('placeholder-route')).toHaveTextContent('AccountSwitcher');

    await nav.asFocused((navigation) => navigation.goBack());
    // Going back uncovers Discover; had the long press also selected its tab, "My Profile" would
    // be here instead.
    expect(nav.focusedPath()).toEqual(['Home', 'Discover']);
  });
});

describe('pressing the selected tab', () => {
  it('returns a tab stack to its first route, then scrolls the registered list to the top', async () => {
    const nav = await renderTabs();
    fireEvent.press(tab('Notifications'));
    await nav.asFocused((navigation) => navigation.navigate('FollowRequests'));
    expect(nav.focusedPath()).toEqual(['Home', 'Notifications', 'FollowRequests']);

    // The tab is already selected but its stack is one route deep, so this press pops
    // FollowRequests and must not scroll. Only the next press, made on the first route, reaches
    // the list.
    fireEvent.press(tab('Notifications'));
    await waitFor(() => expect(nav.focusedPath()).toEqual(['Home', 'Notifications', 'Notifications']));
    expect(scrolledToTop).not.toHaveBeenCalled();

    fireEvent.press(tab('Notifications'));
    await waitFor(() => expect(scrolledToTop).toHaveBeenCalledWith({ offset: 0, animated: true }));
  });

  it('does not scroll when the tab was only just selected', async () => {
    await renderTabs();
    fireEvent.press(tab('Notifications'));
    // Scrolling to the top is deferred to an animation frame after the press, so one frame has to
    // pass before the absence of a call proves anything.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(scrolledToTop).not.toHaveBeenCalled();
  });
});

describe('avatar icon', () => {
  it('shows the default avatar until the stored profile is read, then the own avatar', async () => {
    memoryStorage.values.set('@user_profile', JSON.stringify({ id: '1', avatar: 'https://pix.example/me.jpg' }));
    let release: () => void = () => {};
    // A promise runs its executor immediately, so release already holds the real resolver by the
    // time the store is spied on.
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The original method is taken before the spy replaces it; calling memoryStorage.getItem from
    // inside the mock would call the mock again without end.
    const read = memoryStorage.getItem.bind(memoryStorage);
    // Only the profile read waits: the colour mode has to arrive before the first screen shows.
    const getItem = jest.spyOn(memoryStorage, 'getItem').mockImplementation(async (key) => {
      if (key === '@user_profile') await gate;
      return read(key);
    });

    await renderTabs();
    expect(avatarSources()).toEqual([{ uri: DEFAULT_AVATAR }, { uri: DEFAULT_AVATAR }]);
    release();
    await waitFor(() => expect(avatarSources()).toEqual([{ uri: 'https://pix.example/me.jpg' }, { uri: 'https://pix.example/me.jpg' }]));
    getItem.mockRestore();
  });

  it('reads the store once per tab area, and a rebuilt tab area shows a changed avatar', async () => {
    memoryStorage.values.set('@user_profile', JSON.stringify({ avatar: 'https://pix.example/old.jpg' }));
    // This spy still calls the real method and only records calls. It is set before the tabs
    // render so that the first read is counted.
    const getItem = jest.spyOn(memoryStorage, 'getItem');
    const nav = await renderTabs();
    await waitFor(() => expect(avatarSources()[0]).toEqual({ uri: 'https://pix.example/old.jpg' }));
    fireEvent.press(tab('Discover'));
    fireEvent.press(tab('My Profile'));
    fireEvent.press(tab('Home'));
    // Other keys are read too, so calls are filtered by key. Two icon copies and three tab presses
    // still give one profile read, because HomeStack keeps a single promise in state.
    expect(getItem.mock.calls.filter(([key]) => key === '@user_profile')).toHaveLength(1);

    // The profile editor stores the new avatar, then resets to "Home" showing "My Profile".
    memoryStorage.values.set('@user_profile', JSON.stringify({ avatar: 'https://pix.example/new.jpg' }));
    await nav.navigate('EditProfile');
    // The new routes carry no keys, so the navigator treats "Home" as a new route and mounts
    // another tab area, whose own read finds new.jpg. Returning to the old tab area would still
    // show old.jpg.
    await nav.asFocused((navigation) =>
      navigation.reset({ index: 0, routes: [{ name: 'Home', state: { routes: [{ name: 'My Profile' }] } }] }),
    );
    await waitFor(() => expect(avatarSources()[0]).toEqual({ uri: 'https://pix.example/new.jpg' }));
    expect(nav.focusedPath()).toEqual(['Home', 'My Profile', 'Profile']);
    getItem.mockRestore();
  });
});
