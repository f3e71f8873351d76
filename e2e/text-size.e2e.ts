import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { contrastFailures, luminance } from './fixtures/contrast';
import { routeTilesAndPictures } from './fixtures/map';
import { failOnPageErrors } from './fixtures/page-errors';
import { nextSheetEvent } from './fixtures/sheets';
import { animationsFinished } from './fixtures/waits';

/**
 * The text follows the device's font size: with the root font size at 150 % every text of a
 * screen is 1.5 times its size at the default, and on a small phone none is cut by its box or
 * runs into another. At the default size no text is below 12 px. The map's markers keep their
 * drawn size and are left out. In the dark theme the search fields' placeholders and the
 * address suggestions read at AA contrast.
 */

failOnPageErrors();

test.use({ viewport: { width: 320, height: 640 } });

test.beforeEach(async ({ page }) => {
  await routeTilesAndPictures(page);
});

interface Screen {
  readonly name: string;
  readonly path: string;
  /** Shows once the screen's texts are in. */
  readonly ready: string;
  /** What brings the screen's part under test into view, once it is ready. */
  readonly open?: (page: Page) => Promise<void>;
}

/** Opens a sheet and draws it up to its top stop, where all of it can be scrolled to. */
async function openSheet(page: Page, sheet: string, opener: string): Promise<void> {
  const presented = await nextSheetEvent(page, sheet, 'ionModalDidPresent');
  await page.locator(opener).click();
  await presented();
  await page.locator(sheet).evaluate(async (element) => {
    const modal = element as unknown as {
      breakpoints?: number[];
      setCurrentBreakpoint(breakpoint: number): Promise<void>;
    };
    if (modal.breakpoints) await modal.setCurrentBreakpoint(Math.max(...modal.breakpoints));
  });
}

/**
 * Boxes that the layout cuts on purpose: titles and headings that end in an ellipsis or after
 * two lines, and a long description under its "Mostra di più".
 */
const CUT_ON_PURPOSE = [
  '.explore-title',
  '.category-card__title',
  '.place-card__title',
  '.ov-item__heading',
  '.read-more__box',
].join(', ');

const SCREENS: readonly Screen[] = [
  { name: 'explore', path: '/tabs/explore', ready: 'app-explore .place-card__title' },
  {
    name: 'the search list',
    path: '/tabs/explore/search?category=culturalinstitute',
    ready: 'app-list ov-item .ov-item__heading',
  },
  {
    name: 'the search list’s filters',
    path: '/tabs/explore/search?category=culturalinstitute',
    ready: 'app-list ov-item .ov-item__heading',
    open: (page) => openSheet(page, 'ion-modal.list-sheet', 'app-list .list-header__button'),
  },
  { name: 'a place', path: '/culturalinstitute/102935', ready: 'ov-details .details__address p' },
  {
    name: 'an event',
    path: '/event/mostra-toscana-disegnata',
    ready: 'ov-details .details__row-value',
  },
  {
    name: 'a tour',
    path: '/storytelling/firenze-rinascimentale',
    ready: 'ov-details .tour-menu__open',
  },
  {
    name: 'the tour’s menu',
    path: '/storytelling/firenze-rinascimentale',
    ready: 'ov-details .tour-menu__open',
    open: (page) => openSheet(page, 'ion-modal.tour-menu__sheet', 'ov-details .tour-menu__open'),
  },
  {
    name: 'a chapter',
    path: '/tour-node/firenze-rinascimentale/0',
    ready: 'ov-details .details__chapter-title',
  },
  { name: 'the profile', path: '/tabs/profile', ready: 'app-profile .profile__empty h2' },
  {
    name: 'the profile’s settings',
    path: '/tabs/profile',
    ready: 'app-profile .profile__empty h2',
    open: async (page) => {
      await page.locator('app-profile ion-segment-button[value="settings"]').click();
      await expect(page.locator('app-profile .profile__settings h2').first()).toBeVisible();
    },
  },
  { name: 'the map tab', path: '/tabs/map', ready: 'app-map .ov-vicinity-list .ov-item__heading' },
  {
    name: 'the map’s filters',
    path: '/tabs/map',
    ready: 'app-map .ov-vicinity-list .ov-item__heading',
    open: (page) =>
      openSheet(page, 'ion-modal.filters-modal', 'app-map ov-map-toolbar .ov-map-toolbar__action'),
  },
];

/** A text on screen and what is wrong with it. */
interface Fault {
  readonly text: string;
  readonly fault: string;
}

/**
 * Marks every element drawn with text of its own (shadow trees included, the markers left out)
 * and returns their font sizes in CSS pixels, in a fixed order; `fontSizes` reads them again.
 */
function markTexts(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const found: Element[] = [];
    const visit = (root: Element | ShadowRoot): void => {
      for (const element of Array.from(root.children)) {
        if (element.closest('.leaflet-marker-pane')) continue;
        const ownText = Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
        );
        if (ownText && element.getClientRects().length > 0) found.push(element);
        if (element.shadowRoot) visit(element.shadowRoot);
        visit(element);
      }
    };
    visit(document.body);
    (window as unknown as { texts: Element[] }).texts = found;
    return found.map((element) => parseFloat(getComputedStyle(element).fontSize));
  });
}

function fontSizes(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    (window as unknown as { texts: Element[] }).texts.map((element) =>
      parseFloat(getComputedStyle(element).fontSize),
    ),
  );
}

function markedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { texts: Element[] }).texts.map(
      (element) =>
        `${element.localName}.${element.classList[0] ?? ''} "${element.textContent?.trim().slice(0, 40)}"`,
    ),
  );
}

/**
 * Every marked text that is cut by its own box or by a box around it that clips (other than
 * by an ellipsis or a line clamp the layout has), or whose lines run into another text's lines
 * in the same scrolling area. Texts scrolled out of their area are not looked at.
 */
function layoutFaults(page: Page): Promise<Fault[]> {
  return page.evaluate((cutOnPurpose) => {
    const texts = (window as unknown as { texts: Element[] }).texts;
    const faults: { text: string; fault: string }[] = [];
    const fit = 1;
    const name = (element: Element) =>
      `${element.localName}.${element.classList[0] ?? ''} "${element.textContent?.trim().slice(0, 40)}"`;
    const parentOf = (element: Element): Element | null =>
      element.assignedSlot ??
      element.parentElement ??
      ((element.parentNode as ShadowRoot | null)?.host as Element | undefined) ??
      null;
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';

    /** The sheet, toast or page a text is drawn in: texts of two of them may lie over each other. */
    const layerOf = (element: Element): Element | null => {
      for (let box = parentOf(element); box; box = parentOf(box)) {
        if (box.matches('ion-modal, ion-toast, ion-loading, .ion-page')) return box;
      }
      return null;
    };

    interface Placed {
      element: Element;
      layer: Element | null;
      area: Element | null;
      lines: DOMRect[];
    }
    const placed: Placed[] = [];

    /** What of `element` shows through the boxes around it that clip or scroll. */
    const shownPart = (element: Element): DOMRect => {
      let { left, top, right, bottom } = element.getBoundingClientRect();
      for (let box = parentOf(element); box && box !== document.body; box = parentOf(box)) {
        const style = getComputedStyle(box);
        const rect = box.getBoundingClientRect();
        if (style.overflowX !== 'visible')
          [left, right] = [Math.max(left, rect.left), Math.min(right, rect.right)];
        if (style.overflowY !== 'visible')
          [top, bottom] = [Math.max(top, rect.top), Math.min(bottom, rect.bottom)];
      }
      return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
    };

    for (const element of texts) {
      if (element.closest('.visually-hidden')) continue;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const own = getComputedStyle(element);
      const allowed = element.closest(cutOnPurpose) !== null;
      if (
        !allowed &&
        ((clips(own.overflowX) && element.scrollWidth > element.clientWidth + fit) ||
          (clips(own.overflowY) && element.scrollHeight > element.clientHeight + fit))
      ) {
        faults.push({ text: name(element), fault: 'cut by its own box' });
      }

      const lines: DOMRect[] = [];
      for (const node of Array.from(element.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        lines.push(...Array.from(range.getClientRects()).filter((r) => r.width > 0));
      }

      // The boxes around the text that clip it, up to the first that scrolls.
      let seen = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      let area: Element | null = null;
      for (
        let box: Element | null = element;
        box && box !== document.body && !area;
        box = parentOf(box)
      ) {
        const style = box === element ? own : getComputedStyle(box);
        const rect = box.getBoundingClientRect();
        const clipX = clips(style.overflowX);
        const clipY = clips(style.overflowY);
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) area = box;
        if ((clipX || clipY) && !allowed && box !== element) {
          for (const line of lines) {
            const outX = clipX && (line.left < rect.left - fit || line.right > rect.right + fit);
            const outY = clipY && (line.top < rect.top - fit || line.bottom > rect.bottom + fit);
            if (outX || outY) {
              faults.push({
                text: name(element),
                fault: `cut by ${box.localName}.${box.classList[0] ?? ''}`,
              });
              break;
            }
          }
        }
        if (scrolls(style.overflowX) || clipX) {
          seen = {
            ...seen,
            left: Math.max(seen.left, rect.left),
            right: Math.min(seen.right, rect.right),
          };
        }
        if (scrolls(style.overflowY) || clipY) {
          seen = {
            ...seen,
            top: Math.max(seen.top, rect.top),
            bottom: Math.min(seen.bottom, rect.bottom),
          };
        }
      }
      const inSight = lines.filter(
        (line) =>
          line.left >= seen.left - fit &&
          line.right <= seen.right + fit &&
          line.top >= seen.top - fit &&
          line.bottom <= seen.bottom + fit,
      );
      placed.push({ element, layer: layerOf(element), area, lines: inSight });
    }

    const sliver = 2;
    const crosses = (p: DOMRect, q: DOMRect) =>
      Math.min(p.right, q.right) - Math.max(p.left, q.left) > sliver &&
      Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > sliver;
    const ancestors = (element: Element): Set<Element> => {
      const all = new Set<Element>();
      for (let box = parentOf(element); box; box = parentOf(box)) all.add(box);
      return all;
    };
    const painted = (style: CSSStyleDeclaration) =>
      !/rgba\(.*, 0\)$|transparent/.test(style.backgroundColor) ||
      style.backgroundImage !== 'none' ||
      parseFloat(style.borderTopWidth) > 0;

    // The controls a text must keep clear of, unless it stands in them.
    const controls: Element[] = [];
    const gather = (root: Element | ShadowRoot): void => {
      for (const element of Array.from(root.children)) {
        if (
          element.matches(
            'button, a[href], input, ion-button, ion-back-button, ion-segment-button, ion-radio, ion-toggle',
          )
        ) {
          controls.push(element);
        }
        if (element.shadowRoot) gather(element.shadowRoot);
        gather(element);
      }
    };
    gather(document.body);

    for (const { element, layer, lines } of placed) {
      if (lines.length === 0) continue;
      const around = ancestors(element);
      // The nearest box around the text that paints a ground or an edge holds all its lines.
      for (const box of around) {
        if (box === layer || box === document.body) break;
        if (!painted(getComputedStyle(box))) continue;
        const rect = box.getBoundingClientRect();
        if (
          lines.some(
            (line) =>
              line.left < rect.left - fit ||
              line.right > rect.right + fit ||
              line.top < rect.top - fit ||
              line.bottom > rect.bottom + fit,
          )
        ) {
          faults.push({
            text: name(element),
            fault: `runs out of ${box.localName}.${box.classList[0] ?? ''}`,
          });
        }
        break;
      }
      for (const control of controls) {
        if (around.has(control) || ancestors(control).has(element)) continue;
        if (control === element || layerOf(control) !== layer) continue;
        if (!control.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const rect = shownPart(control);
        if (lines.some((line) => crosses(line, rect))) {
          faults.push({
            text: name(element),
            fault: `lies under ${control.localName}.${control.classList[0] ?? ''}`,
          });
        }
      }
    }

    // Lines of two texts in one scrolling area that cover each other by more than a sliver.
    for (let i = 0; i < placed.length; i++) {
      for (let j = i + 1; j < placed.length; j++) {
        const [a, b] = [placed[i], placed[j]];
        if (a.area !== b.area || a.layer !== b.layer) continue;
        const crossed = a.lines.some((p) => b.lines.some((q) => crosses(p, q)));
        if (crossed) faults.push({ text: name(a.element), fault: `runs into ${name(b.element)}` });
      }
    }
    return faults;
  }, CUT_ON_PURPOSE);
}

/** The browser's default font size, which the root's 1 rem follows. */
const DEFAULT_FONT_PX = 16;

/** Sets the browser's default font size, as a visitor does in the device's settings. */
async function setFontSize(browser: CDPSession, px: number): Promise<void> {
  await browser.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
}

async function show(page: Page, screen: Screen): Promise<void> {
  await page.goto(screen.path);
  await expect(page.locator(screen.ready).first()).toBeVisible();
  await animationsFinished(page);
  if (screen.open) {
    await screen.open(page);
    await animationsFinished(page);
  }
}

for (const screen of SCREENS) {
  for (const [language, locale] of [
    ['Italian', 'it-IT'],
    ['English', 'en-GB'],
  ] as const) {
    test.describe(`in ${language}`, () => {
      test.use({ locale });

      test(`${screen.name}: at 150 % every text is 1.5 times as large, whole and apart`, async ({
        page,
      }) => {
        const browser = await page.context().newCDPSession(page);
        await setFontSize(browser, 1.5 * DEFAULT_FONT_PX);
        await show(page, screen);

        const large = await markTexts(page);
        expect(large.length).toBeGreaterThan(3);
        expect(await layoutFaults(page)).toEqual([]);

        const names = await markedTexts(page);
        await setFontSize(browser, DEFAULT_FONT_PX);
        const normal = await fontSizes(page);
        const unscaled = names
          .map((text, i) => `${text}: ${normal[i]} px → ${large[i]} px`)
          .filter((_, i) => Math.abs(large[i] - 1.5 * normal[i]) > 0.5);
        expect(unscaled).toEqual([]);
      });
    });
  }

  test(`${screen.name}: at the default size no text is below 12 px`, async ({ page }) => {
    await show(page, screen);
    const sizes = await markTexts(page);
    const names = await markedTexts(page);
    expect(names.filter((_, i) => sizes[i] < 12)).toEqual([]);
  });
}

/** The contrast ratio of two computed CSS colours. */
function contrast(ink: string, ground: string): number {
  const [light, dark] = [luminance(ink), luminance(ground)].sort((a, b) => b - a);
  return (light + 0.05) / (dark + 0.05);
}

/** A field's placeholder colour and the ground of the box it stands in. */
function placeholderColours(page: Page, field: string, box: string) {
  return page.locator(field).evaluate(
    (input, box) => ({
      ink: getComputedStyle(input, '::placeholder').color,
      ground: getComputedStyle(input.closest(box) ?? input).backgroundColor,
    }),
    box,
  );
}

test.describe('in the dark theme', () => {
  test.use({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });

  test('the search fields’ placeholders read at 4.5:1 at least', async ({ page }) => {
    for (const [path, field, box] of [
      ['/tabs/explore', 'app-explore .explore-search input', '.explore-search'],
      [
        '/tabs/explore/search?category=culturalinstitute',
        'app-list .ov-search-toolbar__field input',
        '.ov-search-toolbar__field',
      ],
    ]) {
      await page.goto(path);
      await expect(page.locator(field)).toBeVisible();
      const { ink, ground } = await placeholderColours(page, field, box);
      expect(contrast(ink, ground), `${field}: ${ink} on ${ground}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  test('the address field’s placeholder and suggestions read at 4.5:1 at least', async ({
    page,
  }) => {
    await page.goto('/tabs/map');
    await openSheet(
      page,
      'ion-modal.filters-modal',
      'app-map ov-map-toolbar .ov-map-toolbar__action',
    );
    const sheet = page.locator('ion-modal.filters-modal');
    await sheet.getByText('Aggiungi una nuova posizione').click();
    const field = '.leaflet-geosearch-bar input';
    await expect(sheet.locator(field)).toBeVisible();
    const { ink, ground } = await placeholderColours(page, field, 'form');
    expect(contrast(ink, ground), `${ink} on ${ground}`).toBeGreaterThanOrEqual(4.5);

    await sheet.locator(field).pressSequentially('Siena', { delay: 20 });
    const lines = sheet.locator('.leaflet-geosearch-bar .results > *');
    await expect(lines).toHaveCount(5);
    await animationsFinished(page);
    expect(await contrastFailures(page)).toEqual([]);
  });
});
