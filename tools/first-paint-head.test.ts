// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { screenPatterns, SCREENS } from './first-paint-screens';
import { apply, choose, screenFor, SCREEN_ATTRIBUTE } from './first-paint-head';

/**
 * The address cases and the stored-choice cases below share this table, built from the real screen
 * list, so changing a screen's address or name there can change what they expect.
 */
const PATTERNS = screenPatterns(SCREENS);

describe('the drawn screen of an address', () => {
  // Empty segments are dropped before comparing, so `/tabs/explore/` gives the same two segments
  // as `/tabs/explore`. The number of segments must match too: `/culturalinstitute/1/2` has three,
  // one more than `/culturalinstitute/:id`, and draws nothing.
  const cases: readonly (readonly [string, string | undefined])[] = [
    ['/tabs/explore', 'explore'],
    ['/tabs/explore/', 'explore'],
    ['/tabs/explore/search', 'search'],
    ['/tabs/map', 'map'],
    ['/tabs/profile', 'profile'],
    ['/culturalinstitute/20403', 'place'],
    ['/event/mostra-toscana-disegnata', 'event'],
    ['/storytelling/firenze-rinascimentale', 'tour'],
    ['/tour-node/firenze-rinascimentale/0', 'chapter'],
    ['/', 'explore'],
    ['/tabs', 'explore'],
    ['/culturalinstitute', undefined],
    ['/culturalinstitute/1/2', undefined],
    ['/map-favorites', undefined],
    ['/map-tour/firenze-rinascimentale/0', undefined],
  ];
  it.each(cases)('%s draws %s', (path, screen) => {
    expect(screenFor(path, PATTERNS)).toBe(screen);
  });
});

describe('the text size the app will start at', () => {
  // Kept values are JSON text, so `"large"` needs its inner quotes. The bare `135` parses to a
  // number and fails the string check, while `not json` throws in the parse and counts as nothing
  // kept. `"constructor"` is a name every plain object inherits, which only the own-property check
  // turns away.
  const cases: readonly (readonly [string | null, string | undefined])[] = [
    [null, undefined],
    ['"normal"', undefined],
    ['"large"', '118%'],
    ['"extra-large"', '135%'],
    // anything else kept under the key is the normal size
    ['"huge"', undefined],
    ['"constructor"', undefined],
    ['135', undefined],
    ['not json', undefined],
  ];
  it.each(cases)('kept %j sets the root font size to %j', (kept, fontSize) => {
    const storage = {
      // Answers for the one prefixed key, so the language and the theme read as not kept.
      getItem: (key: string) => (key === 'CapacitorStorage.text-size' ? kept : null),
    };
    const choice = choose(
      { path: '/tabs/explore', storage, languages: ['it'], prefersDark: false },
      PATTERNS,
    );
    expect(choice.fontSize).toBe(fontSize);
    const root = document.documentElement;
    // `apply` sets a font size but never clears one, and the cases share one document: without
    // this, the 118% of one case would still be there in the next.
    root.style.removeProperty('font-size');
    apply(document, choice);
    expect(root.style.getPropertyValue('font-size')).toBe(fontSize ?? '');
  });
});

describe('the start the app will make', () => {
  // A missing key gives `null`, as the browser's own storage does.
  const storage = (kept: Record<string, string>) => ({
    getItem: (key: string) => kept[key] ?? null,
  });
  // Each `expected` holds the screen, the language and the dark flag, in that order. A valid kept
  // language beats the device's, and of the device's languages only the first counts: `es-ES`
  // before `fr` gives `en`, not `fr`. A theme that is neither `dark` nor `light`, such as
  // `purple`, leaves the choice to the device.
  const cases = [
    { kept: {}, languages: ['it-IT'], dark: false, expected: ['explore-it', 'it', false] },
    { kept: {}, languages: ['en-GB', 'it'], dark: true, expected: ['explore-en', 'en', true] },
    { kept: {}, languages: [], dark: false, expected: ['explore-it', 'it', false] },
    { kept: {}, languages: ['it_CH'], dark: false, expected: ['explore-it', 'it', false] },
    {
      kept: { 'CapacitorStorage.language': '"en"', 'CapacitorStorage.theme': '"dark"' },
      languages: ['it-IT'],
      dark: false,
      expected: ['explore-en', 'en', true],
    },
    {
      kept: { 'CapacitorStorage.theme': '"light"' },
      languages: ['de'],
      dark: true,
      expected: ['explore-de', 'de', false],
    },
    { kept: {}, languages: ['fr-CH', 'de'], dark: false, expected: ['explore-fr', 'fr', false] },
    { kept: {}, languages: ['es-ES', 'fr'], dark: false, expected: ['explore-en', 'en', false] },
    {
      kept: { 'CapacitorStorage.language': '"fr"' },
      languages: ['de-AT'],
      dark: false,
      expected: ['explore-fr', 'fr', false],
    },
    {
      kept: { 'CapacitorStorage.language': 'not json', 'CapacitorStorage.theme': '"purple"' },
      languages: ['it'],
      dark: true,
      expected: ['explore-it', 'it', true],
    },
  ] as const;
  it.each(cases)(
    'kept $kept, device $languages dark $dark',
    ({ kept, languages, dark, expected }) => {
      const choice = choose(
        { path: '/tabs/explore', storage: storage(kept), languages, prefersDark: dark },
        PATTERNS,
      );
      expect([choice.screen, choice.language, choice.dark]).toEqual(expected);
    },
  );

  it('marks <html> with the screen, the language and the dark palette', () => {
    document.head.innerHTML = '<meta name="theme-color" content="#a23b2a">';
    // The choice is written by hand, so this checks `apply` without `choose`. The dark class is
    // only ever added, so it stays on the shared root afterwards.
    apply(document, { screen: 'place-en', language: 'en', dark: true, fontSize: undefined });
    const root = document.documentElement;
    expect(root.getAttribute(SCREEN_ATTRIBUTE)).toBe('place-en');
    expect(root.lang).toBe('en');
    expect(root.classList.contains('ion-palette-dark')).toBe(true);
    // The written bar colour stays: the app reads it as the light one.
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(
      '#a23b2a',
    );
  });
});
