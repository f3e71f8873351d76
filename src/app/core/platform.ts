import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where the app runs: "android", "ios" or "web". */
export const PLATFORM = new InjectionToken<string>('PLATFORM', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform(),
});
