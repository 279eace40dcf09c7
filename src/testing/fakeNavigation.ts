// The navigation that a mocked `useNavigation` hands a component under test; it records every move.
//
//   jest.mock('@react-navigation/native', () => ({
//     ...jest.requireActual('@react-navigation/native'),
//     useNavigation: () => require('#/testing/fakeNavigation').fakeNavigation.handle,
//   }));

export type NavigationCall = { kind: 'push' | 'navigate' | 'replace' | 'reset'; name: string; params?: unknown };

/**
 * The methods under `handle` write to `fakeNavigation.calls` by name instead of through `this`, so
 * a component may destructure them from the handle and its moves still land in the same list.
 */
export const fakeNavigation = {
  calls: [] as NavigationCall[],
  routeName: 'Home',
  // Run it before each test, since moves and the route name outlive a test. A call without an
  // argument puts the route back to "Home".
  reset(routeName = 'Home') {
    // A new array takes the place of the old one, so a reference to `calls` kept from before the
    // reset no longer sees new moves.
    this.calls = [];
    this.routeName = routeName;
  },
  handle: {
    dispatch(action: { type: string; payload: { name: string; params?: unknown } }) {
      // Action types are matched exactly and in capitals: "PUSH" gives push, "REPLACE" gives
      // replace, and every other type is recorded as navigate.
      const kind = action.type === 'PUSH' ? 'push' : action.type === 'REPLACE' ? 'replace' : 'navigate';
      fakeNavigation.calls.push({ kind, name: action.payload.name, params: action.payload.params });
    },
    navigate(name: string, params?: unknown) {
      fakeNavigation.calls.push({ kind: 'navigate', name, params });
    },
    reset(state: { routes: { name: string; params?: unknown }[] }) {
      // Only the first route of the new state is recorded; routes after it leave no trace, and an
      // empty `routes` throws here.
      fakeNavigation.calls.push({ kind: 'reset', name: state.routes[0].name, params: state.routes[0].params });
    },
    // The name is read at the time of the call, so a test can change `routeName` between two
    // reads. The stack is always one route deep, with that route at index 0.
    getState() {
      return { index: 0, routes: [{ key: 'r0', name: fakeNavigation.routeName }] };
    },
    isFocused() {
      return true;
    },
  },
};
