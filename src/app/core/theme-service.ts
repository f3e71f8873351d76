import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject, Injectable, InjectionToken, signal } from '@angular/core';
import { StorageService } from './storage-service';

/** The dark palette's page ground (theme.scss), for the browser's bar. */
const DARK_BAR_COLOUR = '#141210';

/** Follow the device's dark setting, or always light, or always dark. */
export type ThemeChoice = 'device' | 'light' | 'dark';

export const THEME_CHOICES: readonly ThemeChoice[] = ['device', 'light', 'dark'];

/** The key of the theme choice in the on-device store. */
export const THEME_KEY = 'theme';

/** The class on `<html>` that switches the app to its dark palette. */
export const DARK_CLASS = 'ion-palette-dark';

/** The device's dark setting, as the browser reports it and its changes. */
export type ColorSchemeQuery = Pick<
  MediaQueryList,
  'matches' | 'addEventListener' | 'removeEventListener'
>;

export const DARK_SCHEME_QUERY = new InjectionToken<ColorSchemeQuery | null>('DARK_SCHEME_QUERY', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).defaultView?.matchMedia?.('(prefers-color-scheme: dark)') ?? null,
});

function isThemeChoice(value: unknown): value is ThemeChoice {
  return THEME_CHOICES.includes(value as ThemeChoice);
}

/** Light or dark palette, following the device unless the user chose one; kept on the device. */
@Injectable({ providedIn: 'root' })
export class ThemeService {
  private readonly storage = inject(StorageService);
  private readonly document = inject(DOCUMENT);
  private readonly query = inject(DARK_SCHEME_QUERY);

  private readonly current = signal<ThemeChoice>('device');
  readonly choice = this.current.asReadonly();

  /** The browser's bar takes the page's ground: as written for light, the dark ground for dark. */
  private readonly barColour = this.document.querySelector('meta[name="theme-color"]');
  private readonly lightBarColour = this.barColour?.getAttribute('content') ?? null;

  constructor() {
    const onDeviceChange = (): void => this.apply();
    this.query?.addEventListener('change', onDeviceChange);
    inject(DestroyRef).onDestroy(() => this.query?.removeEventListener('change', onDeviceChange));
  }

  /**
   * Applies the choice kept on the device; anything unknown there follows the device. Until
   * then the page keeps the palette it was drawn in (its first paint reads the same choice).
   */
  async restore(): Promise<void> {
    const stored = await this.storage.get(THEME_KEY).catch(() => undefined);
    if (isThemeChoice(stored)) this.current.set(stored);
    this.apply();
  }

  choose(choice: ThemeChoice): void {
    this.current.set(choice);
    this.storage.set(THEME_KEY, choice);
    this.apply();
  }

  private apply(): void {
    const choice = this.current();
    const dark = choice === 'dark' || (choice === 'device' && this.query?.matches === true);
    this.document.documentElement.classList.toggle(DARK_CLASS, dark);
    const bar = dark ? DARK_BAR_COLOUR : this.lightBarColour;
    if (bar !== null) this.barColour?.setAttribute('content', bar);
  }
}
