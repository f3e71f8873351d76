/*
 * Checks how the theme service combines the user's choice with the device's dark setting, and what
 * it writes to the page. `DeviceScheme` replaces the browser's media query, so a test can flip the
 * setting and fire the change the service listens for. The results are read from the class on the
 * root element, which outlives each test and is therefore removed afterwards.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MemoryStore } from '../../testing/memory-store';
import { provideMemoryStore } from '../../testing/test-providers';
import {
  ColorSchemeQuery,
  DARK_CLASS,
  DARK_SCHEME_QUERY,
  THEME_KEY,
  ThemeService,
} from './theme-service';

/** The device's dark setting, switchable by the test. */
class DeviceScheme extends EventTarget {
  constructor(public matches: boolean) {
    super();
  }
  /**
   * `matches` has to change before the event goes out: listeners run during `dispatchEvent`, and
   * the service reads `matches` again there.
   */
  set(dark: boolean): void {
    this.matches = dark;
    this.dispatchEvent(new Event('change'));
  }
}

/**
 * Creating the service applies nothing by itself; the class changes on a device change, `choose`
 * or `restore`.
 */
function setUp(deviceDark: boolean, stored?: unknown) {
  const scheme = new DeviceScheme(deviceDark);
  const store = new MemoryStore();
  if (stored !== undefined) store.values.set(THEME_KEY, stored);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideMemoryStore(store),
      { provide: DARK_SCHEME_QUERY, useValue: scheme as unknown as ColorSchemeQuery },
    ],
  });
  const service = TestBed.inject(ThemeService);
  const dark = () => document.documentElement.classList.contains(DARK_CLASS);
  return { service, scheme, store, dark };
}

describe('ThemeService', () => {
  afterEach(() => document.documentElement.classList.remove(DARK_CLASS));

  it('follows the device by default, also when its setting changes', () => {
    const { service, scheme, dark } = setUp(false);
    expect(service.choice()).toBe('device');
    expect(dark()).toBe(false);
    scheme.set(true);
    expect(dark()).toBe(true);
    scheme.set(false);
    expect(dark()).toBe(false);
  });

  it('keeps a chosen palette whatever the device says, and stores the choice', async () => {
    const { service, scheme, store, dark } = setUp(true);
    service.choose('light');
    expect(dark()).toBe(false);
    // The device event still reaches the service and makes it apply again, but an explicit choice
    // outranks `matches`.
    scheme.set(true);
    expect(dark()).toBe(false);
    service.choose('dark');
    scheme.set(false);
    expect(dark()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve));
    expect(store.values.get(THEME_KEY)).toBe('dark');
    // The device was last set to light, so going back to "device" must drop the dark class at
    // once, without waiting for another change event.
    service.choose('device');
    expect(dark()).toBe(false);
  });

  // Each row is the stored value, the device's setting and the expected result; the first two rows
  // set choice and device against each other to show which one wins.
  it.each([
    ['dark', false, true],
    ['light', true, false],
    ['device', true, true],
    // anything else kept under the key follows the device
    ['sepia', true, true],
    [null, false, false],
  ])('restores the stored %j (device dark: %s) as dark: %s', async (stored, deviceDark, isDark) => {
    const { service, dark } = setUp(deviceDark, stored);
    await service.restore();
    expect(dark()).toBe(isDark);
  });

  it.each([
    ['dark', true],
    [undefined, false],
  ])(
    'keeps the palette the page was drawn in until the kept %j is restored (dark: %s)',
    async (stored, isDark) => {
      // Stands for a page already drawn dark while the device is light. With nothing stored the
      // choice stays "device", so `restore` takes the class away.
      document.documentElement.classList.add(DARK_CLASS);
      const { service, dark } = setUp(false, stored);
      expect(dark()).toBe(true);
      await service.restore();
      expect(dark()).toBe(isDark);
    },
  );

  it('gives the browser’s bar the dark ground in dark and the written colour in light', () => {
    // The tag has to be in the head before `setUp`, because the service looks it up and remembers
    // its light colour while it is being constructed.
    const meta = document.head.appendChild(document.createElement('meta'));
    meta.name = 'theme-color';
    meta.content = '#ffffff';
    try {
      const { service } = setUp(false);
      service.choose('dark');
      expect(meta.content).toBe('#141210');
      service.choose('light');
      expect(meta.content).toBe('#ffffff');
    } finally {
      // Removed even when an expectation fails, so that services built in later tests do not find
      // this tag.
      meta.remove();
    }
  });
});
