import {
  computed,
  inject,
  Injectable,
  InjectionToken,
  Injector,
  signal,
  untracked,
} from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import type { ToastOptions } from '@ionic/core/components';
import { BehaviorSubject, firstValueFrom, Observable } from 'rxjs';
import { haversineDistance } from './distance';
import { UserPosition } from './records';

/** Where distances are measured from until the device answers or the user picks a position. */
export const DEFAULT_POSITION: UserPosition = { coords: { latitude: 43.7711, longitude: 11.2486 } };

/** Where the current position came from: the default one, the device, or the user's choice. */
export type PositionOrigin = 'default' | 'device' | 'chosen';

/** One high-accuracy request for the device's current position. */
export type GeolocationSource = () => Promise<UserPosition>;

/**
 * The device geolocation plugin's module, loaded on first use to keep it out of the first
 * bundle. The plugin itself is never handed through a promise: it would be taken for one.
 */
export const loadGeolocation = () => import('@capacitor/geolocation');

/** Device geolocation; the plugin is loaded on the first request. */
export const GEOLOCATION_SOURCE = new InjectionToken<GeolocationSource>('GEOLOCATION_SOURCE', {
  providedIn: 'root',
  factory: () => async () => {
    const { Geolocation } = await loadGeolocation();
    return Geolocation.getCurrentPosition({ enableHighAccuracy: true });
  },
});

/** The part of a toast element the location service uses. */
export interface ErrorToast {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

export type ToastFactory = (options: ToastOptions) => Promise<ErrorToast>;

/** Creates toasts; the toast controller is loaded on the first toast. */
export const TOAST_FACTORY = new InjectionToken<ToastFactory>('TOAST_FACTORY', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(Injector);
    return async (options) => {
      const { ToastController } = await import('@ionic/angular/toast-controller');
      return injector.get(ToastController).create(options);
    };
  },
});

const ERROR_TOAST_KEY = 'global.unauthorized_app';
const ERROR_TOAST_DURATION_MS = 2000;

/** Holds the user position every distance is measured from. */
@Injectable({ providedIn: 'root' })
export class LocationService {
  private readonly geolocation = inject(GEOLOCATION_SOURCE);
  private readonly createToast = inject(TOAST_FACTORY);
  private readonly translate = inject(TranslateService);

  private readonly positionSignal = signal<UserPosition>(DEFAULT_POSITION);
  /*
   * A subject fed with the signal, not `toObservable` of it: its subscribers (the searches, the
   * map's position marker) get the current position within the call that subscribes and each
   * new one within the call that sets it; an effect would bring both later.
   */
  private readonly positionSubject = new BehaviorSubject<UserPosition>(DEFAULT_POSITION);
  private readonly originSignal = signal<PositionOrigin>('default');
  private readonly pendingRequests = signal(0);
  private errorToastVisible = false;

  /** The current position. */
  readonly userPosition = this.positionSignal.asReadonly();

  /** The current position at once, then every later one, also when it repeats. */
  readonly userPosition$: Observable<UserPosition> = this.positionSubject.asObservable();

  /** The current position, read without making the caller follow it. */
  get position(): UserPosition {
    return untracked(this.userPosition);
  }

  /** Where the current position came from. */
  readonly origin = this.originSignal.asReadonly();

  /** True while a request to the device is pending. */
  readonly locating = computed(() => this.pendingRequests() > 0);

  /** True while the location error toast is on screen. */
  get toastIsVisible(): boolean {
    return this.errorToastVisible;
  }

  /**
   * Asks the device once and publishes its answer whole. A failure keeps the
   * position and shows the error toast unless `silent`; the returned promise
   * never rejects.
   */
  async getUserPosition(silent = false): Promise<void> {
    const answer = await this.askDevice();
    if (answer === undefined) {
      if (!silent) await this.presentErrorToast().catch((error: unknown) => console.warn(error));
      return;
    }
    this.originSignal.set('device');
    this.publish(answer);
  }

  /** The device's answer, or nothing when it fails; `locating` holds meanwhile. */
  private async askDevice(): Promise<UserPosition | undefined> {
    this.pendingRequests.update((count) => count + 1);
    try {
      return await this.geolocation();
    } catch {
      return undefined;
    } finally {
      this.pendingRequests.update((count) => count - 1);
    }
  }

  setUserPosition([latitude, longitude]: readonly [number, number]): void {
    this.originSignal.set('chosen');
    this.publish({ coords: { latitude, longitude } });
  }

  private publish(position: UserPosition): void {
    this.positionSignal.set(position);
    this.positionSubject.next(position);
  }

  /** Metres from the current position to [latitude, longitude]. */
  getDistanceFromUser(point: readonly [number, number]): number {
    const { latitude, longitude } = this.position.coords;
    return haversineDistance([latitude, longitude], point);
  }

  /** Shows the location error toast unless it is already on screen. */
  async presentErrorToast(): Promise<void> {
    const text = await firstValueFrom(this.translate.get(ERROR_TOAST_KEY));
    if (this.errorToastVisible) return;
    this.errorToastVisible = true;
    try {
      const toast = await this.createToast({
        message: typeof text === 'string' ? text : ERROR_TOAST_KEY,
        position: 'bottom',
        duration: ERROR_TOAST_DURATION_MS,
      });
      void toast.onDidDismiss().then(() => (this.errorToastVisible = false));
      await toast.present();
    } catch (error) {
      this.errorToastVisible = false;
      throw error;
    }
  }
}
