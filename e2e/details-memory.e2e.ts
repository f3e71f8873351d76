import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { placeAnswer, routeDetails } from './fixtures/details';
import { failOnPageErrors } from './fixtures/page-errors';

failOnPageErrors();

/** What the browser counts of the page's memory, after a full garbage collection. */
interface MemoryFigures {
  readonly heapMb: number;
  readonly nodes: number;
  readonly listeners: number;
}

async function measure(cdp: CDPSession): Promise<MemoryFigures> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    heapMb: Math.round((metric('JSHeapUsedSize') / 2 ** 20) * 100) / 100,
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
  };
}

/** The figures once two readings in a row agree on nodes and listeners. */
async function settledFigures(cdp: CDPSession): Promise<MemoryFigures> {
  let last = await measure(cdp);
  await expect
    .poll(async () => {
      const next = await measure(cdp);
      const same = next.nodes === last.nodes && next.listeners === last.listeners;
      last = next;
      return same;
    })
    .toBe(true);
  return last;
}

const details = (page: Page) => page.locator('ov-details');

/** Opens the first place of the list and goes back as soon as its heading shows. */
async function openAndLeave(page: Page): Promise<void> {
  await page.locator('app-list ov-item a').first().click();
  await expect(details(page).locator('h1')).toHaveText(placeAnswer.heading);
  await details(page).locator('ion-back-button').click();
  await expect(details(page)).toHaveCount(0);
}

test('a place left at once, fifty times, leaves nothing behind', async ({ page }) => {
  test.setTimeout(180_000);
  await routeDetails(page);
  // Every place of the list answers with the fixture's record, which has three pictures.
  await page.route('**/app/api/sa-corporatebody/*/detail', (route) =>
    route.fulfill({ json: placeAnswer }),
  );
  await page.goto('/tabs/explore/search?query=museo');
  // The list draws its cards a few at a time: the count starts once all of them are there.
  const label = await page.locator('app-list .list-header__label b').textContent();
  const total = Number(/\d+/.exec(label ?? '')?.[0]);
  await expect(page.locator('app-list ov-item')).toHaveCount(Math.min(total, 300));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');

  for (let cycle = 0; cycle < 5; cycle++) await openAndLeave(page);
  const afterFive = await settledFigures(cdp);
  for (let cycle = 5; cycle < 50; cycle++) await openAndLeave(page);
  // The page left last may still be on its way out (a transition, a timer of its own): the
  // figures are taken once it is gone, while fifty pages kept would never go.
  let afterFifty = await settledFigures(cdp);
  await expect
    .poll(
      async () => {
        afterFifty = await measure(cdp);
        return (
          afterFifty.nodes <= afterFive.nodes + 50 &&
          afterFifty.listeners <= afterFive.listeners + 10 &&
          afterFifty.heapMb <= afterFive.heapMb + 1.5
        );
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  console.log(
    `memory after 5 and 50 quick visits: heap ${afterFive.heapMb} → ${afterFifty.heapMb} MB, ` +
      `DOM nodes ${afterFive.nodes} → ${afterFifty.nodes}, ` +
      `listeners ${afterFive.listeners} → ${afterFifty.listeners}`,
  );
});
