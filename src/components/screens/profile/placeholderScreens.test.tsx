/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, render, screen } from '@testing-library/react-native';

import CloseFriendsScreen from './CloseFriendsScreen';
import TopFollowsScreen from './TopFollowsScreen';

const navigation = { setOptions: jest.fn(), navigate: jest.fn(), push: jest.fn() };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => require('./placeholderScreens.test').navigation,
}));
export { navigation };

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
    fetchSpy.mockRestore();
  });
});
