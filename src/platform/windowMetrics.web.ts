import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's viewport, with no insets: the page does not extend under the browser's own bars
 * (its viewport is not "cover"), and the provider corrects both once it has measured.
 */
export function startMetrics(): Metrics | null {
  if (typeof window === 'undefined') return null;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}
