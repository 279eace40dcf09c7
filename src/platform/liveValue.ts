// A number that gestures and views share without re-rendering the screen (a camera's zoom): on
// phones the animation library's shared value, read and written on the UI thread by the gestures'
// worklets; the browser build has a plain twin (liveValue.web.ts) without the library.
import { useSharedValue, type SharedValue } from 'react-native-reanimated';

/** What both twins offer: read and write. On phones it is a shared value. */
export type LiveValue<T> = Pick<SharedValue<T>, 'get' | 'set'>;

export function useLiveValue<T>(initial: T): LiveValue<T> {
  return useSharedValue(initial);
}

/** The phones' views read the value on the UI thread; a listener is for the browser's views. */
export function listenTo<T>(value: LiveValue<T>, listener: (next: T) => void): () => void {
  const shared = value as SharedValue<T>;
  const id = Math.random();
  shared.addListener(id, listener);
  return () => shared.removeListener(id);
}
