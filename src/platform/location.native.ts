/*
 * Reads positions and permissions through expo-location and turns them into the app's own types.
 * Readings, single or streamed, pass through `positionOf`, and permission answers through
 * `locationPermissionOf`. Calls share no state; a running stream keeps its own in the closure of
 * `watchPositions`. Settings screens are opened through React Native's Linking.
 */
import * as ExpoLocation from 'expo-location';
import { Linking, Platform as RNPlatform } from 'react-native';
import { distanceBetween } from './distance';
import { locationPermissionOf } from './locationPermission';
import type { DevicePosition, LocationPermission, LocationService } from './services';
import { logCaught } from './index';

/**
 * A missing `mocked` flag becomes false, so `isMock` is always a boolean.
 */
function positionOf(location: ExpoLocation.LocationObject): DevicePosition {
  return {
    latitude: location.coords.latitude,
    longitude: location.coords.longitude,
    // A reading without an accuracy is treated as the least accurate one.
    accuracy: location.coords.accuracy ?? Number.POSITIVE_INFINITY,
    isMock: location.mocked === true,
    timestamp: location.timestamp,
  };
}

export class ExpoLocationService implements LocationService {
  isServiceEnabled(): Promise<boolean> {
    return ExpoLocation.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    const foreground = await ExpoLocation.getForegroundPermissionsAsync();
    // Without the foreground grant the background permission is not looked up, and the answer
    // rests on the foreground result alone.
    if (foreground.status !== 'granted') return locationPermissionOf(foreground);
    return locationPermissionOf(foreground, await ExpoLocation.getBackgroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    const foreground = await ExpoLocation.requestForegroundPermissionsAsync();
    if (foreground.status !== 'granted') return locationPermissionOf(foreground);
    // The background permission is only read here, so this method shows no prompt for it;
    // `requestBackgroundPermission` does the asking.
    return locationPermissionOf(foreground, await ExpoLocation.getBackgroundPermissionsAsync());
  }

  async requestBackgroundPermission(): Promise<LocationPermission> {
    // The system asks for "all the time" only once the permission in use is held.
    const foreground = await ExpoLocation.requestForegroundPermissionsAsync();
    if (foreground.status !== 'granted') return locationPermissionOf(foreground);
    return locationPermissionOf(foreground, await ExpoLocation.requestBackgroundPermissionsAsync());
  }

  async getCurrentPosition(): Promise<DevicePosition> {
    const location = await ExpoLocation.getCurrentPositionAsync({
      accuracy: ExpoLocation.Accuracy.High,
      distanceInterval: 0,
    });
    return positionOf(location);
  }

  watchPositions(
    onPosition: (p: DevicePosition) => void,
    onError: (e: unknown) => void,
  ): () => void {
    // The subscription arrives later through a promise, while the caller gets its stop function at
    // once. This flag carries a stop made in between.
    let stopped = false;
    let subscription: ExpoLocation.LocationSubscription | null = null;
    ExpoLocation.watchPositionAsync(
      {
        accuracy: ExpoLocation.Accuracy.BestForNavigation,
        distanceInterval: 0,
        timeInterval: 1000,
      },
      (location) => {
        if (!stopped) onPosition(positionOf(location));
      },
      (reason) => {
        // The library gives its reason as text; wrapping it hands `onError` an Error here.
        if (!stopped) onError(new Error(reason));
      },
    ).then(
      (s) => {
        // If stop ran first, `subscription` was still null and nothing was removed then, so the
        // late subscription must be removed here or the device would keep on locating.
        if (stopped) s.remove();
        else subscription = s;
      },
      (error: unknown) => {
        // A stream that could not start reports through the same `onError`, unless the caller has
        // already stopped it.
        if (!stopped) onError(error);
      },
    );
    return () => {
      stopped = true;
      subscription?.remove();
      // Clearing it makes a second stop call do nothing.
      subscription = null;
    };
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    const location = await ExpoLocation.getLastKnownPositionAsync();
    return location ? positionOf(location) : null;
  }

  distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return distanceBetween(lat1, lng1, lat2, lng2);
  }

  async openLocationSettings(): Promise<void> {
    if (RNPlatform.OS === 'android') {
      try {
        await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
        // Leaves once the location screen was opened; otherwise the app's own page would open as
        // well.
        return;
      } catch (error) {
        logCaught('location.settings', error);
        // No location settings screen on this device: the app's page is the next best.
      }
    }
    await Linking.openSettings();
  }

  openAppSettings(): Promise<void> {
    return Linking.openSettings();
  }
}
