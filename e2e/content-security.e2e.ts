/*
 * Drives the built app through its screens and collects what the browser refuses under the content
 * security policy. A guard is set up before the first navigation: it compares the header of the
 * app's HTML answers with the policy file, answers map tiles and video players locally, and
 * returns a list that keeps filling while the page runs. Tests then open screens, let the network
 * go quiet and expect that list to be empty. A last group switches the policy off and checks
 * instead that the app itself drops foreign pictures from rich texts.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { failOnPageErrors } from './fixtures/page-errors';
import { squarePng } from './fixtures/png';
import { openMapFilters } from './fixtures/sheets';

/**
 * The built app under its own content security policy: every screen runs without a single
 * violation. The policy is the one the build wrote beside the served folder; every HTML answer
 * of the app carries it as its header, and the built index.html carries it as a meta element.
 */

const DIST = process.env['STATIC_DIR'] ? join(process.env['STATIC_DIR'], '..') : 'dist/orvanta';
/**
 * Read while the module loads, so a missing build stops the file before a test starts. Trimming
 * removes a final line break that a header value could not carry.
 */
const POLICY = readFileSync(join(DIST, 'content-security-policy.txt'), 'utf8').trim();
/**
 * Browsers ignore frame-ancestors in a meta element, so the expected meta text is the header's
 * without it: "a; frame-ancestors b; c" becomes "a; c".
 */
const META_POLICY = POLICY.split('; ')
  .filter((directive) => !directive.startsWith('frame-ancestors'))
  .join('; ');
const TILE = squarePng(256, () => [222, 214, 200]);
const TOUR = 'firenze-rinascimentale';

// Keeps the policy enforced for the whole file; the group on rich texts at the end overrides this.
test.use({ bypassCSP: false });

/** The violations the page reports, on every document it loads. */
async function guard(page: Page, baseURL: string | undefined): Promise<string[]> {
  // Without a base URL this throws at once, as an empty string is no valid URL.
  const origin = new URL(baseURL ?? '').origin;
  await page.route(
    (url) => url.origin === origin,
    async (route) => {
      // Only documents are checked for the header; scripts, styles and data fall through to other
      // handlers or the network.
      if (route.request().resourceType() !== 'document') return route.fallback();
      // The real answer is fetched, checked and passed on unchanged, so the page still receives
      // the server's own headers and body.
      const response = await route.fetch();
      expect(response.headers()['content-security-policy']).toBe(POLICY);
      await route.fulfill({ response });
    },
  );
  await page.route('https://tile.openstreetmap.org/**', (route) =>
    route.fulfill({ contentType: 'image/png', body: TILE }),
  );
  // Matches the player's host both with and without the "-nocookie" part, and answers with an
  // empty page so that no real player loads.
  await page.route(/^https:\/\/www\.youtube(-nocookie)?\.com\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>player</title>' }),
  );
  // The caller gets this same array, and reports are pushed into it later. It must therefore be
  // read after the page has settled, not copied right after the call.
  const violations: string[] = [];
  // Exposed on the page rather than in one document, so the function survives navigation and
  // reports from several screens reach one list.
  await page.exposeFunction('ovReportViolation', (text: string) => violations.push(text));
  // An init script runs in each new document before the page's own scripts, so violations during
  // startup are heard too.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { ovReportViolation(text: string): void })
        .ovReportViolation;
      report(
        `${event.effectiveDirective} refused ${event.blockedURI} ` +
          `(${event.sourceFile}:${event.lineNumber}) ${event.sample}`,
      );
    });
  });
  return violations;
}

/** The first document of a category near the default position, from the demo catalogue. */
async function firstId(request: APIRequestContext, category: string): Promise<string> {
  // Asks for a single result; a category with no results would make the read of the first document
  // below throw and fail the test.
  const answer = await request.get(
    `/app/api/search?latitude=43.7711&longitude=11.2486&size=1&index=${category}`,
  );
  const { docs } = (await answer.json()) as { docs: { metadataId: string }[] };
  return docs[0].metadataId;
}

/**
 * The selector may match many elements, such as one per card, and the first is enough to show that
 * the screen has drawn.
 */
async function open(page: Page, path: string, ready: string): Promise<void> {
  await page.goto(path);
  await expect(page.locator(ready).first()).toBeVisible();
}

/** Lets late work (pictures, tiles, component styles) happen before counting. */
async function settle(page: Page): Promise<void> {
  // Resolves once no request has been running for half a second. A check made earlier could pass
  // before a late picture had the chance to be refused.
  await page.waitForLoadState('networkidle');
}

test('the policy reaches the page as header and meta element, and it is enforced', async ({
  page,
  baseURL,
}) => {
  // The guard must come before the navigation, or the first document would load without its
  // listener and header check.
  const violations = await guard(page, baseURL);
  const response = await page.goto('/tabs/explore');
  expect(response?.headers()['content-security-policy']).toBe(POLICY);
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveAttribute(
    'content',
    META_POLICY,
  );
  await expect(page.locator('.place-card').first()).toBeVisible();
  // Layout came from the stylesheet, not from an inline loader that the policy refuses.
  expect(await page.evaluate(() => getComputedStyle(document.body).margin)).toBe('0px');

  // An inline script runs synchronously when it is appended, so the mark can be read on the next
  // line: "yes" if it ran, "no" if the policy refused it.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.body.dataset.ran = "yes"';
    document.head.append(script);
    return document.body.dataset['ran'] ?? 'no';
  });
  // Reports cross from the browser to the test asynchronously, so the count below is polled
  // instead of read once.
  expect(ran).toBe('no');
  // One report from each copy of the policy: the header and the meta element.
  await expect.poll(() => violations.length).toBe(2);
  // The report text starts with the directive and the blocked URI, which for an inline script is
  // the word "inline".
  for (const violation of violations) expect(violation).toMatch(/^script-src-elem refused inline/);
});

test.describe('every screen', () => {
  // Called inside this group, not at file level, which leaves out the test above that provokes a
  // refusal on purpose.
  failOnPageErrors();

  test('explore, the search list and the profile run without a violation', async ({
    page,
    baseURL,
  }) => {
    const violations = await guard(page, baseURL);
    await open(page, '/tabs/explore', '.place-card img');
    await settle(page);
    await open(page, '/tabs/explore/search?query=museo', 'ov-item .ov-item__heading');
    await settle(page);
    // Reached by its tab instead of a new load, so the profile is drawn in the document that is
    // already running.
    await page.locator('ion-tab-button', { hasText: 'Profilo' }).click();
    await expect(page.locator('app-profile')).toBeVisible();
    await settle(page);
    expect(violations).toEqual([]);
  });

  test('the map tab, its filter sheet and the address search run without a violation', async ({
    page,
    baseURL,
  }) => {
    const violations = await guard(page, baseURL);
    await open(page, '/tabs/map', '#main-map .leaflet-marker-icon');
    await settle(page);
    const sheet = await openMapFilters(page);
    await sheet.getByText('Aggiungi una nuova posizione').click();
    const input = sheet.locator('.leaflet-geosearch-bar input');
    // Typed key by key, as a visitor would, so the search field receives the keyboard and input
    // events of real typing.
    await input.pressSequentially('Siena', { delay: 20 });
    const suggestions = sheet.locator('.leaflet-geosearch-bar .results > *');
    await expect(suggestions.first()).toBeVisible();
    await suggestions.first().click();
    await expect(sheet.locator('.ov-map-filters__popup')).toBeVisible();
    await settle(page);
    expect(violations).toEqual([]);
  });

  test('the address search, sent with the Enter key and cleared with its button, sends no form', async ({
    page,
    baseURL,
  }) => {
    const violations = await guard(page, baseURL);
    await open(page, '/tabs/map', '#main-map .leaflet-marker-icon');
    // A property on the window lives only as long as its document. If a form submission loaded a
    // page, the mark would be gone at the end of the test.
    await page.evaluate(() => ((window as { stillHere?: boolean }).stillHere = true));
    const sheet = await openMapFilters(page);
    await sheet.getByText('Aggiungi una nuova posizione').click();
    const input = sheet.locator('.leaflet-geosearch-bar input');
    await input.pressSequentially('Siena', { delay: 20 });
    await expect(sheet.locator('.leaflet-geosearch-bar .results > *').first()).toBeVisible();
    await input.press('Enter');
    await expect(sheet.locator('.ov-map-filters__popup')).toBeVisible();
    await sheet.locator('.leaflet-geosearch-bar button.reset').click();
    await expect(input).toHaveValue('');
    await settle(page);
    expect(violations).toEqual([]);
    // The same document all along: no form went anywhere, not even to the app's own address.
    expect(await page.evaluate(() => (window as { stillHere?: boolean }).stillHere)).toBe(true);
  });

  test('a favourite and the favourites map run without a violation', async ({ page, baseURL }) => {
    const violations = await guard(page, baseURL);
    await open(page, '/tabs/explore', '.place-card');
    const heart = page.locator('.place-card__fav').first();
    await heart.click();
    // The button's new name shows that the favourite was taken in before the test moves on to the
    // map, which needs at least one marker.
    await expect(heart).toHaveAccessibleName(/^Rimuovi .+ dai preferiti$/);
    await page.locator('ion-tab-button', { hasText: 'Profilo' }).click();
    await page.locator('app-profile').getByText('Vedi su Mappa').click();
    await expect(page.locator('#map-favorites .leaflet-marker-icon').first()).toBeVisible();
    await settle(page);
    expect(violations).toEqual([]);
  });

  test('the details of a place, an event, a tour and a chapter and the tour map run without a violation', async ({
    page,
    baseURL,
    request,
  }) => {
    const violations = await guard(page, baseURL);
    // These lookups use the test's own request client, which the page's routes do not intercept.
    const place = await firstId(request, 'culturalinstitute');
    const event = await firstId(request, 'event');
    for (const path of [
      `/culturalinstitute/${encodeURIComponent(place)}`,
      `/event/${encodeURIComponent(event)}`,
      `/storytelling/${TOUR}`,
      `/tour-node/${TOUR}/0`,
    ]) {
      await open(page, path, 'ov-details h1');
      await settle(page);
    }
    // A map chapter is ready when its first marker shows, so it stays outside the loop that waits
    // for a details heading.
    await open(page, `/map-tour/${TOUR}/4`, '.leaflet-marker-icon');
    await settle(page);
    expect(violations).toEqual([]);
  });
});

test.describe('pictures in rich texts', () => {
  failOnPageErrors();
  // The app's own filtering is under test here, not the policy that would also stop them.
  test.use({ bypassCSP: true });

  const TRUSTED = '/assets/icon/favicon.png';
  // Three pictures: one over http, one over https with a second address in srcset, and one of the
  // app's own. Only the last may remain.
  const RICH =
    '<p>Testo</p><img src="http://tracker.example/p.png">' +
    '<img src="https://tracker.example/q.png" srcset="https://tracker.example/2x.png 2x">' +
    `<img src="${TRUSTED}" alt="ok">`;

  /** Every detail answer of the demo catalogue, with the rich text above in its descriptions. */
  async function routeRichTexts(page: Page): Promise<string[]> {
    const foreign: string[] = [];
    // The request event fires even for requests that a route answers, so an attempt is recorded
    // although the stub below keeps it off the network.
    page.on('request', (request) => {
      if (new URL(request.url()).hostname === 'tracker.example') foreign.push(request.url());
    });
    await page.route('https://tracker.example/**', (route) =>
      route.fulfill({ contentType: 'image/png', body: TILE }),
    );
    await page.route('https://tile.openstreetmap.org/**', (route) =>
      route.fulfill({ contentType: 'image/png', body: TILE }),
    );
    await page.route(/\/app\/api\/[^/]+\/[^/]+\/detail$/, async (route) => {
      const answer = (await (await route.fetch()).json()) as Record<string, unknown> & {
        graph?: Record<string, unknown>;
        metadata?: { nodes?: Record<string, unknown>[] };
      };
      // A tour keeps its description in the graph and its chapters' descriptions in the metadata
      // nodes; other answers hold it at the top level.
      if (answer.graph) {
        answer.graph['description'] = RICH;
        for (const node of answer.metadata?.nodes ?? []) node['description'] = RICH;
      } else {
        answer['description'] = RICH;
      }
      await route.fulfill({ json: answer });
    });
    return foreign;
  }

  test('load only from trusted hosts on the place, event, tour, chapter and tour map screens', async ({
    page,
    request,
  }) => {
    const foreign = await routeRichTexts(page);
    const place = await firstId(request, 'culturalinstitute');
    const event = await firstId(request, 'event');
    for (const [path, text] of [
      [`/culturalinstitute/${encodeURIComponent(place)}`, 'ov-details .details__description'],
      [`/event/${encodeURIComponent(event)}`, 'ov-details .details__description'],
      [`/storytelling/${TOUR}`, 'ov-details .details__description'],
      [`/tour-node/${TOUR}/0`, 'ov-details .details__description'],
      [`/map-tour/${TOUR}/4`, 'ion-modal.map-tour__info .map-tour__description'],
    ]) {
      await page.goto(path);
      // On the tour map the description sits in a sheet that opens only from the toolbar's button.
      if (path.startsWith('/map-tour/')) await page.locator('.ov-map-toolbar__info').click();
      const description = page.locator(text).last();
      // Waiting for the paragraph proves that the replaced text was drawn, so the picture count
      // that follows judges filtered content and not an empty page.
      await expect(description.locator('p')).toHaveText('Testo');
      await expect(description.locator('img')).toHaveCount(1);
      await expect(description.locator('img')).toHaveAttribute('src', TRUSTED);
      await settle(page);
    }
    // Checked once after all five screens, each settled first, so a late request from any of them
    // would be in the list.
    expect(foreign).toEqual([]);
  });
});
