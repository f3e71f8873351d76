import {
  computed,
  DestroyRef,
  DOCUMENT,
  inject,
  Injectable,
  InjectionToken,
  signal,
} from '@angular/core';
import type { PermissionStatus as DevicePermissions } from '@capacitor/geolocation';
import { loadGeolocation, LocationService, PositionOrigin } from './location-service';
import { PLATFORM } from './platform';

/** Whether the app may know where the device is: allowed, still to be asked, or refused. */
export type LocationPermission = 'granted' | 'prompt' | 'denied';

/** How the device's answer on the position permission is read. */
export interface PermissionSource {
  /** The permission as it stands; never rejects. */
  check(): Promise<LocationPermission>;
  /** Calls `changed` whenever the permission may have changed; returns what stops it. */
  watch(changed: () => void): () => void;
}

/** A state reported by the browser or the device, as the app reads it. */
export function asLocationPermission(state: string | undefined): LocationPermission {
  if (state === 'granted' || state === 'denied') return state;
  // "prompt", and Android's "prompt-with-rationale" after one refusal: the app may still ask.
  return 'prompt';
}

const GEOLOCATION_QUERY: PermissionDescriptor = { name: 'geolocation' };

/**
 * The browser's Permissions API; where it is missing or fails, the permission is still to be
 * asked. It reports changes, such as a permission given in the browser's settings.
 */
export function webPermissionSource(permissions: Permissions | undefined): PermissionSource {
  const status = async (): Promise<PermissionStatus | undefined> => {
    try {
      return await permissions?.query(GEOLOCATION_QUERY);
    } catch {
      return undefined;
    }
  };
  return {
    check: async () => asLocationPermission((await status())?.state),
    watch: (changed) => {
      let stopped = false;
      let watched: PermissionStatus | undefined;
      void status().then((answer) => {
        if (stopped) return;
        watched = answer;
        watched?.addEventListener('change', changed);
      });
      return () => {
        stopped = true;
        watched?.removeEventListener('change', changed);
      };
    },
  };
}

/**
 * The device's geolocation plugin. An approximate position is enough for distances, so either
 * permission counts. The device sends no change: the permission is read again whenever the app
 * comes back to the screen, as after a visit to the system settings.
 */
export function devicePermissionSource(
  checkPermissions: () => Promise<DevicePermissions>,
  document: Document,
): PermissionSource {
  return {
    check: async () => {
      try {
        const { location, coarseLocation } = await checkPermissions();
        return location === 'granted' || coarseLocation === 'granted'
          ? 'granted'
          : asLocationPermission(location);
      } catch {
        // Location services switched off, or no plugin: asking is all that is left.
        return 'prompt';
      }
    },
    watch: (changed) => {
      const shown = () => {
        if (document.visibilityState === 'visible') changed();
      };
      document.addEventListener('visibilitychange', shown);
      return () => document.removeEventListener('visibilitychange', shown);
    },
  };
}

/** The permission source of the platform the app runs on. */
export const PERMISSION_SOURCE = new InjectionToken<PermissionSource>('PERMISSION_SOURCE', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return inject(PLATFORM) === 'web'
      ? webPermissionSource(document.defaultView?.navigator.permissions)
      : devicePermissionSource(
          async () => (await loadGeolocation()).Geolocation.checkPermissions(),
          document,
        );
  },
});

/** A request to the device that is pending: none, the app's own without a prompt, or another. */
export type DeviceRequest = 'none' | 'quiet' | 'open';

/**
 * What the explore tab says about where its distances are measured from:
 * - none: from the device or from a position the user chose, or the device is being asked
 *   without a prompt and will most likely answer; nothing to say;
 * - pending: the permission is not known yet; the line keeps its place, empty, so that nothing
 *   moves when it fills;
 * - askable: from the default position, with a button that asks the device;
 * - asking: the same while the device is being asked, the button disabled;
 * - refused: from the default position because the permission was refused; no button.
 */
export type OriginNotice = 'none' | 'pending' | 'askable' | 'asking' | 'refused';

export function originNotice(
  permission: LocationPermission | undefined,
  origin: PositionOrigin,
  request: DeviceRequest,
): OriginNotice {
  if (origin !== 'default' || request === 'quiet') return 'none';
  if (permission === undefined) return 'pending';
  if (permission === 'denied') return 'refused';
  return request === 'open' ? 'asking' : 'askable';
}

/**
 * Whether to ask the device without a prompt: the permission has just become granted (at
 * start, or given later in the settings), the position is still the default one, and no
 * request is pending already.
 */
export function asksQuietly(
  before: LocationPermission | undefined,
  now: LocationPermission,
  origin: PositionOrigin,
  locating: boolean,
): boolean {
  return now === 'granted' && before !== 'granted' && origin === 'default' && !locating;
}

/**
 * Follows the position permission: where it is granted, asks the device for its position
 * without a prompt, so that distances are measured from the visitor rather than from the
 * default position; where it is not, tells the explore tab so.
 */
@Injectable({ providedIn: 'root' })
export class LocationPermissionService {
  private readonly source = inject(PERMISSION_SOURCE);
  private readonly location = inject(LocationService);
  private readonly permission = signal<LocationPermission | undefined>(undefined);
  private readonly askingQuietly = signal(false);

  /** What the explore tab says about where distances are measured from. */
  readonly notice = computed(() => {
    const request = this.askingQuietly() ? 'quiet' : this.location.locating() ? 'open' : 'none';
    return originNotice(this.permission(), this.location.origin(), request);
  });

  constructor() {
    inject(DestroyRef).onDestroy(this.source.watch(() => void this.refresh()));
  }

  /** Reads the permission and, where granted, asks the device; the caller does not wait. */
  start(): void {
    void this.refresh();
  }

  /**
   * Asks the device, through the browser's or the system's prompt where the permission is still
   * to be asked; a refusal shows the location error toast. Completes after either outcome.
   */
  async ask(): Promise<void> {
    await this.location.getUserPosition();
    await this.refresh();
  }

  private async refresh(): Promise<void> {
    const now = await this.source.check();
    const before = this.permission();
    this.permission.set(now);
    if (!asksQuietly(before, now, this.location.origin(), this.location.locating())) return;
    this.askingQuietly.set(true);
    try {
      await this.location.getUserPosition(true);
    } finally {
      this.askingQuietly.set(false);
    }
  }
}
