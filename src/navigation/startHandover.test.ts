/*
 * Checks how the start screen's navigation requests are held until the navigation container is
 * ready and then carried out. Requests made before `attach` are queued in order; the first one
 * also alerts listeners and may become the state the container opens on, in which case it is taken
 * out of the queue. Alongside runs the start screen's kept state, which passes to a second start
 * screen only when the container really mounts one. All of this lives at module level, so each
 * test works on its own copy of the module.
 */
import type { StartRequest } from './startHandover';

/** The module afresh: what it carries lives for the page. */
function fresh(): typeof import('./startHandover') {
  // `isolateModules` runs its callback at once with a registry of its own, so `module` is set by
  // the time it is returned and holds nothing from earlier tests. The import at the top is for a
  // type only and loads no shared copy. Functions that must see the same state have to come from a
  // single `fresh()` call.
  let module!: typeof import('./startHandover');
  jest.isolateModules(() => {
    module = jest.requireActual('./startHandover');
  });
  return module;
}

describe('the start screen\'s handover to the navigation container', () => {
  it('holds requests in order until the container is ready, then passes each on at once', () => {
    const moved = jest.fn();
    const { navigation, attach } = fresh().startHandover(moved);
    expect(navigation.isFocused()).toBe(true);
    navigation.push('LoginPicker');
    navigation.reset({ index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] });
    // One handover, however much is asked before it.
    expect(moved).toHaveBeenCalledTimes(1);

    // Stands in for the container. Attaching it delivers the two held requests during the call
    // itself, in the order they were made.
    const run = jest.fn<void, [StartRequest]>();
    attach(run);
    expect(run.mock.calls.map(([request]) => request.kind)).toEqual(['push', 'reset']);
    // A start screen left over from before the handover is no longer the one in front.
    expect(navigation.isFocused()).toBe(false);
    navigation.replace('Home');
    expect(run).toHaveBeenLastCalledWith({ kind: 'replace', name: 'Home', params: undefined });
    expect(moved).toHaveBeenCalledTimes(1);
  });

  it('carries the start screen\'s state to the next start screen after a handover only, once', () => {
    const { keepStartScreenState, startHandover, takeStartScreenState } = fresh();
    // Nothing has been asked of the navigation yet, so there is no next start screen to inform and
    // the state is not given out.
    keepStartScreenState({ shown: 'form' });
    expect(takeStartScreenState()).toBeNull();

    startHandover(() => {}).navigation.push('Signup');
    keepStartScreenState({ shown: 'form, later' });
    expect(takeStartScreenState()).toEqual({ shown: 'form, later' });
    // Taking the state also clears it, so a start screen mounted later does not pick up old
    // contents.
    expect(takeStartScreenState()).toBeNull();
  });
});

describe('hearing of the start screen moving on before the container is ready', () => {
  it('tells a listener of the first request as it is made, once, and still holds it for the container', () => {
    const { startHandover, whenStartMovesOn } = fresh();
    const heard = jest.fn<void, [StartRequest]>();
    // Registered before the handover exists: listeners belong to the module, not to one handover
    // object.
    whenStartMovesOn(heard);
    const { navigation, attach } = startHandover(() => {});
    expect(heard).not.toHaveBeenCalled();
    navigation.replace('Home');
    navigation.push('Search');
    // Only the first request is reported; the push to "Search" is not. Hearing of a request does
    // not use it up, as both are still delivered on `attach` below.
    expect(heard.mock.calls).toEqual([[{ kind: 'replace', name: 'Home', params: undefined }]]);

    const run = jest.fn<void, [StartRequest]>();
    attach(run);
    expect(run.mock.calls.map(([request]) => request.kind)).toEqual(['replace', 'push']);
  });

  it('tells a listener that comes after the first request at once', () => {
    const { startHandover, whenStartMovesOn } = fresh();
    startHandover(() => {}).navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
    const heard = jest.fn<void, [StartRequest]>();
    // The request lies in the past here, so the listener is called during registration. Code that
    // finishes late, such as a launch check, therefore does not miss the move.
    whenStartMovesOn(heard);
    expect(heard).toHaveBeenCalledWith({ kind: 'reset', state: { index: 0, routes: [{ name: 'Home' }] } });
  });
});

describe('the state the container starts on, from the request held before it mounts', () => {
  type Navigation = ReturnType<typeof import('./startHandover').startHandover>['navigation'];
  // Each first request leads to a single route with no nested state, which can be written directly
  // as an opening state. A replace of "Home" becomes index 0 with "Home" as the only route, with
  // its params if it had any.
  it.each<[string, (navigation: Navigation) => void, object]>([
    ['a replace', (navigation) => navigation.replace('Home'), { index: 0, routes: [{ name: 'Home' }] }],
    ['a replace with params', (navigation) => navigation.replace('Home', { initialLoad: true }), { index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] }],
    [
      'a reset to one route',
      (navigation) => navigation.reset({ index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] }),
      { index: 0, routes: [{ name: 'Home', params: { initialLoad: true } }] },
    ],
  ])('starts on where %s leads, carries out only the later requests, and carries no start screen state', (_, moveOn, opening) => {
    const { keepStartScreenState, startHandover, takeStartScreenState } = fresh();
    const handover = startHandover(() => {});
    keepStartScreenState({ decided: true });
    moveOn(handover.navigation);
    handover.navigation.push('Search');
    // Taking the opening state removes the request behind it from the queue. Were it left there,
    // the container would open on "Home" and then be told to go to "Home" again.
    expect(handover.takeOpeningState()).toEqual(opening);
    // Taken once.
    expect(handover.takeOpeningState()).toBeNull();

    const run = jest.fn<void, [StartRequest]>();
    handover.attach(run);
    expect(run.mock.calls).toEqual([[{ kind: 'push', name: 'Search', params: undefined }]]);
    // No start screen mounts in the container: one mounted later (after a logout) starts afresh.
    expect(takeStartScreenState()).toBeNull();
  });

  // These requests cannot become the opening state: a push needs the start screen beneath it, and
  // the resets bring several routes or a nested state. They stay queued, and `takeOpeningState`
  // returns null so that the container opens on its start screen first.
  it.each<[string, (navigation: Navigation) => void]>([
    // "Back" on the pushed screen returns to the start screen: it must be under it, in its own entry.
    ['a push', (navigation) => navigation.push('LoginPicker')],
    ['a reset to two routes', (navigation) => navigation.reset({ index: 1, routes: [{ name: 'Login' }, { name: 'LoginPicker' }] })],
    ['a reset to a route with a nested state', (navigation) => navigation.reset({ index: 0, routes: [{ name: 'Home', state: { routes: [{ name: 'Discover' }] } }] })],
  ])('starts on the start screen after %s, which the container then carries out', (_, moveOn) => {
    const { keepStartScreenState, startHandover, takeStartScreenState } = fresh();
    const handover = startHandover(() => {});
    keepStartScreenState({ decided: true });
    moveOn(handover.navigation);
    expect(handover.takeOpeningState()).toBeNull();

    const run = jest.fn<void, [StartRequest]>();
    handover.attach(run);
    // The request was not used up by the null answer above and is delivered exactly once.
    expect(run).toHaveBeenCalledTimes(1);
    // The start screen the container mounts shows what the first one showed.
    expect(takeStartScreenState()).toEqual({ decided: true });
  });

  it('gives nothing before any request, or once the container is attached', () => {
    const handover = fresh().startHandover(() => {});
    expect(handover.takeOpeningState()).toBeNull();
    handover.attach(() => {});
    // With a container attached the request is passed on at once and never queued, so there is
    // nothing left to open on.
    handover.navigation.replace('Home');
    expect(handover.takeOpeningState()).toBeNull();
  });
});
