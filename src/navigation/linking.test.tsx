/*
 * Checks deep links at three levels: the pure functions between link paths and navigation states,
 * a rendered navigation container that receives links, and the switch read from the Expo config.
 * Container tests feed a link in either as the initial URL, queued before rendering, or through
 * the listener the container registered, and then read the root routes and the shown params. Paths
 * that are not mapped must give undefined, which leaves the container where it is or at its usual
 * first screen.
 */
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { getPathFromNavigationState, getStateFromLinkPath } from './linking';
import { renderNavigation } from '#/testing/navigationHarness';

// Mock factories are hoisted above the imports, so they fetch their helpers with requireActual
// instead of using imported names.
jest.mock('./screens', () => ({ __esModule: true, ...jest.requireActual('#/testing/placeholderScreens').placeholderScreens }));
jest.mock('#/utils/storage', () => jest.requireActual('#/testing/memoryStorage'));

const confirm = (params: object) => ({ routes: [{ name: 'CreateAccountConfirm', params }] });

describe('link paths', () => {
  // Splitting comes before decoding, which is why `a%20b%2Fc` stays one segment and becomes the
  // code `a b/c`, and `x%3Dy` stays one value. Outer slashes are stripped first, so
  // `confirm-account/` has one segment and is not mapped, while `abc/` still gives `abc`.
  // `%E0%A4%A` is malformed, so decoding throws and the path counts as not mapped.
  it.each<[string, object | undefined]>([
    ['confirm-account/abc?rt=xyz', confirm({ code: 'abc', rt: 'xyz' })],
    ['confirm-account/abc', confirm({ code: 'abc' })],
    ['/confirm-account/abc?rt=xyz', confirm({ code: 'abc', rt: 'xyz' })],
    ['confirm-account/abc/', confirm({ code: 'abc' })],
    ['confirm-account/a%20b%2Fc?rt=x%3Dy&lang=fr', confirm({ code: 'a b/c', rt: 'x=y', lang: 'fr' })],
    // The path's code is the code, whatever the query says.
    ['confirm-account/abc?code=other&rt=1', confirm({ code: 'abc', rt: '1' })],
    ['confirm-account/', undefined],
    ['confirm-account', undefined],
    ['confirm-account/abc/extra', undefined],
    ['confirm-account/%E0%A4%A', undefined],
    ['login?code=oauth-code', undefined],
    ['', undefined],
    ['/', undefined],
    ['Home', undefined],
  ])('%j opens %j', (path, state) => {
    // The flag is passed explicitly, so the result does not hang on the config the tests run with.
    expect(getStateFromLinkPath(path, false)).toEqual(state);
  });

  it('maps the browser-test path only in test builds', () => {
    expect(getStateFromLinkPath('dev/route/Post', false)).toBeUndefined();
    expect(getStateFromLinkPath('/dev/route/Post', true)).toEqual({ routes: [{ name: 'DevRoute', params: { route: 'Post' } }] });
  });

  // The route needs exactly three segments: `dev/route/` has two once its slash is stripped, and
  // `dev/route/a/b` has four.
  it.each([
    ['dev/route/ViewCollection?id=40', { routes: [{ name: 'DevRoute', params: { route: 'ViewCollection', id: '40' } }] }],
    // The path's route name wins over a query parameter of the same name.
    ['/dev/route/ProfileCollections?id=7&route=Home', { routes: [{ name: 'DevRoute', params: { route: 'ProfileCollections', id: '7' } }] }],
    ['dev/route/', undefined],
    ['dev/route/a/b', undefined],
  ])('test builds open %j as %j', (path, state) => {
    expect(getStateFromLinkPath(path, true)).toEqual(state);
    // The same path with the flag off must open nothing, whatever it gives in a test build.
    expect(getStateFromLinkPath(path, false)).toBeUndefined();
  });

  it('shows the test route\'s own path for it', () => {
    const state = { routes: [{ name: 'DevRoute', params: { route: 'ViewCollection', id: '4 0' } }] };
    // `route` moves into the path and the remaining params become the query; a space is written as
    // `%20`, not as a plus sign.
    expect(getPathFromNavigationState(state as never)).toBe('/dev/route/ViewCollection?id=4%200');
  });

  // The states without an index count their last route as focused. The nested one is followed down
  // to `Discover`, which has no path of its own, and the `Post` row shows that its params stay out
  // of the address.
  it.each<[string, object, string]>([
    ['the confirmation screen keeps its link', confirm({ code: 'a b', rt: 'xyz' }), '/confirm-account/a%20b?rt=xyz'],
    ['any other screen shows the root', { routes: [{ name: 'Post', params: { postId: '1', post: { id: '1' } } }] }, '/'],
    [
      'a nested screen shows the root',
      { index: 0, routes: [{ name: 'Home', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Discover' }] } }] },
      '/',
    ],
  ])('address of a state: %s', (_, state, path) => {
    expect(getPathFromNavigationState(state as never)).toBe(path);
  });
});

describe('links and the navigation container', () => {
  beforeEach(() => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Drops the calls of earlier tests, so that the search for a listener finds the one this
    // test's container registered.
    jest.mocked(Linking.addEventListener).mockClear();
  });

  async function arriveWhileRunning(url: string) {
    const listener = jest.mocked(Linking.addEventListener).mock.calls.find(([type]) => type === 'url')?.[1];
    // Without this throw, the tests that expect an unchanged state would pass even if no link had
    // been delivered.
    if (!listener) throw new Error('the container does not listen for links');
    await act(async () => {
      listener({ url });
    });
  }

  it.each([
    ['with rt', 'vantorel://confirm-account/abc?rt=xyz', { code: 'abc', rt: 'xyz' }],
    ['without a query', 'vantorel://confirm-account/abc', { code: 'abc' }],
  ])('a start link %s makes the confirmation screen the only root route', async (_, url, params) => {
    // Queued before rendering because the container asks for the initial URL as it starts; the
    // value serves one call.
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url);
    const nav = await renderNavigation();
    expect(nav.rootRoutes()).toEqual(['CreateAccountConfirm']);
    expect(nav.shown().params).toEqual(params);
    // With nothing under the confirmation screen, going back is impossible; leaveScreen goes to
    // `Home` in that case.
    expect(nav.ref.canGoBack()).toBe(false);
  });

  it.each([
    ['the OAuth redirect', 'vantorel://login?code=abc&state=1'],
    ['an unmapped path', 'vantorel://Post?postId=1'],
    ['a confirmation link without a code', 'vantorel://confirm-account/'],
  ])('%s starts the app at "Login"', async (_, url) => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url);
    const nav = await renderNavigation();
    expect(nav.rootRoutes()).toEqual(['Login']);
  });

  it('a confirmation link while the tabs show opens the screen over them', async () => {
    const nav = await renderNavigation();
    await nav.resetTo('Home');
    // `Discover` sits inside the tabs, so the root still holds just `Home` when the link arrives.
    await nav.asFocused((navigation) => navigation.navigate('Discover'));
    await arriveWhileRunning('vantorel://confirm-account/abc?rt=xyz');
    expect(nav.rootRoutes()).toEqual(['Home', 'CreateAccountConfirm']);
    expect(screen.getByTestId('placeholder-route')).toHaveTextContent('CreateAccountConfirm');
    expect(nav.shown().params).toEqual({ code: 'abc', rt: 'xyz' });
  });

  it('a second confirmation link goes back to the open confirmation screen with the new params', async () => {
    const nav = await renderNavigation();
    await nav.navigate('Signup');
    await arriveWhileRunning('vantorel://confirm-account/first');
    await nav.navigate('LoginPicker');
    await arriveWhileRunning('vantorel://confirm-account/second?rt=2');
    // `LoginPicker`, opened above the first confirmation screen, is gone, and the new params
    // replace the old ones: one confirmation route remains, with the code `second`.
    expect(nav.rootRoutes()).toEqual(['Login', 'Signup', 'CreateAccountConfirm']);
    expect(nav.shown().params).toEqual({ code: 'second', rt: '2' });
  });

  it.each([
    ['the OAuth redirect', 'vantorel://login?code=abc'],
    ['an unmapped path', 'vantorel://Profile?id=1'],
  ])('%s while running leaves the navigation state untouched', async (_, url) => {
    const nav = await renderNavigation();
    await nav.resetTo('Home');
    // The whole state is compared as text, so a change in keys, params or nested routes would show
    // as well as one in route names.
    const before = JSON.stringify(nav.ref.getRootState());
    await arriveWhileRunning(url);
    expect(JSON.stringify(nav.ref.getRootState())).toBe(before);
  });

  it('the browser-test route opens by its link in test builds only', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('vantorel://dev/route/Post');
    const test = await renderNavigation({ testRoutes: true });
    expect(test.rootRoutes()).toEqual(['DevRoute']);
    // The first container has to go before the second renders, and the link is queued again
    // because the first one used it up.
    screen.unmount();

    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('vantorel://dev/route/Post');
    const plain = await renderNavigation({ testRoutes: false });
    expect(plain.rootRoutes()).toEqual(['Login']);
    // Going by name has no effect either: the route is not registered in this container, not
    // merely missing from its link paths.
    await plain.navigate('DevRoute', { route: 'Post' });
    expect(plain.rootRoutes()).toEqual(['Login']);
  });
});

describe('the test-build switch', () => {
  // Just the boolean true turns the switch on. The string 'true' does not, and the undefined row
  // stands for a config that is missing altogether.
  it.each([
    [{ testRoutes: true }, true],
    [{ testRoutes: 'true' }, false],
    [{ testRoutes: false }, false],
    [{}, false],
    [undefined, false],
  ])('extra %j turns the browser-test routes %s', (extra, enabled) => {
    // The switch is worked out once, when the module loads, so each row needs a fresh module
    // registry to see its own config.
    jest.isolateModules(() => {
      // doMock is not hoisted, so it can use the row's `extra`, but it must run before the modules
      // below are loaded.
      jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: extra === undefined ? undefined : { extra } } }));
      expect(jest.requireActual('./linking').TEST_ROUTES_ENABLED).toBe(enabled);
      expect(jest.requireActual('./AppStack').rootRoutes().some((route: { name: string }) => route.name === 'DevRoute')).toBe(enabled);
    });
  });
});
