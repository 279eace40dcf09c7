// Under Jest the gesture library's precompiled swipeable row lacks the worklet marks the app's
// bundler adds to its gestures, and the library says so on every mount. Tests that draw swipeable
// rows keep that one message out of their output; every other console error still shows.
const WORKLET_WARNING = 'Some of the callbacks in the gesture are worklets';

export function quietSwipeableRowWarning(): void {
  const consoleError = console.error;
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (String(args[0]).includes(WORKLET_WARNING)) return;
      consoleError(...args);
    });
  });
  afterEach(() => jest.restoreAllMocks());
}
