/*
 * Plays short sequences of navigation calls on the app's navigators, with placeholder screens and
 * in-memory storage, and pins down which routes result. A case lists its steps; `perform` issues
 * them one at a time from whichever screen is in focus, and the assertions then read the root
 * routes, the focused route at each level and sometimes the params. Each test renders its own
 * navigation and first resets to "Home", so the tab stacks start unbuilt. That matters because
 * several rules depend on whether a tab was shown earlier in the same test.
 */
import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';

import { renderNavigation } from '#/testing/navigationHarness';

// Jest lifts this call above the imports, so the harness already gets the placeholders when it
// loads the navigators. The factory may not use variables from the file around it, hence
// `requireActual` inside. The spread turns each placeholder into a named export, as the navigators
// import them.
jest.mock('./screens', () => ({ __esModule: true, ...jest.requireActual('#/testing/placeholderScreens').placeholderScreens }));
jest.mock('#/utils/storage', () => jest.requireActual('#/testing/memoryStorage'));

// One step, performed by the screen in focus at that moment, as screens call them.
type Step =
  | ['navigate', string, object?]
  | ['push', string, object?]
  | ['replace', string, object?]
  | ['reset', object[]]
  | ['goBack'];

type Harness = Awaited<ReturnType<typeof renderNavigation>>;

/**
 * The steps cannot be sent together: each one may move the focus, and the next has to start from
 * the new screen. With `openFollowRequests`, the push must come from the "Notifications" screen
 * that the navigate before it brought up.
 */
async function perform(nav: Harness, steps: Step[]) {
  for (const step of steps) {
    await nav.asFocused((navigation) => {
      switch (step[0]) {
        case 'navigate':
          // Passed without a `pop` option, as screens do, so the stacks apply their own default of
          // going back to a route of that name (routers.ts).
          navigation.navigate(step[1], step[2]);
          break;
        case 'push':
          // Dispatched as an action, so it does not depend on the focused screen's own helpers. A
          // navigator that cannot handle the action passes it to its parent, which is how a push
          // of "Post" from a tab's stack ends up on the root stack.
          navigation.dispatch(StackActions.push(step[1], step[2]));
          break;
        case 'replace':
          // Replaces the current route of the stack that accepts the name, which need not be the
          // caller's. From a tab, replacing with "Home" swaps the root's "Home" route and with it
          // everything nested inside.
          navigation.dispatch(StackActions.replace(step[1], step[2]));
          break;
        case 'reset':
          // The last route listed becomes the focused one: one route gives index 0, two give index
          // 1. No target is set, so the nearest navigator that declares all the listed names takes
          // the reset; "Login" asked from deep inside the tabs therefore reaches the root.
          navigation.dispatch(CommonActions.reset({ index: step[1].length - 1, routes: step[1] as never }));
          break;
        case 'goBack':
          navigation.goBack();
          break;
      }
    });
  }
}

/** Route names of the stack inside a tab, or undefined when that tab's stack was never built. */
function tabStack(nav: Harness, tab: string): string[] | undefined {
  // The nested states are missing until the navigators inside have rendered, so every level is
  // read optionally and a missing one gives undefined instead of throwing.
  const home = nav.ref.getRootState()?.routes.find((route) => route.name === 'Home');
  const tabs = home?.state as NavigationState | undefined;
  // The tab's route is listed whether or not the tab was opened; only its `state` tells that its
  // stack has been built.
  const inner = tabs?.routes.find((route) => route.name === tab)?.state as NavigationState | undefined;
  return inner?.routes.map((route) => route.name);
}

/**
 * Meant as the first step, from the root's start screen. The tabs have a "Home" of their own, so
 * the same reset from a tab screen could be taken by the tabs instead of the root.
 */
const toHome: Step = ['reset', [{ name: 'Home' }]];
/**
 * The navigate has to come first: showing the tab builds its stack, and only then is there a
 * screen in it to push from. The tab's stack ends as "Notifications", "FollowRequests".
 */
const openFollowRequests: Step[] = [['navigate', 'Notifications'], ['push', 'FollowRequests']];

beforeEach(() => {
  // The route names "Home", "Notifications" and "Profile" are deliberately used twice; the
  // navigation library warns about it in development.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('navigation rules', () => {
  // `root` lists the root stack from bottom to top, `path` the focused route of each level from
  // the outside in. Take the root screen reaching "FollowRequests": visiting "Notifications"
  // builds that tab's stack, and "Post" makes the root "Home", "Post". The root does not declare
  // "FollowRequests" but the built stack does, so "Post" is dropped and the path becomes "Home",
  // "Notifications", "FollowRequests".
  it.each<{ rule: string; steps: Step[]; root: string[]; path: string[]; params?: object }>([
    {
      rule: 'a name resolves outwards when the caller’s navigators lack it (tab screen opens a root route)',
      steps: [toHome, ['navigate', 'Profile', { id: '5' }]],
      root: ['Home', 'Profile'],
      path: ['Profile'],
      params: { id: '5' },
    },
    {
      rule: 'a name resolves in the caller’s own stack first ("Profile" inside the tab "My Profile")',
      steps: [toHome, ['navigate', 'My Profile'], ['navigate', 'SettingsHome'], ['navigate', 'Profile']],
      root: ['Home'],
      path: ['Home', 'My Profile', 'Profile'],
    },
    {
      rule: 'a root screen reaches a nested stack that exists, dropping the root routes above "Home"',
      steps: [toHome, ['navigate', 'Notifications'], ['navigate', 'Home'], ['navigate', 'Post', { postId: '1' }], ['navigate', 'FollowRequests']],
      root: ['Home'],
      path: ['Home', 'Notifications', 'FollowRequests'],
    },
    {
      rule: 'a tab name selects the tab as it was left',
      steps: [toHome, ...openFollowRequests, ['navigate', 'Home'], ['navigate', 'Post', { postId: '1' }], ['navigate', 'Notifications']],
      root: ['Home'],
      path: ['Home', 'Notifications', 'FollowRequests'],
    },
    {
      rule: 'navigating to a name already in the stack goes back to it with the new params',
      steps: [toHome, ['navigate', 'Post', { postId: '1' }], ['navigate', 'Like', { id: '1' }], ['navigate', 'Post', { postId: '2' }]],
      root: ['Home', 'Post'],
      path: ['Post'],
      params: { postId: '2' },
    },
    {
      rule: 'navigating to the name on top hands it the new params without a second copy',
      steps: [toHome, ['navigate', 'Post', { postId: '1' }], ['navigate', 'Post', { postId: '3', profileId: '9' }]],
      root: ['Home', 'Post'],
      path: ['Post'],
      params: { postId: '3', profileId: '9' },
    },
    {
      rule: 'push adds a second post screen although one is in the stack',
      steps: [toHome, ['navigate', 'Post', { postId: '1' }], ['navigate', 'Like', { id: '1' }], ['push', 'Post', { postId: '2' }]],
      root: ['Home', 'Post', 'Like', 'Post'],
      path: ['Post'],
      params: { postId: '2' },
    },
    {
      rule: 'push from the Notifications stack stays in that stack when it declares the name',
      steps: [toHome, ...openFollowRequests],
      root: ['Home'],
      path: ['Home', 'Notifications', 'FollowRequests'],
    },
    {
      rule: 'push from the Notifications stack of a root name covers the tabs',
      steps: [toHome, ...openFollowRequests, ['push', 'Post', { postId: '4' }]],
      root: ['Home', 'Post'],
      path: ['Post'],
    },
    {
      rule: 'replace swaps the current root route for a fresh one',
      steps: [toHome, ['navigate', 'LegacyCamera'], ['replace', 'ShowCamera']],
      root: ['Home', 'ShowCamera'],
      path: ['ShowCamera'],
    },
    {
      rule: 'replace from a tab swaps the whole tab area',
      steps: [toHome, ['navigate', 'Compose'], ['replace', 'Home', { hasNewPost: true }]],
      root: ['Home'],
      path: ['Home', 'Home'],
    },
    {
      rule: 'reset to "Login" from deep inside the tabs leaves "Login" alone',
      steps: [toHome, ['navigate', 'My Profile', { screen: 'SettingsHome' }], ['reset', [{ name: 'Login' }]]],
      root: ['Login'],
      path: ['Login'],
    },
    {
      rule: 'reset to "Home" with "My Profile" shows that tab at the own profile',
      steps: [toHome, ['navigate', 'EditProfile'], ['reset', [{ name: 'Home', state: { routes: [{ name: 'My Profile' }] } }]]],
      root: ['Home'],
      path: ['Home', 'My Profile', 'Profile'],
    },
    {
      rule: 'going back from a tab other than "Home" with nothing to drop selects "Home"',
      steps: [toHome, ['navigate', 'Discover'], ['goBack']],
      root: ['Home'],
      path: ['Home', 'Home'],
    },
    {
      rule: 'going back drops the current route of the innermost stack that has one to drop',
      steps: [toHome, ...openFollowRequests, ['goBack']],
      root: ['Home'],
      path: ['Home', 'Notifications', 'Notifications'],
    },
  ])('$rule', async ({ steps, root, path, params }) => {
    const nav = await renderNavigation();
    await perform(nav, steps);
    expect(nav.rootRoutes()).toEqual(root);
    expect(nav.focusedPath()).toEqual(path);
    // Checks what is drawn as well as the state. `getByTestId` throws on no match and on several,
    // so a single placeholder has to be found, and it must show the innermost focused name.
    expect(screen.getByTestId('placeholder-route')).toHaveTextContent(path[path.length - 1]);
    // A row without `params` leaves them unchecked; it does not claim there are none. Where they
    // are given the whole object is compared, so a key left over from the earlier params would
    // fail the case.
    if (params) expect(nav.shown().params).toEqual(params);
  });

  it.each<[string, Step]>([
    ['navigate', ['navigate', 'NoSuchScreen', { id: '1' }]],
    ['push', ['push', 'NoSuchScreen']],
    ['replace', ['replace', 'NoSuchScreen']],
    // The stack of the tab "Notifications" does not exist until the tab is first shown.
    ['navigate into a tab stack not built yet', ['navigate', 'FollowRequests']],
  ])('%s to a name no reachable navigator declares changes nothing and shows nothing', async (_, step) => {
    // Replaced before rendering, so that errors from the first frame on are caught. In development
    // React Navigation reports an action nobody handled through `console.error` unless the
    // container has its own handler, which is why an empty list is the proof here.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const nav = await renderNavigation();
    // Leaves the root at "Home", "Post" with the tab "Notifications" never shown, which the
    // "FollowRequests" row needs: had the tab been opened, that navigate would succeed.
    await perform(nav, [toHome, ['navigate', 'Post', { postId: '1' }]]);
    // Kept as text, so later changes cannot reach it. It includes the route keys, so a route
    // swapped for a new one of the same name would also show up as a difference.
    const before = JSON.stringify(nav.ref.getRootState());
    await perform(nav, [step]);
    expect(JSON.stringify(nav.ref.getRootState())).toBe(before);
    // A tab view that finishes its layout late (a loaded machine) warns about act(); that is the
    // harness's timing, not a refused action, which is what must never be logged here.
    const logged = errors.mock.calls.filter(([message]) => !String(message).includes('not wrapped in act'));
    expect(logged).toEqual([]);
  });
});

describe('opening a route inside a tab stack from a root screen', () => {
  // "My Profile" is a tab, not a root name, so the root goes back to "Home" to reach it. The tab
  // has not been opened yet, so its stack is built for the requested screen, with no "Profile"
  // underneath.
  it('from "EditProfile", "My Profile" with screen "SettingsHome" drops the root routes and shows the hub alone', async () => {
    const nav = await renderNavigation();
    await perform(nav, [toHome, ['navigate', 'EditProfile'], ['navigate', 'My Profile', { screen: 'SettingsHome' }]]);
    expect(nav.rootRoutes()).toEqual(['Home']);
    expect(nav.focusedPath()).toEqual(['Home', 'My Profile', 'SettingsHome']);
    expect(tabStack(nav, 'My Profile')).toEqual(['SettingsHome']);
  });

  // The last step is the same as in the test above, but here the early visit has already built the
  // tab's stack with "Profile" in it, so "SettingsHome" goes on top. The focused path is identical
  // in both tests; only the tab's stack tells them apart.
  it('puts the hub above the own profile when the tab had been opened before', async () => {
    const nav = await renderNavigation();
    await perform(nav, [toHome, ['navigate', 'My Profile'], ['navigate', 'Home'], ['navigate', 'EditProfile'], ['navigate', 'My Profile', { screen: 'SettingsHome' }]]);
    expect(nav.focusedPath()).toEqual(['Home', 'My Profile', 'SettingsHome']);
    expect(tabStack(nav, 'My Profile')).toEqual(['Profile', 'SettingsHome']);
  });
});

describe('rebuilding the tab area', () => {
  it('publishing from "Compose" (replace with "Home") discards the tab stacks and their histories', async () => {
    const nav = await renderNavigation();
    await perform(nav, [toHome, ...openFollowRequests]);
    // Both the old and the new root route are called "Home", so only the key can show that the
    // route was replaced and not kept.
    const oldHomeKey = nav.ref.getRootState()?.routes[0].key;
    // Establishes that there is a history to lose; without it, the undefined expected further down
    // would prove nothing.
    expect(tabStack(nav, 'Notifications')).toEqual(['Notifications', 'FollowRequests']);

    await perform(nav, [['navigate', 'Compose'], ['replace', 'Home', { hasNewPost: true, newPost: { id: '1' } }]]);
    expect(nav.ref.getRootState()?.routes[0].key).not.toBe(oldHomeKey);
    expect(nav.focusedPath()).toEqual(['Home', 'Home']);
    expect(tabStack(nav, 'Notifications')).toBeUndefined();

    // Showing the tab again builds its stack from its first screen, so "FollowRequests" does not
    // come back.
    await perform(nav, [['navigate', 'Notifications']]);
    expect(tabStack(nav, 'Notifications')).toEqual(['Notifications']);
  });
});
