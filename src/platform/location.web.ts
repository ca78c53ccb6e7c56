import { distanceBetween } from './distance';
import type { DevicePosition, LocationPermission, LocationService } from './services';
import { logCaught } from './index';

/** The newest reading any call has seen in this page. */
let lastSeen: DevicePosition | null = null;

function positionOf(position: GeolocationPosition): DevicePosition {
  lastSeen = {
    latitude: position.coords.latitude,
    longitude: position.coords.longitude,
    accuracy: position.coords.accuracy,
    isMock: false,
    timestamp: position.timestamp,
  };
  return lastSeen;
}

function geolocation(): Geolocation {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    throw new Error('Geolocation is not available');
  }
  return navigator.geolocation;
}

function currentPosition(options: PositionOptions): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geolocation().getCurrentPosition(resolve, reject, options),
  );
}

/** The browser's permission state; null where the Permissions API cannot tell. */
async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch (error) {
    logCaught('location.permissionState', error);
    return null;
  }
}

/**
 * A refusal in the browser lasts until the user changes the site's settings: "deniedForever".
 * Not asked yet ("prompt") is "denied": a request can still grant it. The browser has no
 * permission "all the time", so the answer is never "always".
 */
function permissionOf(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** Location through the browser's Geolocation API; the settings pages do not exist here. */
export class WebLocationService implements LocationService {
  async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && !!navigator.geolocation;
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await permissionState();
    return state ? permissionOf(state) : 'undetermined';
  }

  async requestPermission(): Promise<LocationPermission> {
    // Asking for a position is how a page asks for the permission.
    try {
      await currentPosition({ maximumAge: Infinity });
    } catch (error) {
      logCaught('location.request', error);
      const denied = (error as GeolocationPositionError).code === 1;
      const state = await permissionState();
      if (state) return permissionOf(state);
      return denied ? 'denied' : 'whileInUse';
    }
    return 'whileInUse';
  }

  requestBackgroundPermission(): Promise<LocationPermission> {
    return this.requestPermission();
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    return positionOf(await currentPosition({ enableHighAccuracy: true, maximumAge: 0 }));
  }

  watchPositions(
    onPosition: (p: DevicePosition) => void,
    onError: (e: unknown) => void,
  ): () => void {
    let id: number;
    try {
      id = geolocation().watchPosition((p) => onPosition(positionOf(p)), onError, {
        enableHighAccuracy: true,
        maximumAge: 0,
      });
    } catch (error) {
      onError(error);
      return () => undefined;
    }
    return () => geolocation().clearWatch(id);
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    if (lastSeen) return lastSeen;
    try {
      // A time-out of 0 answers only a position the browser already holds.
      return positionOf(await currentPosition({ maximumAge: Infinity, timeout: 0 }));
    } catch (error) {
      logCaught('location.lastKnown', error);
      return null;
    }
  }

  distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return distanceBetween(lat1, lng1, lat2, lng2);
  }

  async openLocationSettings(): Promise<void> {}

  async openAppSettings(): Promise<void> {}
}
