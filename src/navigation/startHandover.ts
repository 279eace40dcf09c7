// In the browser the start screen is drawn before the navigators' code has run (see
// startNavigation.web.tsx): it gets a stand-in for its navigation that holds what it asks for until
// the navigation container is ready, which then opens the same start screen and carries out the
// held requests in order. The start screen's own state goes over with it, so the one that the
// container mounts shows what the first one showed and does not check the session again. Where the
// first request replaces the start screen by one screen, the container starts on that screen instead
// (`takeOpeningState`), and no start screen is drawn in it.
//
// No runtime import of the navigators here: this module is part of the first scripts.
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList, RootStackScreenProps } from './types';

/** What the start screen uses of its navigation. */
export type StartScreenNavigation = Pick<RootStackScreenProps<'Login'>['navigation'], 'isFocused' | 'push' | 'replace' | 'reset'>;

type RouteName = keyof RootStackParamList;

/** A navigation the start screen asked for, in a form the container can carry out. */
export type StartRequest =
  | { kind: 'push' | 'replace'; name: RouteName; params?: object }
  | { kind: 'reset'; state: PartialState<NavigationState> | NavigationState };

export type StartHandover = {
  /** The start screen's navigation until the container is there. */
  navigation: StartScreenNavigation;
  /**
   * Before the container mounts: where the first held request leaves the page as the start screen's
   * own first screen would (one screen, the same history entry), takes that request and gives the
   * state it leads to, for the container to start on, so the start screen is not drawn again only
   * to be replaced. Null where there is no such request (a push adds a history entry that "back"
   * returns from, so the start screen must be under it).
   */
  takeOpeningState: () => PartialState<NavigationState> | null;
  /** The container is ready: carries out the held requests, and every later one, with `run`. */
  attach: (run: (request: StartRequest) => void) => void;
};

let carried: { pending: boolean; state: unknown } = { pending: false, state: null };

// The start screen's first request to move on, and who waits to hear of it.
let movedOn: StartRequest | null = null;
let onMovingOn: ((request: StartRequest) => void) | null = null;

/**
 * `listener` hears of the start screen's first request to move on as soon as it is made, before
 * the container carries it out (at once, where it was made already). One listener at a time.
 */
export function whenStartMovesOn(listener: (request: StartRequest) => void): void {
  if (movedOn) listener(movedOn);
  else onMovingOn = listener;
}

/** The route a start request ends on. */
export function startRequestTarget(request: StartRequest): string | undefined {
  if (request.kind !== 'reset') return request.name;
  const { routes, index } = request.state;
  return routes[index ?? routes.length - 1]?.name;
}

/** Forgets the first request and its listener (for tests). */
export function _resetStartMovingOn(): void {
  movedOn = null;
  onMovingOn = null;
}

/** The start screen records what it shows, for a handover. */
export function keepStartScreenState(state: unknown): void {
  carried = { ...carried, state };
}

/**
 * The state the start screen had when it was handed over to the container, once, for the next
 * start screen that mounts; null for any other mount.
 */
export function takeStartScreenState<T>(): T | null {
  if (!carried.pending) return null;
  carried = { ...carried, pending: false };
  return carried.state as T | null;
}

/** The one-screen state `request` leads to from the start screen alone, or null. */
function openingStateOf(request: StartRequest): PartialState<NavigationState> | null {
  if (request.kind === 'replace') {
    const route = request.params === undefined ? { name: request.name } : { name: request.name, params: request.params };
    return { index: 0, routes: [route] } as PartialState<NavigationState>;
  }
  const [route, ...more] = request.kind === 'reset' ? request.state.routes : [];
  // A route with a nested state of its own is left to the container's reset.
  if (route && more.length === 0 && route.state === undefined) {
    return { index: 0, routes: [route.params === undefined ? { name: route.name } : { name: route.name, params: route.params }] } as PartialState<NavigationState>;
  }
  return null;
}

/** `onFirstRequest` runs once, when the start screen first asks to move on. */
export function startHandover(onFirstRequest: () => void): StartHandover {
  let target: ((request: StartRequest) => void) | null = null;
  const held: StartRequest[] = [];
  const send = (request: StartRequest) => {
    if (target) {
      target(request);
      return;
    }
    held.push(request);
    if (held.length > 1) return;
    carried = { ...carried, pending: true };
    onFirstRequest();
    if (movedOn) return;
    movedOn = request;
    const listener = onMovingOn;
    onMovingOn = null;
    listener?.(request);
  };
  const navigation = {
    // Until the handover the start screen is the only screen; a request of a start screen already
    // replaced takes the branch that resets the whole stack.
    isFocused: () => target === null,
    push: (name: RouteName, params?: object) => send({ kind: 'push', name, params }),
    replace: (name: RouteName, params?: object) => send({ kind: 'replace', name, params }),
    reset: (state: PartialState<NavigationState> | NavigationState) => send({ kind: 'reset', state }),
  };
  return {
    navigation: navigation as unknown as StartScreenNavigation,
    takeOpeningState() {
      const opening = target || held.length === 0 ? null : openingStateOf(held[0]!);
      if (!opening) return null;
      held.shift();
      // No start screen mounts in the container to take the carried state; a later one starts afresh.
      carried = { ...carried, pending: false };
      return opening;
    },
    attach(run) {
      target = run;
      for (const request of held.splice(0)) run(request);
    },
  };
}
