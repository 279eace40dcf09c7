import { memoryStorage } from '#/testing/memoryStorage';
import { StoreKey } from '#/utils/storedRecords';
import { HomeTabs } from './AppStack';
import { preloadStartRoad } from './AppNavigation';
import * as Screens from './screens';

jest.mock('#/utils/storage', () => jest.requireActual('#/testing/memoryStorage'));
jest.mock('./screens', () => {
  const screen = () => Object.assign(() => null, { preload: jest.fn(() => Promise.resolve()) });
  return { LoginScreen: () => null, LoginPicker: screen(), HomeScreen: screen() };
});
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
