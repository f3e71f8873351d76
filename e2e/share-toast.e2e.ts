/*
 * Checks where the share toast lies and whether it can be read, in light and dark, on a browser
 * without a share sheet. The navigator is altered before the page loads, which decides between the
 * "copied" message and the link itself. The toast is then raised at each screen size, measured
 * after its entrance has ended, checked for contrast and dismissed before the next size. A tour
 * page gets its own test, because there the toast has to clear the footer.
 */
import { expect, test, type Page } from '@playwright/test';
import { contrastFailures } from './fixtures/contrast';
import { PLACE_ID, PLACE_URL, routeDetails, TOUR_ID } from './fixtures/details';
import { failOnPageErrors } from './fixtures/page-errors';

failOnPageErrors();

/** A device without a share sheet, whose clipboard takes the link or is missing. */
async function withoutShareSheet(page: Page, clipboard: boolean): Promise<void> {
  // Init scripts run before the page's own, so this has to be called before `goto`. The function
  // is sent to the browser as text and cannot see `clipboard` from here, which is why the flag
  // travels as an argument.
  await page.addInitScript((copies) => {
    // Both properties are replaced on the prototype, from which `navigator` inherits them. The
    // name `share` still exists there, so `'share' in navigator` gives true while reading it gives
    // undefined.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    Object.defineProperty(Navigator.prototype, 'clipboard', {
      value: copies ? { writeText: () => Promise.resolve() } : undefined,
    });
  }, clipboard);
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
  { width: 844, height: 390 },
] as const;

const TOASTS = [
  { name: 'copied', clipboard: true, text: 'Link copiato' },
  { name: 'link', clipboard: false, text: PLACE_URL },
] as const;

/** Resolves once the toast has come to rest: its entrance has ended. */
async function toastSettled(page: Page): Promise<void> {
  // `every` is true for an empty list, so a toast whose entrance has not begun would pass on its
  // animations alone. The opacity check covers that moment.
  await expect
    .poll(() =>
      page.locator('ion-toast').evaluate((toast) => {
        const wrapper = toast.shadowRoot?.querySelector('.toast-wrapper');
        return (
          toast.classList.contains('overlay-hidden') === false &&
          wrapper !== null &&
          wrapper !== undefined &&
          wrapper.getAnimations().every((animation) => animation.playState === 'finished') &&
          getComputedStyle(wrapper).opacity === '1'
        );
      }),
    )
    .toBe(true);
}

/** Where the toast and its parts lie, and whether any text runs out of its box. */
function toastLayout(page: Page) {
  return page.locator('ion-toast').evaluate((toast) => {
    const root = toast.shadowRoot!;
    // A missing element gives undefined instead of an error. A toast without a button therefore
    // counts as having its button inside.
    const box = (element: Element | null) => element?.getBoundingClientRect();
    const wrapper = box(root.querySelector('.toast-wrapper'));
    const message = root.querySelector('.toast-message')!;
    const button = box(root.querySelector('.toast-button'));
    // Everything is read in one call in the browser, so the numbers belong to the same moment. A
    // message 300 px wide whose text needs 340 px reports an overflow.
    return {
      wrapper: wrapper && {
        left: wrapper.left,
        right: wrapper.right,
        top: wrapper.top,
        bottom: wrapper.bottom,
      },
      messageOverflows: message.scrollWidth > message.clientWidth,
      buttonInside: button === undefined || (button.right <= innerWidth && button.left >= 0),
      innerWidth,
      innerHeight,
    };
  });
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the share toast, ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    test.beforeEach(async ({ page }) => {
      await routeDetails(page);
    });

    for (const toast of TOASTS) {
      test(`"${toast.name}" fits every screen`, async ({ page }, testInfo) => {
        await withoutShareSheet(page, toast.clipboard);
        await page.goto(`/culturalinstitute/${PLACE_ID}`);
        const details = page.locator('ov-details').last();
        await expect(details.locator('h1')).toBeVisible();
        // The page stays open and is resized, so each size gets a toast raised at that size.
        for (const size of SIZES) {
          await page.setViewportSize(size);
          await details.locator('.details__share').click();
          const message = page.locator('ion-toast .toast-message');
          await expect(message).toHaveText(toast.text);
          await expect(message).toBeInViewport({ ratio: 1 });
          await toastSettled(page);
          const layout = await toastLayout(page);
          expect(layout.wrapper!.left).toBeGreaterThanOrEqual(0);
          expect(layout.wrapper!.right).toBeLessThanOrEqual(size.width);
          expect(layout.messageOverflows).toBe(false);
          expect(layout.buttonInside).toBe(true);
          expect(await contrastFailures(page)).toEqual([]);
          await page.screenshot({
            path: testInfo.outputPath(
              `toast-${toast.name}-${scheme}-${size.width}x${size.height}.png`,
            ),
          });
          await page
            .locator('ion-toast')
            .evaluate((element) =>
              (element as HTMLElement & { dismiss(): Promise<boolean> }).dismiss(),
            );
          // The old toast has to be gone before the next is raised: with two in the page, the
          // `ion-toast` locators would match both and fail.
          await expect(page.locator('ion-toast')).toHaveCount(0);
        }
      });
    }

    test('stands above a tour’s menu', async ({ page }, testInfo) => {
      await withoutShareSheet(page, false);
      await page.goto(`/storytelling/${TOUR_ID}`);
      const details = page.locator('ov-details').last();
      await expect(details.locator('h1')).toBeVisible();
      await details.locator('.details__share').click();
      await expect(page.locator('ion-toast .toast-message')).toBeInViewport({ ratio: 1 });
      const footerTop = await details
        .locator('ion-footer')
        .evaluate((footer) => footer.getBoundingClientRect().top);
      await toastSettled(page);
      // Both edges are distances from the top of the screen: with a footer starting at 780, the
      // toast has to end at 780 or higher up.
      expect((await toastLayout(page)).wrapper!.bottom).toBeLessThanOrEqual(footerTop);
      await page.screenshot({ path: testInfo.outputPath(`toast-tour-${scheme}.png`) });
    });
  });
}
