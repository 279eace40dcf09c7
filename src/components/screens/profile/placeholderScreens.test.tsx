/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { KitProvider } from '#/components/ui';
import { colorToken } from '#/theme';
import CloseFriendsScreen from './CloseFriendsScreen';
import TopFollowsScreen from './TopFollowsScreen';

/**
 * Shared by the mocked hook and the tests, so a test can read what a screen did with its
 * navigation.
 */
const navigation = { setOptions: jest.fn(), navigate: jest.fn(), push: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Jest hoists this mock above the constants, so the factory can't refer to navigation directly.
  // It requires this module when the hook is called, by which time the exported object exists.
  useNavigation: () => require('./placeholderScreens.test').navigation,
}));
jest.mock('#/utils/storage', () => ({ __esModule: true, default: {}, Storage: {} }));
export { navigation };

beforeEach(() => jest.clearAllMocks());

/**
 * The colour mode comes from an asynchronous get. The empty act lets that promise settle, so that
 * what is checked afterwards is drawn in the requested mode.
 */
async function renderIn(mode: 'light' | 'dark', element: ReactElement) {
  render(<KitProvider colorModeManager={{ get: async () => mode, set: async () => {} }}>{element}</KitProvider>);
  await act(async () => {});
}

// Each row gives the name for the title, the component, the texts it must show and the label of
// its button.
describe.each([
  ['TopFollowsScreen', TopFollowsScreen, ['Top Followers', 'Your top 5 followers and their recent interactions'], 'View Top Followers'],
  [
    'CloseFriendsScreen',
    CloseFriendsScreen,
    ['Close Friends', 'Prioritize posts from your besties. Never miss', 'You can select accounts that you already follow'],
    'Add Close Friend',
  ],
])('%s', (_name, Screen, texts, button) => {
  it('shows its static content, and its button does nothing', () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    render(<Screen />);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(navigation.push).not.toHaveBeenCalled();
    expect(fetchSpy).not.toHaveBeenCalled();
    // clearAllMocks only forgets calls and would leave fetch spied on, so the spy is taken off
    // here.
    fetchSpy.mockRestore();
  });

  it.each([
    ['light', 'white', 'black', 'gray.200'],
    ['dark', 'black', 'white', 'gray.900'],
  ] as const)('in %s mode paints itself and its header %s, with a %s title over a 1-unit rule', async (mode, background, title, rule) => {
    await renderIn(mode, <Screen />);
    expect(screen.getByTestId('feature-teaser')).toHaveStyle({ backgroundColor: colorToken(background) });
    // The last call counts, since an earlier one may have been made before the colour mode was
    // known.
    const options = navigation.setOptions.mock.calls.at(-1)![0];
    expect(options).toMatchObject({
      headerStyle: { backgroundColor: colorToken(background) },
      headerTintColor: colorToken(title),
      headerTitleStyle: { fontSize: 22, color: colorToken(title) },
      headerShadowVisible: false,
    });
    // With setOptions mocked no navigator draws the header background, so the test renders it by
    // itself to reach its rule.
    await renderIn(mode, options.headerBackground());
    expect(screen.getByTestId('header-rule')).toHaveStyle({ borderBottomWidth: 1, borderBottomColor: colorToken(rule) });
  });
});
