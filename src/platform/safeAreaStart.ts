// The safe area's metrics for the provider's first render. On phones the provider takes what the
// native side sends, as before.
import type { Metrics } from 'react-native-safe-area-context';

export function startSafeAreaMetrics(): Metrics | undefined {
  return undefined;
}
