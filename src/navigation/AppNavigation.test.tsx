import { askHomeFirstPage } from '#/components/partials/feed/homeFirstPage';
import { memoryStorage } from '#/testing/memoryStorage';
import { StoreKey } from '#/utils/storedRecords';
import { HomeTabs } from './AppStack';
import { preloadStartRoad, runStartRoadScreens, startRequestTarget } from './AppNavigation';
import { _resetStartMovingOn, startHandover, type StartRequest } from './startHandover';
import * as Screens from './screens';

jest.mock('#/utils/storage', () => jest.requireActual('#/testing/memoryStorage'));
jest.mock('./screens', () => {
  const screen = () => Object.assign(() => null, { preload: jest.fn(() => Promise.resolve()) });
  return { LoginScreen: () => null, LoginPicker: screen(), HomeScreen: screen() };
});
jest.mock('#/components/partials/feed/homeFirstPage', () => ({ askHomeFirstPage: jest.fn() }));
jest.mock('./AppStack', () => ({ HomeTabs: Object.assign(() => null, { preload: jest.fn(() => Promise.resolve()) }) }));

const preloaded = () =>
  Object.entries({ HomeTabs, HomeScreen: Screens.HomeScreen, LoginPicker: Screens.LoginPicker })
    .filter(([, screen]) => jest.mocked((screen as unknown as { preload: () => Promise<void> }).preload).mock.calls.length > 0)
    .map(([name]) => name);

const SESSION = { [StoreKey.userInstance]: 'example.social', [StoreKey.userToken]: '{"access_token":"t"}', [StoreKey.userProfile]: '{"id":"1"}' };

describe('the start road\'s preloads', () => {
  beforeEach(() => {
    memoryStorage.values.clear();
    jest.clearAllMocks();
  });

  it.each([
    ['a stored session', SESSION, ['HomeTabs', 'HomeScreen']],
    ['no stored session', {}, ['LoginPicker']],
    ['a session missing its own account', { ...SESSION, [StoreKey.userProfile]: '' }, ['LoginPicker']],
  ])('with %s, run the screens the start screen moves on to', async (_, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) memoryStorage.values.set(key, value);
    await preloadStartRoad();
    expect(preloaded()).toEqual(expected);
  });
});

describe("the home feed's first page asked as the start screen moves on", () => {
  beforeEach(() => {
    memoryStorage.values.clear();
    jest.clearAllMocks();
    _resetStartMovingOn();
  });

  it.each<[string, StartRequest, string | undefined]>([
    ['a replace', { kind: 'replace', name: 'Home' }, 'Home'],
    ['a push', { kind: 'push', name: 'LoginPicker' }, 'LoginPicker'],
    ['a reset to its focused route', { kind: 'reset', state: { index: 0, routes: [{ name: 'Home' }, { name: 'Search' }] } as never }, 'Home'],
    ['a reset without an index, to its last route', { kind: 'reset', state: { routes: [{ name: 'Login' }, { name: 'Home' }] } as never }, 'Home'],
    ['a reset without routes', { kind: 'reset', state: { index: 0, routes: [] } as never }, undefined],
  ])('%s ends on the route it names', (_, request, target) => {
    expect(startRequestTarget(request)).toBe(target);
  });

  type StartNavigation = ReturnType<typeof startHandover>['navigation'];
  it.each<[string, number, Record<string, string>, (navigation: StartNavigation) => void]>([
    ['a stored session, moving on to "Home"', 1, SESSION, (navigation) => navigation.replace('Home')],
    ['a stored session, moving on elsewhere', 0, SESSION, (navigation) => navigation.push('LoginPicker')],
    ['no stored session', 0, {}, (navigation) => navigation.replace('Home')],
  ])('with %s, it is asked %i time(s)', async (_, times, stored, moveOn) => {
    for (const [key, value] of Object.entries(stored)) memoryStorage.values.set(key, value);
    await runStartRoadScreens();
    const { navigation } = startHandover(() => {});
    expect(askHomeFirstPage).not.toHaveBeenCalled();
    moveOn(navigation);
    expect(askHomeFirstPage).toHaveBeenCalledTimes(times);
  });
});
