import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The phone reports its window and insets before the first frame. */
export function startMetrics(): Metrics | null {
  return initialWindowMetrics;
}
