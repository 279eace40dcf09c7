// Changes sent to the server one after another. Two quick taps on one heart are two mutations of
// one scope: the second goes out only once the first has been answered, so the server applies
// them in the order the user made them and ends where the screen does. Changes of different
// scopes (another post, a share beside a like) do not wait for each other.
import { MutationObserver, type QueryClient } from '@tanstack/react-query';

import { serverState } from './client';

/**
 * Runs the change as a mutation of `scope` once every earlier mutation of that scope has settled.
 * The change is made only then, so it can decide what to ask from the state of that moment.
 */
export function sendInOrder<T>(scope: string, send: () => Promise<T>, client: QueryClient = serverState): Promise<T> {
  return new MutationObserver<T, unknown, void>(client, { mutationFn: send, scope: { id: scope } }).mutate();
}
