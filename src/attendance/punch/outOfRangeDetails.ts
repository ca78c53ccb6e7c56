/**
 * The details of a punch refused as outside the workplace (code OUT_OF_RANGE). Every key may be
 * absent: a value of another type counts as absent, so the dialog still shows with its defaults.
 */
import type { JsonMap } from '../../core/api/json';

export interface OutOfRangeDetails {
  /** The workplace's name; null when the server names none. */
  workplace: string | null;
  /** Whole metres from the workplace; 0 when absent. */
  distance_m: number;
  /** The allowed radius as the server sent it (a number or a text); "0" when absent. */
  radius_m: string;
}

export function readOutOfRangeDetails(details: JsonMap): OutOfRangeDetails {
  const { workplace, distance_m: distance, radius_m: radius } = details;
  return {
    workplace: typeof workplace === 'string' && workplace !== '' ? workplace : null,
    distance_m:
      typeof distance === 'number' && Number.isFinite(distance) ? Math.round(distance) : 0,
    radius_m: typeof radius === 'number' || typeof radius === 'string' ? String(radius) : '0',
  };
}
