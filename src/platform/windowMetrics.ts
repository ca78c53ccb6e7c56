import type { Metrics } from 'react-native-safe-area-context';

/**
 * The window's size and safe-area insets as the app starts, for the safe-area provider's first
 * pass (without them it draws nothing until it has measured). Metro picks the .native or .web
 * file; this declaration lets the type checker see either.
 */
export declare function startMetrics(): Metrics | null;
