import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';

/** Absolute or same-origin base address of the catalogue API, ending with "/". */
export const API_BASE_URL = new InjectionToken<string>('API_BASE_URL', {
  providedIn: 'root',
  factory: () => environment.apiBaseUrl,
});
