import { vi } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import type { PermissionStatus, Position, PositionOptions, WatchPositionCallback } from '@capacitor/geolocation';

/** A platform position, as the geolocation plug-in delivers it. */
export function aPosition(lat: number, lng: number, accuracy = 12, timestamp = Date.now()): Position {
  return {
    timestamp,
    coords: {
      latitude: lat,
      longitude: lng,
      accuracy,
      altitude: null,
      altitudeAccuracy: null,
      speed: null,
      heading: null,
      magneticHeading: null,
      trueHeading: null,
      headingAccuracy: null,
      course: null,
    },
  };
}

/** A stand-in of the geolocation plug-in whose answers the test sets. */
export class FakeGeolocationPlugin {
  permission: PermissionStatus = { location: 'granted', coarseLocation: 'granted' };
  /** What a permission request turns the state into. */
  afterRequest: PermissionStatus | null = null;
  /**
   * Despite its name it serves every read until replaced. The position is built at call time, so
   * its timestamp follows the current clock.
   */
  nextRead: () => Promise<Position> = async () => aPosition(-33.4378, -70.6504);
  readonly watches = new Map<string, WatchPositionCallback>();
  private nextWatchId = 1;

  readonly checkPermissions = vi.fn(async () => this.permission);
  /**
   * Without `afterRequest` the state stays as it is, so a denied permission remains denied. A
   * change lasts, and later checks see it.
   */
  readonly requestPermissions = vi.fn(async () => {
    if (this.afterRequest) this.permission = this.afterRequest;
    return this.permission;
  });
  readonly getCurrentPosition = vi.fn((_options?: PositionOptions) => this.nextRead());
  readonly watchPosition = vi.fn(async (_options: PositionOptions, cb: WatchPositionCallback) => {
    const id = String(this.nextWatchId++);
    this.watches.set(id, cb);
    return id;
  });
  /**
   * Throws inside an async function, so an unknown or already cleared id gives a rejected promise.
   */
  readonly clearWatch = vi.fn(async ({ id }: { id: string }) => {
    if (!this.watches.delete(id)) throw new Error('no such watch');
  });

  /**
   * The coarse state follows the precise one unless given: ('denied') refuses both, ('denied',
   * 'granted') leaves approximate location.
   */
  setPermission(location: PermissionState, coarseLocation: PermissionState = location): void {
    this.permission = { location, coarseLocation };
  }
}

export interface ShownAlert {
  header: string;
  message: string;
  buttons: Array<{ text: string; role?: string; handler?: () => unknown }>;
}

/** Records alerts; each is dismissed at once unless `hold` is set, then by `dismissAll`. */
export class FakeAlertController {
  readonly shown: ShownAlert[] = [];
  hold = false;
  private readonly pending: Array<() => void> = [];

  /**
   * The alert is recorded on creation. `hold` is read later, when `onDidDismiss` is called, so it
   * must be set before the code gets there.
   */
  async create(options: ShownAlert) {
    this.shown.push(options);
    return {
      present: async () => undefined,
      onDidDismiss: () =>
        new Promise<void>((resolve) => (this.hold ? this.pending.push(resolve) : resolve())),
      dismiss: async () => true,
    };
  }

  dismissAll(): void {
    // Emptying the list while taking it means no alert is released twice; `hold` stays set, so
    // later alerts wait again.
    this.pending.splice(0).forEach((resolve) => resolve());
  }

  headers(): string[] {
    return this.shown.map((a) => a.header);
  }
}
