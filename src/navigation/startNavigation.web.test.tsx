import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { StartRequest } from './startHandover';
import { StartNavigation } from './startNavigation.web';

// What the container was mounted with, and what it was handed to carry out.
const container: { props: Record<string, unknown> | null; ran: StartRequest[] } = { props: null, ran: [] };

jest.mock('./AppNavigation', () => {
  const { Text: PlainText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    KitHosts: () => null,
    runStartRoadScreens: () => Promise.resolve(),
    default: (props: Record<string, unknown> & { onStartRequests?: (run: (request: StartRequest) => void) => void }) => {
      if (!container.props) {
        container.props = props;
        props.onStartRequests?.((request) => container.ran.push(request));
      }
      return <PlainText>the container</PlainText>;
    },
  };
});
// The start screen: one button per way of moving on.
jest.mock('#/components/screens/auth/LoginScreen', () => {
  const { Pressable: Press, Text: PlainText, View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ navigation }: { navigation: { replace: (name: string) => void; push: (name: string) => void; reset: (state: object) => void } }) => (
      <View>
        <Press onPress={() => navigation.replace('Home')}><PlainText>replace</PlainText></Press>
        <Press onPress={() => navigation.push('LoginPicker')}><PlainText>push</PlainText></Press>
        <Press onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] })}>
          <PlainText>reset</PlainText>
        </Press>
      </View>
    ),
  };
});
jest.mock('#/components/ui/hostsMount', () => ({ provideKitHosts: jest.fn(), whenKitHostsNeeded: jest.fn() }));
jest.mock('#/components/ui/iconSet', () => ({ loadIconSet: () => Promise.resolve(), setIconSetLoader: jest.fn() }));
jest.mock('#/platform/deferredChunks', () => ({ fetchStartRoadChunks: () => Promise.resolve(), fetchStartRoadPart: () => Promise.resolve() }));
jest.mock('#/session/launchState', () => ({ launchOutcomeAtOnce: () => null, sessionIsStored: () => Promise.resolve(false) }));
jest.mock('#/theme', () => ({ useColorMode: () => ({ ready: true }) }));
jest.mock('./loadStartActions', () => ({ withStartActions: () => Promise.resolve() }));
jest.mock('./linking', () => ({ getStateFromLinkPath: () => undefined }));

// A page opened at the app's root, which the start screen draws.
const globals = globalThis as { location?: { pathname: string; search: string } };
beforeAll(() => {
  globals.location = { pathname: '/', search: '' };
});
afterAll(() => {
  delete globals.location;
});
beforeEach(() => {
  container.props = null;
  container.ran = [];
});

describe('the browser start screen handing over to the navigation container', () => {
  it.each<[string, object | undefined, StartRequest[]]>([
    ['replace', { index: 0, routes: [{ name: 'Home' }] }, []],
    ['reset', { index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] }, []],
    // "Back" from the pushed screen returns to the start screen, so the container starts on it.
    ['push', undefined, [{ kind: 'push', name: 'LoginPicker', params: undefined }]],
  ])('after a %s, the container starts on %j and carries out %j', async (button, initialState, ran) => {
    render(<StartNavigation />);
    fireEvent.press(screen.getByText(button));
    expect(await screen.findByText('the container')).toBeOnTheScreen();
    expect(container.props?.initialState).toEqual(initialState);
    expect(container.ran).toEqual(ran);
    await act(async () => {});
  });
});
