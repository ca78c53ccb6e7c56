import { distanceBetween } from './distance';
import { FakeService } from './fakeService';
import type { DevicePosition, LocationPermission, LocationService } from './services';

/** A position for tests: a 10 m reading at Tehran's Azadi Square unless told otherwise. */
export function fakePosition(overrides: Partial<DevicePosition> = {}): DevicePosition {
  return {
    latitude: 35.6997,
    longitude: 51.3381,
    accuracy: 10,
    isMock: false,
    timestamp: 0,
    ...overrides,
  };
}

interface Watcher {
  onPosition: (p: DevicePosition) => void;
  onError: (e: unknown) => void;
}

/**
 * Location without a device. The answers are plain fields; the stream is driven by
 * `emit`/`emitError`; `activeWatchers` tells how many streams were started and not stopped.
 */
export class FakeLocationService extends FakeService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What `requestPermission` answers; it also becomes the checked permission. */
  requestAnswer: LocationPermission = 'whileInUse';
  /** What `requestBackgroundPermission` answers; it also becomes the checked permission. */
  backgroundRequestAnswer: LocationPermission = 'always';
  /** What `getCurrentPosition` answers; null makes it fail as the platform does without a fix. */
  currentPosition: DevicePosition | null = fakePosition();
  lastKnownPosition: DevicePosition | null = null;
  private readonly watchers = new Set<Watcher>();

  isServiceEnabled(): Promise<boolean> {
    return this.run('isServiceEnabled', [], () => this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return this.run('checkPermission', [], () => this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    return this.run('requestPermission', [], () => (this.permission = this.requestAnswer));
  }

  requestBackgroundPermission(): Promise<LocationPermission> {
    return this.run(
      'requestBackgroundPermission',
      [],
      () => (this.permission = this.backgroundRequestAnswer),
    );
  }

  getCurrentPosition(): Promise<DevicePosition> {
    return this.run('getCurrentPosition', [], () => {
      if (!this.currentPosition) throw new Error('Current location is unavailable');
      return this.currentPosition;
    });
  }

  watchPositions(
    onPosition: (p: DevicePosition) => void,
    onError: (e: unknown) => void,
  ): () => void {
    return this.runSync('watchPositions', [], () => {
      const watcher = { onPosition, onError };
      this.watchers.add(watcher);
      return () => {
        this.calls.push({ method: 'stopWatching', args: [] });
        this.watchers.delete(watcher);
      };
    });
  }

  /** Hands a reading to every running stream. */
  emit(position: Partial<DevicePosition> = {}): void {
    const p = fakePosition(position);
    for (const w of [...this.watchers]) w.onPosition(p);
  }

  /** Fails every running stream. */
  emitError(error: unknown = new Error('location stream failed')): void {
    for (const w of [...this.watchers]) w.onError(error);
  }

  get activeWatchers(): number {
    return this.watchers.size;
  }

  getLastKnownPosition(): Promise<DevicePosition | null> {
    return this.run('getLastKnownPosition', [], () => this.lastKnownPosition);
  }

  distanceBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return distanceBetween(lat1, lng1, lat2, lng2);
  }

  openLocationSettings(): Promise<void> {
    return this.run('openLocationSettings', [], () => undefined);
  }

  openAppSettings(): Promise<void> {
    return this.run('openAppSettings', [], () => undefined);
  }
}
