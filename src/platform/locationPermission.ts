import type { LocationPermission } from './services';

interface PermissionAnswer {
  status: 'granted' | 'denied' | 'undetermined' | string;
  canAskAgain: boolean;
}

/**
 * The app's permission answer from the platform's foreground answer (and the background one,
 * when it was read).
 *
 * A permission never asked for yet reads as "denied", not "undetermined": Android reports it
 * as undetermined, but it is one that a request can still grant, and that is what "denied"
 * means to the position fix (it asks again only on "denied"). "deniedForever" is a refusal the
 * system will not ask about again: only the app's settings page can lift it.
 */
export function locationPermissionOf(
  foreground: PermissionAnswer,
  background?: PermissionAnswer,
): LocationPermission {
  if (foreground.status === 'granted') {
    return background?.status === 'granted' ? 'always' : 'whileInUse';
  }
  if (!foreground.canAskAgain) return 'deniedForever';
  return 'denied';
}
