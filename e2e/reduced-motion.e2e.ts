import { expect, test, type JSHandle, type Page } from '@playwright/test';
import { failOnPageErrors } from './fixtures/page-errors';
import { nextSheetEvent } from './fixtures/sheets';
import { animationsFinished } from './fixtures/waits';

/**
 * A device that asks for less motion: sheets, page transitions and the read-more show at once,
 * in their final place from the first frame they are drawn in.
 */

failOnPageErrors();

test.use({ reducedMotion: 'reduce' });

/** A frame's time, in milliseconds of the page's clock, and what was seen in it. */
interface Frame {
  readonly at: number;
  readonly seen: string;
}

/** What a watch saw in each frame of the page, from its start until it was stopped. */
interface Watch {
  readonly frames: Frame[];
  stop(): void;
}

/**
 * Notes, in every frame from now until `stop`, what `look` sees (an empty string when there is
 * nothing to see yet); `look` runs in the page.
 */
async function watchFrames(
  page: Page,
  look: (selector: string) => string,
  selector: string,
): Promise<JSHandle<Watch>> {
  return page.evaluateHandle(
    ([source, selector]) => {
      const seeWith = new Function(`return (${source})`)() as (selector: string) => string;
      const frames: { at: number; seen: string }[] = [];
      let going = true;
      const step = (at: number) => {
        if (!going) return;
        const seen = seeWith(selector);
        if (seen) frames.push({ at, seen });
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
      return { frames, stop: () => (going = false) };
    },
    [look.toString(), selector] as const,
  );
}

/** Stops the watch; what it saw, frame by frame. */
async function framesSeen(watch: JSHandle<Watch>): Promise<Frame[]> {
  return watch.evaluate((seen) => {
    seen.stop();
    return seen.frames;
  });
}

/** Resolves once the watch has seen frames over `ms` milliseconds. */
async function watchedFor(watch: JSHandle<Watch>, ms: number): Promise<void> {
  await expect
    .poll(() =>
      watch.evaluate(({ frames }) =>
        frames.length === 0 ? 0 : frames[frames.length - 1].at - frames[0].at,
      ),
    )
    .toBeGreaterThanOrEqual(ms);
}

/** What was seen in each frame, the times left out. */
const sights = (frames: readonly Frame[]) => frames.map((frame) => frame.seen);

/** Where a sheet's panel stands on screen, once it shows. */
const sheetPlace = (selector: string): string => {
  const wrapper = document.querySelector(selector)?.shadowRoot?.querySelector('.modal-wrapper');
  if (!wrapper) return '';
  const { top, height } = wrapper.getBoundingClientRect();
  return height > 0 ? `top ${Math.round(top)}, height ${Math.round(height)}` : '';
};

test('the list’s filter sheet is at rest 100 ms after it opens', async ({ page }) => {
  await page.goto('/tabs/explore/search?category=culturalinstitute');
  await expect(page.locator('app-list ov-item').first()).toBeVisible();
  await animationsFinished(page);

  const sheet = 'ion-modal.list-sheet';
  const watch = await watchFrames(page, sheetPlace, sheet);
  const presented = await nextSheetEvent(page, sheet, 'ionModalDidPresent');
  await page.locator('app-list .list-header__button').click();
  await presented();
  // Long enough for a sliding sheet to be seen on its way.
  await watchedFor(watch, 400);
  const frames = await framesSeen(watch);

  expect(frames.length).toBeGreaterThan(0);
  // From 100 ms after its first frame on, the sheet stands where it ends.
  const [first, last] = [frames[0], frames[frames.length - 1]];
  const later = frames.filter((frame) => frame.at - first.at >= 100);
  expect(new Set(sights(later))).toEqual(new Set([last.seen]));
});

/** How the page being opened stands: its place and how opaque it is. */
const pageLook = (selector: string): string => {
  const entering = document.querySelector(selector)?.closest('.ion-page');
  if (!entering) return '';
  const { top, left } = entering.getBoundingClientRect();
  const opacity = getComputedStyle(entering).opacity;
  return `top ${Math.round(top)}, left ${Math.round(left)}, opacity ${opacity}`;
};

test('a page opens in its place at once, and so does the way back', async ({ page }) => {
  await page.goto('/tabs/explore/search?category=culturalinstitute');
  const card = page.locator('app-list ov-item a').first();
  await expect(card).toBeVisible();
  await animationsFinished(page);

  const forward = await watchFrames(page, pageLook, 'ov-details h1');
  await card.click();
  await expect(page.locator('ov-details h1')).toBeVisible();
  await animationsFinished(page);
  const opening = await framesSeen(forward);
  expect(opening.length).toBeGreaterThan(0);
  expect(new Set(sights(opening))).toEqual(new Set(['top 0, left 0, opacity 1']));

  const back = await watchFrames(page, pageLook, 'ov-details h1');
  await page.locator('ov-details ion-back-button').click();
  await expect(page.locator('ov-details')).toHaveCount(0);
  const returning = await framesSeen(back);
  expect(new Set(sights(returning))).toEqual(new Set(['top 0, left 0, opacity 1']));
});

/** The height of the read-more's box. */
const boxHeight = (selector: string): string => {
  const box = document.querySelector(selector);
  return box ? String(Math.round(box.getBoundingClientRect().height)) : '';
};

test('the read-more shows the whole text at once, and cuts it again at once', async ({ page }) => {
  await page.goto('/tour-node/firenze-rinascimentale/0');
  const control = page.locator('ov-details .read-more__control');
  await expect(control).toHaveText('Mostra di più');
  await animationsFinished(page);
  const box = 'ov-details .read-more__box';
  const cut = await page.locator(box).evaluate((element) => element.clientHeight);

  const opening = await watchFrames(page, boxHeight, box);
  await control.click();
  await expect(control).toHaveText('Mostra meno');
  await animationsFinished(page);
  const whole = await page.locator(box).evaluate((element) => element.clientHeight);
  expect(whole).toBeGreaterThan(cut);
  // From the click on, the box is either still cut or already whole: nothing in between.
  const between = (frames: Frame[]) =>
    sights(frames)
      .map(Number)
      .filter((height) => height !== cut && height !== whole);
  expect(between(await framesSeen(opening))).toEqual([]);

  const closing = await watchFrames(page, boxHeight, box);
  await control.click();
  await expect(control).toHaveText('Mostra di più');
  await animationsFinished(page);
  expect(await page.locator(box).evaluate((element) => element.clientHeight)).toBe(cut);
  expect(between(await framesSeen(closing))).toEqual([]);
});
