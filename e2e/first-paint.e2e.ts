import { expect, test, type Page } from '@playwright/test';
import samples from '../tools/first-paint-sample.json';

/**
 * The page draws each screen's outline from its HTML alone: the entry script held back, the
 * screen's toolbar, headings and tab bar are there, and placeholders of its cards or its record,
 * in the palette the app will start in; once the script runs, the app takes over under it
 * without the page moving.
 */

const TABS = ['Esplora', 'Mappa', 'Profilo'];

interface Screen {
  readonly path: string;
  /** Texts of the drawn screen, besides the tab bar's. */
  readonly texts: readonly string[];
  /** The drawn toolbar (or the explore tab's search field). */
  readonly toolbar: string;
  readonly tabBar: boolean;
  /** How many placeholder cards the drawn screen shows. */
  readonly cards: number;
  /** Whether it draws a record: its heading as a bar, with a picture block (or none). */
  readonly record?: { readonly picture: boolean };
  /** What shows the real screen once the app has drawn it. */
  readonly real: (page: Page) => ReturnType<Page['locator']>;
}

const SCREENS: readonly Screen[] = [
  {
    path: '/tabs/explore',
    texts: ['Esplora', 'Luoghi vicino a te', 'Luoghi', 'Percorsi'],
    toolbar: '.explore-search',
    tabBar: true,
    cards: 9,
    real: (page) => page.getByRole('heading', { name: 'Luoghi vicino a te' }),
  },
  {
    path: '/tabs/explore/search',
    texts: ['Luoghi', 'Percorsi', 'Eventi'],
    toolbar: 'ov-fp-ion-toolbar',
    tabBar: true,
    cards: 0,
    real: (page) => page.locator('app-list ion-segment'),
  },
  {
    path: '/tabs/map',
    texts: ['Mappa', 'Elenco'],
    toolbar: 'ov-fp-ion-toolbar',
    tabBar: true,
    cards: 0,
    real: (page) => page.locator('app-map .leaflet-container'),
  },
  {
    path: '/tabs/profile',
    texts: ['Profilo', 'Preferiti', 'Impostazioni'],
    toolbar: 'ov-fp-ion-toolbar',
    tabBar: true,
    cards: 0,
    real: (page) => page.getByText('Preferiti', { exact: true }),
  },
  {
    path: '/culturalinstitute/20403',
    texts: ['Indirizzo'],
    toolbar: 'ov-fp-ion-back-button',
    tabBar: false,
    cards: 0,
    record: { picture: true },
    real: (page) => page.locator('ov-details h1'),
  },
  {
    path: '/event/mostra-toscana-disegnata',
    texts: ['Dove', 'Quando', 'A cura di'],
    toolbar: 'ov-fp-ion-back-button',
    tabBar: false,
    cards: 0,
    record: { picture: true },
    real: (page) => page.locator('ov-details h1'),
  },
  {
    path: '/storytelling/firenze-rinascimentale',
    texts: ['Menu Percorso Narrativo'],
    toolbar: 'ov-fp-ion-back-button',
    tabBar: false,
    cards: 0,
    record: { picture: true },
    real: (page) => page.locator('ov-details h1'),
  },
  {
    path: '/tour-node/firenze-rinascimentale/0',
    texts: ['Capitolo successivo', 'Menu Percorso Narrativo'],
    toolbar: 'ov-fp-ion-back-button',
    tabBar: false,
    cards: 0,
    record: { picture: false },
    real: (page) => page.locator('ov-details h1'),
  },
];

/** A placeholder bar of a text, or a block of a picture, in the drawn screen. */
const PLACEHOLDER = '[style*="--ov-fp-bar"]';

/** Every text of the sample answers the build draws the screens from. */
function sampleTexts(value: unknown): string[] {
  if (typeof value === 'string') return /sampleton/i.test(value) ? [value] : [];
  if (value === null || typeof value !== 'object') return [];
  return Object.values(value).flatMap(sampleTexts);
}

/** The drawn screen on show (the others of the page are hidden). */
const drawn = (page: Page) => page.locator('.ov-splash .ov-first-paint:visible');

/** Relative luminance (0 black, 1 white) of the drawn screen's ground. */
function groundLuminance(page: Page): Promise<number> {
  return drawn(page).evaluate((screen) => {
    const content = screen.shadowRoot?.querySelector('[class*="ion-page"] ov-fp-ion-content');
    const ground = content?.shadowRoot?.querySelector('#background-content');
    const colour = getComputedStyle(ground ?? screen).backgroundColor;
    const [r, g, b] = (colour.match(/\d+(\.\d+)?/g) ?? ['0', '0', '0']).map(Number);
    return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
  });
}

/**
 * Opens `path` with the entry script never arriving. The drawn screen sits in a closed shadow
 * root, out of every query's reach; the test has the page make it open to look inside (open or
 * closed, a shadow root is drawn the same).
 */
async function openWithoutScript(page: Page, path: string): Promise<void> {
  await page.route('**/main-*.js', () => new Promise(() => undefined));
  await page.addInitScript(() => {
    const attach = Element.prototype.attachShadow;
    Element.prototype.attachShadow = function (this: Element, init: ShadowRootInit) {
      return attach.call(this, { ...init, mode: 'open' });
    };
  });
  await page.goto(path, { waitUntil: 'commit' });
}

test.describe('the first paint, before the entry script has run', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${scheme} device`, () => {
      test.use({ colorScheme: scheme });

      for (const screen of SCREENS) {
        test(`${screen.path} draws its toolbar, headings and tab bar`, async ({ page }) => {
          await openWithoutScript(page, screen.path);
          await expect(drawn(page)).toHaveCount(1);
          await expect(drawn(page).locator(screen.toolbar).first()).toBeVisible();
          for (const text of screen.texts) {
            await expect(drawn(page).getByText(text, { exact: true }).first()).toBeVisible();
          }
          const tabBar = drawn(page).locator('ov-fp-ion-tab-bar');
          if (screen.tabBar) {
            await expect(tabBar.locator('ov-fp-ion-label')).toHaveText(TABS);
            await expect(tabBar).toBeVisible();
          } else {
            await expect(tabBar).toHaveCount(0);
          }
          const cards = drawn(page).locator('.place-card');
          await expect(cards).toHaveCount(screen.cards);
          if (screen.cards > 0) {
            await expect(cards.first().locator(`img${PLACEHOLDER}`)).toBeVisible();
            await expect(cards.first().locator(`.place-card__title ${PLACEHOLDER}`)).toBeVisible();
          }
          if (screen.record) {
            await expect(drawn(page).locator(`h1 > ${PLACEHOLDER}`)).toBeVisible();
            const picture = drawn(page).locator(`img.details__slide${PLACEHOLDER}`);
            if (screen.record.picture) await expect(picture.first()).toBeVisible();
            else await expect(picture).toHaveCount(0);
          }
          const luminance = await groundLuminance(page);
          expect(scheme === 'dark' ? luminance < 0.25 : luminance > 0.75).toBe(true);
          await expect(page.locator('html')).toHaveClass(
            scheme === 'dark' ? /ion-palette-dark/ : /^(?!.*ion-palette-dark)/,
          );
        });
      }
    });
  }

  test('the page holds no text or picture of the sample answers it was drawn from', async ({
    request,
  }) => {
    const texts = sampleTexts(samples);
    expect(texts.length).toBeGreaterThan(30);
    const html = await (await request.get('/tabs/explore')).text();
    expect(html).toContain('--ov-fp-bar');
    expect(html).not.toMatch(/sampleton|sample\.svg|\/app\/api\//i);
  });

  const choices = [
    { theme: 'dark', language: 'en', scheme: 'light', dark: true, heading: 'Places near you' },
    { theme: 'light', language: 'it', scheme: 'dark', dark: false, heading: 'Luoghi vicino a te' },
  ] as const;
  for (const choice of choices) {
    test(`the ${choice.theme} palette and ${choice.language} chosen in the settings draw first on a ${choice.scheme} device`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: choice.scheme });
      await page.addInitScript((kept) => {
        localStorage.setItem('CapacitorStorage.theme', JSON.stringify(kept.theme));
        localStorage.setItem('CapacitorStorage.language', JSON.stringify(kept.language));
      }, choice);
      await openWithoutScript(page, '/tabs/explore');
      await expect(drawn(page).getByText(choice.heading, { exact: true })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', choice.language);
      const luminance = await groundLuminance(page);
      expect(choice.dark ? luminance < 0.25 : luminance > 0.75).toBe(true);
    });
  }

  test('an address the router sends to the explore tab draws it; one without a drawing, only the ground', async ({
    page,
  }) => {
    await openWithoutScript(page, '/');
    await expect(drawn(page).getByText('Luoghi vicino a te', { exact: true })).toBeVisible();
    await openWithoutScript(page, '/map-favorites');
    await expect(page.locator('.ov-splash')).toBeVisible();
    await expect(drawn(page)).toHaveCount(0);
  });

  const starts = [
    { scheme: 'light', path: '/tabs/profile' },
    { scheme: 'dark', path: '/tabs/profile' },
    { scheme: 'light', path: '/culturalinstitute/20403' },
    { scheme: 'dark', path: '/culturalinstitute/20403' },
  ] as const;
  for (const { scheme, path } of starts) {
    test(`the drawing of ${path} stays as it is while the app starts under it (${scheme})`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      // The screen's own code is slow to come: the app runs, its elements are defined, and the
      // splash stays.
      let release!: () => void;
      const arrived = new Promise<void>((resolve) => (release = resolve));
      let entry!: () => void;
      const entryLetGo = new Promise<void>((resolve) => (entry = resolve));
      await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
        await arrived;
        await route.continue();
      });
      await page.route('**/main-*.js', async (route) => {
        await entryLetGo;
        await route.continue();
      });
      await page.goto(path, { waitUntil: 'commit' });
      await expect(page.locator('.ov-splash .ov-first-paint:visible')).toHaveCount(1);
      const before = await page.screenshot();
      entry();
      await expect(page.locator('app-root ion-app.hydrated ion-router-outlet')).toBeAttached();
      expect(await page.evaluate(() => customElements.get('ion-tab-bar') !== undefined)).toBe(true);
      await expect(page.locator('html')).toHaveClass(/\bmd\b/);
      const after = await page.screenshot();
      expect(after.equals(before)).toBe(true);
      release();
      await expect(page.locator('.ov-splash')).toHaveCount(0);
    });
  }
});

test.describe('the app takes over from the drawing', () => {
  const palettes = [
    { name: 'light', scheme: 'light', kept: undefined, dark: false },
    { name: 'dark', scheme: 'dark', kept: undefined, dark: true },
    { name: 'dark kept on a light device', scheme: 'light', kept: 'dark', dark: true },
  ] as const;
  for (const palette of palettes) {
    for (const screen of SCREENS) {
      test(`${screen.path} (${palette.name}) without the page moving`, async ({ page }) => {
        await page.emulateMedia({ colorScheme: palette.scheme });
        await page.addInitScript(({ kept, dark }) => {
          if (kept) localStorage.setItem('CapacitorStorage.theme', JSON.stringify(kept));
          // The shifts until the first frame after the splash has gone: the take-over. (What a
          // screen's content does as it arrives later is the screen's own.)
          const record = { shift: 0, paletteLeft: false, handedOver: false };
          Object.assign(window, { firstPaint: record });
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) {
              if (!record.handedOver) record.shift += entry.value;
            }
          }).observe({ type: 'layout-shift', buffered: true });
          new MutationObserver(() => {
            const shown = document.documentElement.classList.contains('ion-palette-dark');
            const drawing = document.querySelector('.ov-splash') !== null;
            // The palette never leaves the drawing while it is on show.
            if (drawing && dark !== shown) record.paletteLeft = true;
            if (!drawing && document.readyState !== 'loading') {
              requestAnimationFrame(() => setTimeout(() => (record.handedOver = true)));
            }
          }).observe(document, {
            attributes: true,
            attributeFilter: ['class'],
            childList: true,
            subtree: true,
          });
        }, palette);
        await page.goto(screen.path);
        await expect(page.locator('.ov-splash')).toHaveCount(0);
        await expect(screen.real(page).first()).toBeVisible();
        const record = await page.evaluate(
          () =>
            (window as unknown as { firstPaint: { shift: number; paletteLeft: boolean } })
              .firstPaint,
        );
        expect(record.paletteLeft).toBe(false);
        expect(record.shift).toBeLessThanOrEqual(0.02);
      });
    }
  }
});
