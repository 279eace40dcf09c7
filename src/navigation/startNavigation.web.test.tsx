/*
 * Renders the browser's StartNavigation with the container, the start screen and the code loaders
 * mocked, while startHandover runs for real. The mocked container and start screen write what they
 * see into `container` and `start`, and the tests read it back. One group presses a button per way
 * of moving on and checks how the container starts; the other checks whether the chunk fetch came
 * before the start screen's first render. The mock variables are shared by all cases, so each case
 * relies on the reset in `beforeEach` and sets its own values before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { StartRequest } from './startHandover';
import { StartNavigation } from './startNavigation.web';

// What the container was mounted with, and what it was handed to carry out.
const container: { props: Record<string, unknown> | null; ran: StartRequest[] } = { props: null, ran: [] };
// The start road's code asked for by the time the start screen first rendered.
const start = { fetchedByFirstRender: null as boolean | null };
const mockFetchStartRoadChunks = jest.fn(() => Promise.resolve());
/**
 * Null means something is stored to check, which makes `readStart` ask for the chunks unless the
 * popup flag is set.
 */
let mockOutcomeAtOnce: { kind: 'no-session'; accounts: null } | null = null;
let mockAuthReturnWindow = false;
/**
 * Undefined makes `opensStartScreen` true; any object turns the page into a deep link.
 */
let mockLinkState: object | undefined = undefined;

jest.mock('./AppNavigation', () => {
  const { Text: PlainText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    KitHosts: () => null,
    runStartRoadScreens: () => Promise.resolve(),
    default: (props: Record<string, unknown> & { onStartRequests?: (run: (request: StartRequest) => void) => void }) => {
      // Only the first render is recorded. Attaching hands over the held requests synchronously,
      // so `ran` is complete by the time the text below can be found. A deep link passes no
      // `onStartRequests`, hence the optional call.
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
    default: ({ navigation }: { navigation: { replace: (name: string) => void; push: (name: string) => void; reset: (state: object) => void } }) => {
      // `??=` keeps the first render's answer, since false is not nullish. Null is left only where
      // the start screen never rendered.
      start.fetchedByFirstRender ??= mockFetchStartRoadChunks.mock.calls.length > 0;
      return (
      <View>
        <Press onPress={() => navigation.replace('Home')}><PlainText>replace</PlainText></Press>
        <Press onPress={() => navigation.push('LoginPicker')}><PlainText>push</PlainText></Press>
        <Press onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] })}>
          <PlainText>reset</PlainText>
        </Press>
      </View>
      );
    },
  };
});
jest.mock('#/components/ui/hostsMount', () => ({ provideKitHosts: jest.fn(), whenKitHostsNeeded: jest.fn() }));
jest.mock('#/components/ui/iconSet', () => ({ loadIconSet: () => Promise.resolve(), setIconSetLoader: jest.fn() }));
// The arrow looks the mock up when it is called: jest lifts these factories above the imports, so
// a direct reference would be read before the constant has its value.
jest.mock('#/platform/deferredChunks', () => ({ fetchStartRoadChunks: () => mockFetchStartRoadChunks(), fetchStartRoadPart: () => Promise.resolve() }));
// With no session stored, the idle work never goes on to `runStartRoadScreens`.
jest.mock('#/session/launchState', () => ({ launchOutcomeAtOnce: () => mockOutcomeAtOnce, sessionIsStored: () => Promise.resolve(false) }));
jest.mock('#/session/authReturnWindow', () => ({ isAuthReturnWindow: () => mockAuthReturnWindow }));
// Ready from the start, so the first render reaches the start screen and not "Loading...".
jest.mock('#/theme', () => ({ useColorMode: () => ({ ready: true }) }));
jest.mock('./loadStartActions', () => ({ withStartActions: () => Promise.resolve() }));
jest.mock('./linking', () => ({ getStateFromLinkPath: () => mockLinkState }));

// A page opened at the app's root, which the start screen draws.
const globals = globalThis as { location?: { pathname: string; search: string } };
beforeAll(() => {
  // Without a `location`, StartNavigation takes the page for one that does not start here and goes
  // straight to the container.
  globals.location = { pathname: '/', search: '' };
});
afterAll(() => {
  delete globals.location;
});
beforeEach(() => {
  // Must be null again, or the container mock would skip recording the next case.
  container.props = null;
  container.ran = [];
  start.fetchedByFirstRender = null;
  // Clears the counted calls but keeps the implementation, whose promise the callers chain on.
  mockFetchStartRoadChunks.mockClear();
  mockOutcomeAtOnce = null;
  mockAuthReturnWindow = false;
  mockLinkState = undefined;
});

describe('the browser start screen handing over to the navigation container', () => {
  // For "replace", `takeOpeningState` turns the held request into a state with Home as its one
  // route and drops it from the queue, so attaching runs nothing. A push gives no such state:
  // `initialState` stays undefined and the request is run on attaching.
  it.each<[string, object | undefined, StartRequest[]]>([
    ['replace', { index: 0, routes: [{ name: 'Home' }] }, []],
    ['reset', { index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] }, []],
    // "Back" from the pushed screen returns to the start screen, so the container starts on it.
    ['push', undefined, [{ kind: 'push', name: 'LoginPicker', params: undefined }]],
  ])('after a %s, the container starts on %j and carries out %j', async (button, initialState, ran) => {
    render(<StartNavigation />);
    fireEvent.press(screen.getByText(button));
    // The container shows only after the preload's promise resolves, so the text has to be
    // awaited.
    expect(await screen.findByText('the container')).toBeOnTheScreen();
    expect(container.props?.initialState).toEqual(initialState);
    expect(container.ran).toEqual(ran);
    // Lets work still pending settle inside `act` before the case ends.
    await act(async () => {});
  });
});

describe("the start road's code asked for before the start screen's first frame", () => {
  it('is asked where something is stored to check', async () => {
    render(<StartNavigation />);
    expect(start.fetchedByFirstRender).toBe(true);
    await act(async () => {});
  });

  it.each([
    // The start screen shows the form from its first frame and runs no check: its code waits for the paint.
    ['nothing of a session is stored', () => (mockOutcomeAtOnce = { kind: 'no-session', accounts: null })],
    // The authorization popup only hands the redirect back.
    ['in the authorization popup', () => (mockAuthReturnWindow = true)],
  ])('is not asked before the first frame where %s', async (_road, arrange) => {
    // Has to come before the render, because `readStart` runs in a state initializer and is not
    // repeated.
    arrange();
    render(<StartNavigation />);
    expect(start.fetchedByFirstRender).toBe(false);
    await act(async () => {});
  });

  it('is not asked by a deep link, which waits for the container', async () => {
    mockLinkState = { routes: [{ name: 'Post' }] };
    render(<StartNavigation />);
    expect(await screen.findByText('the container')).toBeOnTheScreen();
    // Null, not false: the start screen was never drawn, so its effect could not ask for the
    // chunks either.
    expect(start.fetchedByFirstRender).toBeNull();
    expect(mockFetchStartRoadChunks).not.toHaveBeenCalled();
  });
});
