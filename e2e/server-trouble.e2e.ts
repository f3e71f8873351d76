/*
 * Opens screens on a good network, then spoils the catalogue's answers and expects the same
 * screens to show what they showed before. The first visit leaves copies behind and records
 * addresses, headings and list titles in a `Seen`; the later round loads those addresses again and
 * compares. The order matters: the visit has to end, with its copies stored, before the trouble is
 * put in place. A last test takes searches with nothing kept and expects the loading state to end.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from './chromium';
import { keptAsRead, OFFLINE_LAUNCH_ARGS, TOUR_ID, workerReady } from './fixtures/offline';
import { failOnPageErrors } from './fixtures/page-errors';

/**
 * The app with its service worker, against a catalogue that misbehaves: what was read or kept
 * before stands in wherever the catalogue answers with an error, cuts its answer off or cannot
 * be reached, and a broken answer never replaces a good one. The trouble is made in the
 * browser's network layer, under the worker, which passes catalogue answers through.
 */
test.use({
  serviceWorkers: 'allow',
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', ...OFFLINE_LAUNCH_ARGS],
  },
});

failOnPageErrors();

type Trouble = 'a server error' | 'an answer cut off' | 'a refused connection';

const details = (page: Page) => page.locator('ov-details').last();
const listTitles = (page: Page) => page.locator('app-list ov-item .ov-item__heading');
const isAnswer = (url: URL) =>
  url.pathname.startsWith('/app/api/') && !url.pathname.startsWith('/app/api/thumbs/');

/** Every catalogue answer, pictures aside, goes wrong in the given way. */
async function catalogueTrouble(context: BrowserContext, trouble: Trouble): Promise<string[]> {
  // The caller gets this same array while the handler goes on filling it, so its length can be
  // read later to learn how many requests met the trouble.
  const troubled: string[] = [];
  await context.route(isAnswer, async (route) => {
    troubled.push(route.request().url());
    if (trouble === 'a server error') return route.fulfill({ status: 500, body: 'broken' });
    if (trouble === 'a refused connection') return route.abort('connectionrefused');
    // The true answer is fetched and lends its status and headers to the shortened one, so it
    // still looks like a success. A body of 101 characters is cut to its first 50.
    const response = await route.fetch();
    const body = await response.text();
    return route.fulfill({ response, body: body.slice(0, Math.floor(body.length / 2)) });
  });
  return troubled;
}

interface Seen {
  readonly place: { readonly address: string; readonly heading: string };
  readonly favourite: { readonly address: string; readonly heading: string };
  readonly tour: { readonly address: string; readonly heading: string };
  readonly list: { readonly address: string; readonly titles: string[] };
}

/**
 * A visit with a good network: a place opened, another hearted from the explore tab without
 * opening it, a tour saved for the road, the search list of places.
 */
async function goodVisit(page: Page): Promise<Seen> {
  await page.goto('/tabs/explore');
  const cards = page.locator('app-explore .place-card');
  await expect(cards).toHaveCount(9);
  await workerReady(page);

  // The second card is hearted and the first one opened below. The hearted place is not opened
  // during this visit, so its details later have to come from what the heart kept.
  const favouriteCard = cards.nth(1);
  const favourite = {
    address: (await favouriteCard.locator('a').getAttribute('href')) ?? '',
    heading: (await favouriteCard.locator('.place-card__title').textContent())?.trim() ?? '',
  };
  await favouriteCard.locator('.place-card__fav').click();
  // The copy is written in the background, and moving on at once could outrun it. `caches.open`
  // creates a cache that is absent, so an early poll reads 0 instead of failing.
  await expect
    .poll(() =>
      page.evaluate(async () => (await (await caches.open('orvanta-saved-v1')).keys()).length),
    )
    .toBe(1);

  const heading = (await cards.first().locator('.place-card__title').textContent())?.trim() ?? '';
  await cards.first().locator('a').click();
  await expect(details(page).locator('h1')).toHaveText(heading);
  const place = { address: new URL(page.url()).pathname, heading };
  // The last segment of the address is the record's id: an address ending in `/x` waits for
  // `/sa-corporatebody/x/detail`.
  await keptAsRead(page, `/sa-corporatebody/${place.address.split('/').pop()}/detail`);

  await page.goto(`/storytelling/${TOUR_ID}`);
  const tourHeading = (await details(page).locator('h1').textContent())?.trim() ?? '';
  await details(page).getByRole('button', { name: "Salva per l'offline" }).click();
  await expect(details(page).locator('.details__save-state')).toHaveText(/Salvato/, {
    timeout: 15_000,
  });

  const listAddress = '/tabs/explore/search?category=storytelling';
  await page.goto(listAddress);
  await expect(listTitles(page).first()).toBeVisible();
  // `allTextContents` does not wait, and on a list not yet drawn it would return an empty array.
  // Hence the wait for the first title above.
  const titles = await listTitles(page).allTextContents();
  await keptAsRead(page, 'sort=heading_sortable,asc&index=storytelling');
  return {
    place,
    favourite,
    tour: { address: `/storytelling/${TOUR_ID}`, heading: tourHeading },
    list: { address: listAddress, titles },
  };
}

/** Opens each screen seen before and finds what it showed. */
async function findAgain(page: Page, seen: Seen): Promise<void> {
  // `goto` loads the page anew for each address, so a heading still held in the page's memory
  // cannot make the check pass.
  for (const { address, heading } of [seen.place, seen.favourite, seen.tour]) {
    await page.goto(address);
    await expect(details(page).locator('h1'), address).toHaveText(heading);
  }
  await page.goto(seen.list.address);
  await expect(listTitles(page)).toHaveText(seen.list.titles);
  await expect(page.locator('app-list .list-loading')).toHaveCount(0);
}

for (const trouble of ['a server error', 'an answer cut off', 'a refused connection'] as const) {
  test(`what was seen or kept opens while the catalogue gives ${trouble}`, async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    const seen = await goodVisit(page);
    const troubled = await catalogueTrouble(context, trouble);
    await findAgain(page, seen);
    // Four addresses are opened again. Fewer than four troubled requests would mean that some
    // screens were shown without the catalogue being asked, and the test would have proved little.
    expect(troubled.length).toBeGreaterThanOrEqual(4);
  });
}

test('an answer cut off on its way replaces no good one: offline later all still opens', async ({
  page,
  context,
}) => {
  test.setTimeout(60_000);
  const seen = await goodVisit(page);
  await catalogueTrouble(context, 'an answer cut off');
  await findAgain(page, seen);
  // With the routes lifted, being offline is the one trouble left. A halved answer stored during
  // the round before would now show as a missing heading or a different list.
  await context.unrouteAll();

  await context.setOffline(true);
  await findAgain(page, seen);
});

test('a search the catalogue fails, with nothing kept, ends its loading state', async ({
  page,
  context,
}) => {
  await page.goto('/tabs/explore');
  await workerReady(page);
  for (const trouble of ['a server error', 'an answer cut off'] as const) {
    // Takes away the handler of the round before, so that one kind of trouble is in force at a
    // time.
    await context.unrouteAll();
    const troubled = await catalogueTrouble(context, trouble);
    // The trouble's own name is the search text, so each round asks for something not searched
    // before and no kept answer can stand in.
    await page.goto(`/tabs/explore/search?query=${encodeURIComponent(trouble)}`);
    // The loading mark is also absent before the search starts. Waiting for a troubled request
    // first keeps the next check from passing too early.
    await expect.poll(() => troubled.length, trouble).toBeGreaterThan(0);
    await expect(page.locator('app-list .list-loading'), trouble).toHaveCount(0);
    await expect(page.locator('app-list .list-header')).toHaveCount(0);
    await expect(page.locator('ov-offline-notice:visible')).toHaveCount(0);
  }
});
