import { expect, test, type Locator, type Page } from '@playwright/test';
import { contrastFailures } from './fixtures/contrast';
import { routeTilesAndPictures } from './fixtures/map';
import { failOnPageErrors } from './fixtures/page-errors';
import { boxOf } from './fixtures/boxes';

failOnPageErrors();

test.beforeEach(async ({ page }) => {
  await routeTilesAndPictures(page);
});

/** A tour of the demo catalogue with text and map chapters, in branches two levels deep. */
const TOUR_ID = 'firenze-rinascimentale';
/** Its chapter between a text chapter and a map chapter, inside a branch. */
const MIDDLE = {
  node: '3',
  previous: 'La cupola di Brunelleschi',
  next: 'Mappa: piazza del Duomo',
};

const menuSheet = (page: Page) => page.locator('ion-modal.tour-menu__sheet:not(.overlay-hidden)');
/** The chapter pages not hidden in the stack: once a page has come in front, only that one. */
const notHidden = (page: Page) =>
  page.locator(':is(ov-details, ov-map-tour).ion-page:not(.ion-page-hidden)');
const shown = (page: Page) => notHidden(page).last();

interface Row {
  readonly heading: string;
  readonly branch: boolean;
}

async function rows(page: Page): Promise<Row[]> {
  const items = menuSheet(page).locator('ion-item');
  await expect(items.first()).toBeVisible();
  return items.evaluateAll((elements) =>
    elements.map((item) => ({
      heading: item.querySelector('ion-label')?.textContent?.trim() ?? '',
      branch: item.querySelector('[data-name="chevron-forward-outline"]') !== null,
    })),
  );
}

/** The chapters of the menu as the visitor finds them: every row without a chevron, in order. */
async function menuChapters(page: Page, bar: Locator): Promise<string[]> {
  await bar.click();
  const chapters: string[] = [];
  const walk = async (path: readonly string[]): Promise<void> => {
    for (const row of await rows(page)) {
      if (!row.branch) {
        chapters.push(row.heading);
        continue;
      }
      await menuSheet(page).locator('ion-item').getByText(row.heading, { exact: true }).click();
      await expect(menuSheet(page).locator('ion-title')).toHaveText(row.heading);
      await walk([...path, row.heading]);
      // Back leads to the top level; the path leads down again.
      await menuSheet(page).locator('.tour-menu__back').click();
      for (const step of path) {
        await menuSheet(page).locator('ion-item').getByText(step, { exact: true }).click();
        await expect(menuSheet(page).locator('ion-title')).toHaveText(step);
      }
    }
  };
  await walk([]);
  return chapters;
}

const NAMES = { previous: 'Capitolo precedente', next: 'Capitolo successivo' } as const;

/** The chapter button (the framework's element) of the page in front that leads `way`. */
function chapterButton(page: Page, way: 'previous' | 'next'): Locator {
  return shown(page).locator(`.details__chapter--${way}, .map-tour__chapter--${way}`);
}

/**
 * The title in the accessible name of the page's chapter button that leads `way`, or none
 * without such a button. The framework's element hands its name to the button inside it.
 */
async function leadsTo(page: Page, way: 'previous' | 'next'): Promise<string | undefined> {
  const buttons = shown(page).getByRole('button', { name: new RegExp(`^${NAMES[way]}: `) });
  await expect(buttons).toHaveCount(await chapterButton(page, way).count());
  if ((await buttons.count()) === 0) return undefined;
  const name = (await buttons.getAttribute('aria-label')) ?? '';
  return name.slice(NAMES[way].length + 2);
}

/** Each chapter's address, as the tour's own record types them. */
async function chapterAddresses(page: Page): Promise<Map<string, string>> {
  const answer = await page.request.get(`/app/api/storytelling/${TOUR_ID}/detail`);
  const { metadata } = (await answer.json()) as {
    metadata: { nodes: { id: number; title: string; type: string }[] };
  };
  return new Map(
    metadata.nodes.map((node) => [
      node.title,
      `/${node.type === 'map' ? 'map-tour' : 'tour-node'}/${TOUR_ID}/${node.id}`,
    ]),
  );
}

/** Waits until the chapter at `address` is the page in front, drawn. */
async function inFront(page: Page, address: string): Promise<void> {
  await expect(page).toHaveURL(address);
  const ready = address.startsWith('/map-tour/')
    ? shown(page).locator('ov-map-toolbar')
    : shown(page).locator('h1');
  await expect(ready).toBeVisible();
  await expect(notHidden(page)).toHaveCount(1);
}

test('walks the tour from its first chapter to its last and back, in the order of its menu', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const addresses = await chapterAddresses(page);
  await page.goto(`/storytelling/${TOUR_ID}`);
  const chapters = await menuChapters(page, shown(page).locator('.tour-menu__open'));
  // Branches are no chapters; map chapters are, two of them inside branches.
  expect(chapters).toHaveLength(10);
  expect(chapters).not.toContain('Il cuore religioso');
  expect(chapters.filter((title) => addresses.get(title)?.startsWith('/map-tour/'))).toHaveLength(
    4,
  );

  // The menu is still open at its top level: its first chapter opens the walk.
  await menuSheet(page).locator('ion-item').getByText(chapters[0], { exact: true }).click();
  await inFront(page, addresses.get(chapters[0])!);
  expect(await leadsTo(page, 'previous')).toBeUndefined();

  const forward = [chapters[0]];
  for (let title = await leadsTo(page, 'next'); title; title = await leadsTo(page, 'next')) {
    await chapterButton(page, 'next').click();
    forward.push(title);
    await inFront(page, addresses.get(title)!);
  }
  expect(forward).toEqual(chapters);

  const backward = [forward.at(-1)];
  for (
    let title = await leadsTo(page, 'previous');
    title;
    title = await leadsTo(page, 'previous')
  ) {
    await chapterButton(page, 'previous').click();
    backward.push(title);
    await inFront(page, addresses.get(title)!);
  }
  expect(backward).toEqual([...chapters].reverse());
});

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
  { width: 844, height: 390 },
] as const;

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in ${colorScheme}`, () => {
    test.use({ colorScheme });

    for (const size of SIZES) {
      test(`a chapter's buttons stand whole side by side at ${size.width}×${size.height}`, async ({
        page,
      }, testInfo) => {
        await page.setViewportSize(size);
        await page.goto(`/tour-node/${TOUR_ID}/${MIDDLE.node}`);
        const nav = shown(page).locator('.details__chapters');
        await nav.scrollIntoViewIfNeeded();
        const previous = chapterButton(page, 'previous');
        const next = chapterButton(page, 'next');
        await expect(previous).toBeInViewport({ ratio: 1 });
        await expect(next).toBeInViewport({ ratio: 1 });
        await expect(previous.locator('.details__chapter-title')).toHaveText(MIDDLE.previous);
        await expect(next.locator('.details__chapter-title')).toHaveText(MIDDLE.next);

        const area = await boxOf(nav);
        const [before, after] = [await boxOf(previous), await boxOf(next)];
        for (const box of [before, after]) {
          expect(box.width).toBeGreaterThanOrEqual(44);
          expect(box.height).toBeGreaterThanOrEqual(44);
          expect(box.x).toBeGreaterThanOrEqual(area.x - 0.5);
          expect(box.x + box.width).toBeLessThanOrEqual(area.x + area.width + 0.5);
        }
        expect(before.x + before.width).toBeLessThanOrEqual(after.x);
        // Nothing inside a button runs over its edge.
        for (const button of [previous, next]) {
          const overflow = await button.evaluate((host) => {
            const edge = host.getBoundingClientRect();
            return [...host.querySelectorAll('span, ov-svg-icon')]
              .map((part) => part.getBoundingClientRect())
              .filter((box) => box.left < edge.left - 0.5 || box.right > edge.right + 0.5);
          });
          expect(overflow).toEqual([]);
        }
        expect(await contrastFailures(page)).toEqual([]);
        await page.screenshot({
          path: testInfo.outputPath(`chapter-${size.width}x${size.height}-${colorScheme}.png`),
        });
      });
    }
  });
}

test("a map chapter's bar leads to the chapters on either side, with room to tap", async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 640 });
  // The second map chapter of a branch: a text chapter before it, a map chapter after it.
  await page.goto(`/map-tour/${TOUR_ID}/9`);
  const bar = shown(page).locator('.tour-menu__bar');
  await expect(bar).toBeVisible();
  expect(await leadsTo(page, 'previous')).toBe('Gli Uffizi di Vasari');
  expect(await leadsTo(page, 'next')).toBe('I luoghi dei Medici');
  const open = await boxOf(bar.locator('.tour-menu__open'));
  const [before, after] = [
    await boxOf(chapterButton(page, 'previous')),
    await boxOf(chapterButton(page, 'next')),
  ];
  for (const box of [before, after]) {
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
  }
  expect(before.x + before.width).toBeLessThanOrEqual(open.x + 0.5);
  expect(open.x + open.width).toBeLessThanOrEqual(after.x + 0.5);
  await expect(bar.locator('.tour-menu__open')).toHaveText('Menu Percorso Narrativo');
  // The label stays on one line between the two buttons.
  const lines = await bar.locator('.tour-menu__open').evaluate((button) => {
    const range = document.createRange();
    const label = [...button.childNodes].find(
      (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
    );
    if (label) range.selectNodeContents(label);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  });
  expect(lines).toBe(1);
  await expect(shown(page).locator('ov-vicinity-list ov-item').first()).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('map-chapter-320x640.png') });

  await chapterButton(page, 'next').click();
  await inFront(page, `/map-tour/${TOUR_ID}/10`);
  await chapterButton(page, 'previous').click();
  await inFront(page, `/map-tour/${TOUR_ID}/9`);
  await chapterButton(page, 'previous').click();
  await inFront(page, `/tour-node/${TOUR_ID}/8`);
});
