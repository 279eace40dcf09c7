// Fakes for the compose tab's Jest tests: a navigation that records every move and lets a test give
// the screen focus again, requests that answer when the test says so, and photos as pickers hand
// them over.
import { act } from '@testing-library/react-native';

import type { PickedPhoto } from '#/platform/pickedPhoto';

export type Move = [kind: string, name: string, params?: unknown];

export const composeNavigation = {
  moves: [] as Move[],
  focusCallbacks: [] as (() => void)[],
  reset() {
    this.moves = [];
    this.focusCallbacks = [];
  },
  handle: {
    getParent: () => undefined,
    reset: (state: { routes: { name: string; params?: unknown }[] }) => composeNavigation.moves.push(['reset', state.routes[0]!.name, state.routes[0]!.params]),
    dispatch: (action: { type: string; payload: { name: string; params?: unknown } }) =>
      composeNavigation.moves.push([action.type.toLowerCase(), action.payload.name, action.payload.params]),
    navigate: (name: string, params?: unknown) => composeNavigation.moves.push(['navigate', name, params]),
    goBack: () => composeNavigation.moves.push(['goBack', '']),
    setOptions: () => {},
  },
  /** The screen gains focus again (a return to the tab). */
  async focus() {
    await act(async () => {
      for (const callback of composeNavigation.focusCallbacks) callback();
    });
  },
};

export { deferred } from './deferred';

let photoCount = 0;

export function pickedPhoto(name = `photo-${++photoCount}.jpg`): PickedPhoto {
  return { path: 'file:///cache/ImagePicker/' + name, width: 1920, height: 1440, mime: name.endsWith('.png') ? 'image/png' : 'image/jpeg', size: 1000 };
}
