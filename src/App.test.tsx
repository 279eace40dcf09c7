// The gesture handler's native half has no Jest build; its own setup stands in for it.
import 'react-native-gesture-handler/jestSetup';

import { act, render, screen } from '@testing-library/react-native';
import { StatusBar } from 'expo-status-bar';
import { Linking } from 'react-native';

import App from './App';
import { completeAuthSessionOnReturn } from './platform/browser';

// Jest lifts `jest.mock` calls above the imports, so the factory loads the placeholders itself
// with `requireActual` instead of using an imported name.
jest.mock('./navigation/screens', () => ({
  __esModule: true,
  ...jest.requireActual('#/testing/placeholderScreens').placeholderScreens,
}));
// Keeps the real module but for one function, which `App` calls as it loads; the mock therefore
// has to be in place before that import.
jest.mock('./platform/browser', () => ({ ...jest.requireActual('./platform/browser'), completeAuthSessionOnReturn: jest.fn() }));
jest.mock('./utils/storage', () => jest.requireActual('./testing/memoryStorage'));

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('App', () => {
  it('shows "Loading..." until the start link is known, then the start screen', async () => {
    let answer: (url: string | null) => void = () => {};
    // Holds the start link back until the test calls `answer`, so the waiting state can be
    // observed first.
    jest.mocked(Linking.getInitialURL).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<App />);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByTestId('placeholder-route')).toBeNull();

    // A null link means a normal start; `act` lets the resulting state change render before the
    // next check.
    await act(async () => answer(null));
    expect(await screen.findByTestId('placeholder-route')).toHaveTextContent('Login');
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('opens the confirmation screen alone when a confirmation link started the app', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce('vantorel://confirm-account/abc?rt=xyz');
    render(<App />);
    expect(await screen.findByTestId('placeholder-route')).toHaveTextContent('CreateAccountConfirm');
    // The path segment `abc` becomes `code` and the query's `rt=xyz` becomes `rt`.
    expect(JSON.parse(String(screen.getByTestId('placeholder-params').props.children))).toEqual({ code: 'abc', rt: 'xyz' });
  });

  it('declares a status bar with dark content', async () => {
    render(<App />);
    await screen.findByTestId('placeholder-route');
    expect(screen.UNSAFE_getByType(StatusBar).props.style).toBe('dark');
  });

  it('hands a returning auth popup back once, at load, however often it renders', async () => {
    render(<App />);
    await screen.findByTestId('placeholder-route');
    screen.unmount();
    render(<App />);
    await screen.findByTestId('placeholder-route');
    // Counts from the import of `App`, before any test ran, so clearing mocks between tests would
    // make this 0.
    expect(completeAuthSessionOnReturn).toHaveBeenCalledTimes(1);
  });

  it('runs with Node’s fetch in place', () => {
    expect(typeof fetch).toBe('function');
  });
});
