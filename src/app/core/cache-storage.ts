import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken } from '@angular/core';

/** The browser's Cache API; absent where there is none (outside a secure context, in tests). */
export const CACHE_STORAGE = new InjectionToken<CacheStorage | undefined>('CACHE_STORAGE', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView?.caches,
});
