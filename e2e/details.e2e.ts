/*
 * Drives the details page of a place, an event, a tour and a chapter in a browser, from its drawn
 * blocks to the sheet, the menu, the share button and the video. Records are routed from a fixture
 * before each test, so the expected texts and counts are those of the fixture. A test usually
 * loads an address with open, which waits for the heading, then looks through locators that find
 * the topmost page again on each use. Browser features are replaced by init scripts, which have to
 * be added before the load.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  EVENT_ID,
  EVENT_URL,
  GROUP_TITLES_ID,
  LINK_VIDEO_ID,
  LONG_ID,
  LOOSE_ADDRESSES_ID,
  PLACE_ID,
  PLACE_URL,
  routeDetails,
  TOUR_ID,
  WATCH_VIDEO_ID,
} from './fixtures/details';
import { failOnPageErrors } from './fixtures/page-errors';

failOnPageErrors();

// Each test gets a page of its own, so the routes are set anew, ahead of the first request of the
// app.
test.beforeEach(async ({ page }) => {
  await routeDetails(page);
});

const details = (page: Page) => page.locator('ov-details').last();
const heading = (page: Page) => details(page).locator('h1');
/**
 * Looked up from the page and not within the details: Ionic presents an overlay outside the
 * element that opens it.
 */
const sheet = (page: Page) => page.locator('ion-modal.details__sheet');
const viewMore = (page: Page) => details(page).getByText('Vedi dettagli');
const heart = (page: Page) => details(page).locator('.details__fav ov-svg-icon');
/**
 * Ionic marks a modal that is not shown with overlay-hidden. The class is checked on each use, so
 * the locator follows whichever modal is shown last.
 */
const menuSheet = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();

async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(heading(page)).toBeVisible();
}

/** Waits until the carousel has started and its pictures are drawn. */
async function carouselReady(page: Page): Promise<void> {
  // The custom element is in the DOM before Swiper has started; its swiper property is set only
  // once the carousel is initialised.
  await expect
    .poll(() =>
      details(page)
        .locator('swiper-container')
        .evaluate((el) => Boolean((el as HTMLElement & { swiper?: unknown }).swiper)),
    )
    .toBe(true);
  // A picture that failed to load also counts as complete, so its natural width must be above zero
  // too.
  const images = details(page).locator('swiper-slide img');
  await expect
    .poll(() =>
      images.evaluateAll((all) =>
        all.every(
          (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
}

test('the minimap loads its map only once the visitor scrolls near it', async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 420 });
  await open(page, `/culturalinstitute/${PLACE_ID}`);
  // Measured only after the pictures are drawn, so that their loading cannot move the minimap
  // afterwards.
  await carouselReady(page);
  const minimap = details(page).locator('ov-minimap');
  const top = await minimap.evaluate((el) => el.getBoundingClientRect().top);
  // The minimap must start more than 300 px below a window 420 px high, that is beyond 720 px. Any
  // nearer, and the checks that no map is loaded would say little about waiting for the scroll.
  expect(top).toBeGreaterThan(420 + 300);
  // The map library marks the window as it loads.
  expect(await page.evaluate(() => 'L' in window)).toBe(false);
  await expect(minimap.locator('.leaflet-container')).toHaveCount(0);

  await minimap.scrollIntoViewIfNeeded();
  await expect(minimap.locator('.leaflet-marker-icon')).toHaveCount(1);
  expect(await page.evaluate(() => 'L' in window)).toBe(true);
});

test.describe('place', () => {
  test('shows its blocks in order and its practical information sheet', async ({ page }) => {
    await open(page, `/culturalinstitute/${PLACE_ID}`);
    const content = details(page);
    await expect(heading(page)).toHaveText('Palazzo Medici Riccardi');
    await expect(content.locator('.details__distance')).toHaveText('1.2km');
    await expect(content.locator('swiper-slide img').first()).toHaveAttribute(
      'alt',
      'Palazzo Medici Riccardi - Immagine #0',
    );
    await expect(content.locator('swiper-slide img').first()).toHaveAttribute(
      'src',
      'https://img.details.test/cortile.svg',
    );
    await expect(content.locator('.details__info h2')).toHaveText("Orari d'apertura");
    await expect(content.locator('.details__info .details__entry')).toHaveText([
      'Lunedì: 9:00 - 19:00',
      'Martedì: Chiuso',
    ]);
    await expect(content.locator('.details__address')).toContainText(
      'Via Cavour 3, 50129 Firenze FI. Toscana, Italia',
    );
    await expect(content.locator('ov-minimap .leaflet-marker-icon')).toHaveCount(1);
    await carouselReady(page);
    await expect(content.locator('swiper-container')).toContainText('1 / 3');

    // The listener is set before the click and its promise is not awaited here: the event comes
    // only after the click, so waiting at this point would never end, and listening later could
    // miss it.
    const presented = page.evaluate(
      () =>
        new Promise((resolve) =>
          document.addEventListener('ionModalDidPresent', resolve, { once: true }),
        ),
    );
    await viewMore(page).click();
    await presented;
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).locator('ion-title')).toHaveText('Dettagli');
    // The page itself shows only the opening hours; the sheet adds the ticket office with its
    // contacts.
    await expect(sheet(page).locator('h2')).toHaveText(["Orari d'apertura", 'Biglietteria']);
    await expect(sheet(page).locator('.details__entry')).toHaveText([
      'Lunedì: 9:00 - 19:00',
      'Martedì: Chiuso',
      'EMAIL: biglietteria@palazzo.example',
      'TEL: +39 055 2760340',
      'LINKS: https://www.palazzo.example',
    ]);
    await expect(sheet(page).getByRole('link', { name: '+39 055 2760340' })).toHaveAttribute(
      'href',
      'tel:+39 055 2760340',
    );

    await sheet(page).locator('.details__sheet-close').click();
    await expect(sheet(page)).toBeHidden();
    await expect(page).toHaveURL(`/culturalinstitute/${PLACE_ID}`);

    // Going back closes the sheet and keeps the address, so an open sheet has a history entry of
    // its own. The last round then opens it once more, to show that closing by the back button
    // leaves it usable.
    await viewMore(page).click();
    await expect(sheet(page)).toBeVisible();
    await page.goBack();
    await expect(sheet(page)).toBeHidden();
    await expect(page).toHaveURL(`/culturalinstitute/${PLACE_ID}`);
    await expect(heading(page)).toBeVisible();

    await viewMore(page).click();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).locator('.details__sheet-close').click();
    await expect(sheet(page)).toBeHidden();
  });

  test('leaves no history entry of the sheet behind', async ({ page }) => {
    // Gives the history a page before the place. If closing the sheet left its entry behind, the
    // single step back at the end would stay on the place instead of reaching this tab.
    await page.goto('/tabs/explore');
    await open(page, `/culturalinstitute/${PLACE_ID}`);
    await viewMore(page).click();
    await expect(sheet(page)).toBeVisible();
    await sheet(page).locator('.details__sheet-close').click();
    await expect(sheet(page)).toBeHidden();
    await page.goBack();
    await expect(page).toHaveURL('/tabs/explore');
  });

  test('folds a long description at 260 px', async ({ page }) => {
    await open(page, `/culturalinstitute/${LONG_ID}`);
    const box = details(page).locator('.read-more__box');
    const control = details(page).locator('.read-more__control');
    await expect(control).toHaveText('Mostra di più');
    // The height is polled because it may still be changing after the text is set. Folded, the box
    // measures 210 px; opened, it must exceed 260 px, so the two states cannot be confused.
    await expect.poll(() => box.evaluate((el) => el.getBoundingClientRect().height)).toBe(210);
    await control.click();
    await expect(control).toHaveText('Mostra meno');
    await expect
      .poll(() => box.evaluate((el) => el.getBoundingClientRect().height))
      .toBeGreaterThan(260);
    // A ratio of 0 accepts any visible part of the element, however small.
    await expect(details(page).getByText('Capitolo 8.')).toBeInViewport({ ratio: 0 });
    await control.click();
    await expect(control).toHaveText('Mostra di più');
    await expect.poll(() => box.evaluate((el) => el.getBoundingClientRect().height)).toBe(210);
  });

  test('cuts a long description before it is first drawn: nothing below it jumps', async ({
    page,
  }) => {
    // Set up before the app's scripts so that the first drawing is observed as well; buffered also
    // delivers shifts recorded before the observer started. The array is put on window because the
    // test reads it later from outside the page.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      Object.assign(window, { shifts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          shifts.push((entry as PerformanceEntry & { value: number }).value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await open(page, `/culturalinstitute/${LONG_ID}`);
    await expect(details(page).locator('.read-more__control')).toHaveText('Mostra di più');
    // The pictures are awaited before the sum is read, so a shift caused by their loading counts
    // too.
    await carouselReady(page);
    const shifts = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts);
    // The scores of all shifts are added up, and the small allowance covers rounding only: a
    // single shift of 0.01 would already fail.
    expect(shifts.reduce((sum, shift) => sum + shift, 0)).toBeLessThanOrEqual(0.001);
  });

  test('shows a short description whole', async ({ page }) => {
    await open(page, `/culturalinstitute/${PLACE_ID}`);
    // The description must be there first; a control that is absent before the text is drawn would
    // prove nothing.
    await expect(details(page).locator('.details__description')).toBeVisible();
    await expect(details(page).locator('.read-more__control')).toHaveCount(0);
  });

  // The widths 639 and 640 lie on either side of the step from one picture to two; 1024 is
  // expected to show three.
  for (const [width, perView] of [
    [639, 1],
    [640, 2],
    [1024, 3],
  ] as const) {
    test(`shows ${perView} image(s) at once in a window ${width} px wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await open(page, `/culturalinstitute/${PLACE_ID}`);
      await carouselReady(page);
      const widths = await details(page)
        .locator('swiper-slide')
        .evaluateAll((slides) => slides.map((slide) => slide.getBoundingClientRect().width));
      expect(widths).toHaveLength(3);
      // With 0 digits the difference must stay below half a pixel. At 640 px each slide is 320 px
      // wide, at 1024 px about 341.3 px, so the slides fill the window and leave no room for gaps.
      for (const slideWidth of widths) expect(slideWidth).toBeCloseTo(width / perView, 0);
    });
  }
});

test.describe('event', () => {
  test('shows the where, when and credits rows and its address', async ({ page }) => {
    await open(page, `/event/${EVENT_ID}`);
    const rows = details(page).locator('.details__row');
    await expect(rows.locator('.details__row-label')).toHaveText(['Dove', 'Quando', 'A cura di']);
    await expect(rows.locator('.details__row-value')).toHaveText([
      'Piazza della Signoria, 50122 Firenze FI',
      '10/07/2023 - 12/07/2023',
      'Comune di Firenze',
    ]);
    await expect(details(page).locator('.details__address p')).toHaveText(
      'Piazza della Signoria, 50122 Firenze FI',
    );
    // One selector covers both blocks, so the count is zero only if the event has neither
    // practical information nor a video.
    await expect(details(page).locator('.details__info, .details__video')).toHaveCount(0);
  });
});

test.describe('tour', () => {
  test('leads through a menu three levels deep to a chapter and to a chapter map', async ({
    page,
  }) => {
    await open(page, `/storytelling/${TOUR_ID}`);
    await expect(heading(page)).toHaveText('Le botteghe del centro');
    const bar = details(page).locator('ion-footer').getByText('Menu Percorso Narrativo');
    await bar.click();
    const menu = menuSheet(page);
    await expect(menu.locator('ion-item')).toHaveText(['Introduzione', 'Le botteghe']);
    await menu.getByText('Le botteghe').click();
    await menu.getByText('Via dei Calzaiuoli').click();
    await expect(menu.locator('ion-title')).toHaveText('Via dei Calzaiuoli');
    await expect(menu.locator('ion-item')).toHaveText([
      'La bottega del liutaio',
      'Le botteghe sulla mappa',
    ]);
    // One step back from the third level leads straight to the top of the menu, not to the second
    // level, so the path is walked again from its start.
    await menu.locator('.tour-menu__back').click();
    // This wait matters for the next click: text is matched by part, and the level just left has
    // an entry that also contains "Le botteghe". Clicking too early could open the map chapter.
    await expect(menu.locator('ion-title')).toHaveText('Menu Percorso Narrativo');
    await menu.getByText('Le botteghe').click();
    await menu.getByText('Via dei Calzaiuoli').click();
    await menu.getByText('La bottega del liutaio').click();

    await expect(page).toHaveURL(`/tour-node/${TOUR_ID}/4`);
    await expect(heading(page)).toHaveText('La bottega del liutaio');
    await expect(details(page).locator('.details__description em')).toHaveText('violini');
    // A chapter shows its text alone; pictures, map and address belong to other kinds of record.
    await expect(
      details(page).locator('swiper-container, ov-minimap, .details__address'),
    ).toHaveCount(0);

    // The menu is opened again from the chapter's own page, and it starts at its top level there,
    // not where it was left.
    await details(page).locator('ion-footer').getByText('Menu Percorso Narrativo').click();
    const chapterMenu = menuSheet(page);
    await chapterMenu.getByText('Le botteghe').click();
    await chapterMenu.getByText('Via dei Calzaiuoli').click();
    await chapterMenu.getByText('Le botteghe sulla mappa').click();
    // A map chapter opens under map-tour, whereas a text chapter opens under tour-node; both
    // addresses carry the tour and then the chapter.
    await expect(page).toHaveURL(`/map-tour/${TOUR_ID}/7`);
  });

  test('names its icon-only buttons by what they do', async ({ page }) => {
    await open(page, `/storytelling/${TOUR_ID}`);
    // The role query goes by the accessible name, which a button showing only an icon does not get
    // from visible text. Exact matching keeps a longer name that merely contains the word from
    // passing.
    for (const name of ['Condividi', 'Preferiti']) {
      await expect(details(page).getByRole('button', { name, exact: true })).toBeVisible();
    }
    await details(page).locator('ion-footer').getByText('Menu Percorso Narrativo').click();
    const menu = menuSheet(page);
    await expect(menu.getByRole('button', { name: 'Chiudi', exact: true })).toBeVisible();
    await menu.getByText('Le botteghe').click();
    await expect(menu.locator('ion-title')).toHaveText('Le botteghe');
    await menu.getByRole('button', { name: 'Indietro', exact: true }).click();
    await expect(menu.locator('ion-title')).toHaveText('Menu Percorso Narrativo');
  });

  test("a chapter's heart toggles the tour, as the tour page shows", async ({ page }) => {
    await open(page, `/tour-node/${TOUR_ID}/4`);
    await expect(heart(page)).toHaveAttribute('data-name', 'heart-outline');
    await details(page).locator('.details__fav').click();
    await expect(heart(page)).toHaveAttribute('data-name', 'heart');

    // Each open loads the document afresh, so the heart shown here comes from what was kept, not
    // from the memory of the page before. The test sets it on the chapter, clears it on the tour
    // and looks at the chapter again.
    await open(page, `/storytelling/${TOUR_ID}`);
    await expect(heading(page)).toHaveText('Le botteghe del centro');
    await expect(heart(page)).toHaveAttribute('data-name', 'heart');
    await details(page).locator('.details__fav').click();
    await expect(heart(page)).toHaveAttribute('data-name', 'heart-outline');

    await open(page, `/tour-node/${TOUR_ID}/4`);
    await expect(heart(page)).toHaveAttribute('data-name', 'heart-outline');
  });
});

test.describe('share', () => {
  test('hands only the portal address to the share sheet', async ({ page }) => {
    // The methods are replaced on the prototype, where navigator finds them. The replacement for
    // share notes its data and resolves, so the app sees a share that succeeded.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true });
      Object.defineProperty(Navigator.prototype, 'share', {
        value: async (data: Record<string, unknown>) => {
          shared.push(data);
        },
      });
    });
    await open(page, `/culturalinstitute/${PLACE_ID}`);
    await details(page).locator('.details__share').click();
    // Fields with the value undefined are dropped before comparing. The outer list holds the
    // calls, the next one the fields of a call, so the expected value means one call with one
    // field, the address.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { shared: Record<string, unknown>[] }).shared.map((data) =>
            Object.entries(data).filter(([, value]) => value !== undefined),
          ),
        ),
      )
      .toEqual([[['url', PLACE_URL]]]);
  });

  test('copies the address where the device cannot share, says so, and warns on the console', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back at the end needs its permission as much as writing to it does.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
    });
    // The listener is attached before the page opens, because console messages sent earlier are
    // not delivered to it.
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await open(page, `/event/${EVENT_ID}`);
    await details(page).locator('.details__share').click();
    const toast = page.locator('ion-toast');
    await expect(toast.locator('.toast-message')).toHaveText('Link copiato');
    // A ratio of 1 asks for the whole message inside the window, not just an edge of it.
    await expect(toast.locator('.toast-message')).toBeInViewport({ ratio: 1 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(EVENT_URL);
    expect(warnings).toContain(`Cannot share ${EVENT_URL}`);
    // It goes by itself.
    await expect(toast).toHaveCount(0);
  });

  test('shows the address, to copy by hand, where neither sharing nor copying is possible', async ({
    page,
  }) => {
    // With both properties undefined there is neither a share sheet nor a clipboard to try, so the
    // address itself is what remains to show.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
      Object.defineProperty(Navigator.prototype, 'clipboard', { value: undefined });
    });
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await open(page, `/culturalinstitute/${PLACE_ID}`);
    await details(page).locator('.details__share').click();
    const message = page.locator('ion-toast .toast-message');
    await expect(message).toHaveText(PLACE_URL);
    await expect(message).toBeInViewport({ ratio: 1 });
    expect(warnings).toContain(`Cannot share ${PLACE_URL}`);

    // The visitor can select the address whole.
    const selected = await message.evaluate((element) => {
      // Selects the text as a visitor would by dragging over it. Earlier ranges are removed first,
      // since a browser may ignore a second one. The computed style is returned as well, because
      // it governs whether a selection by hand is possible.
      const range = document.createRange();
      range.selectNodeContents(element);
      const selection = getSelection();
      selection?.removeAllRanges();
      selection?.addRange(range);
      return { text: selection?.toString(), userSelect: getComputedStyle(element).userSelect };
    });
    expect(selected).toEqual({ text: PLACE_URL, userSelect: 'text' });

    // It stays until closed: it has no time of its own.
    expect(
      await page
        .locator('ion-toast')
        .evaluate((toast) => (toast as HTMLElement & { duration: number }).duration),
    ).toBe(0);
    await page.locator('ion-toast').getByRole('button', { name: 'Chiudi' }).click();
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('where copying is refused, shows the address instead', async ({ page }) => {
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined });
      // Unlike in the test before, the clipboard exists and fails only when used: the promise is
      // rejected with the error browsers give for a refused permission.
      Object.defineProperty(Clipboard.prototype, 'writeText', {
        value: () =>
          Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')),
      });
    });
    await open(page, `/culturalinstitute/${PLACE_ID}`);
    await details(page).locator('.details__share').click();
    await expect(page.locator('ion-toast .toast-message')).toHaveText(PLACE_URL);
  });
});

test.describe('video', () => {
  test('embeds a YouTube player', async ({ page }) => {
    await open(page, `/culturalinstitute/${PLACE_ID}`);
    const frame = details(page).locator('.details__video iframe');
    await expect(details(page).locator('.details__video h2')).toHaveText('Video');
    await expect(frame).toHaveAttribute('title', 'YouTube video player');
    await expect(frame).toHaveAttribute('src', 'https://www.youtube.com/embed/M7lc1UVf-VE');
    // Text found inside the frame shows that the player's document has loaded, which the src
    // attribute alone does not.
    await expect(
      page.frameLocator('.details__video iframe').getByText('Lettore video'),
    ).toBeVisible();
    const box = await frame.boundingBox();
    // The box is null for an element that is not visible, which the check above has ruled out.
    // With one digit the ratio may differ from 16 / 9, about 1.78, by less than 0.05.
    expect(box!.width / box!.height).toBeCloseTo(16 / 9, 1);
  });

  for (const [kind, id, address] of [
    ['another source', LINK_VIDEO_ID, 'https://vimeo.com/76979871?a=1&b=2'],
    [
      'a YouTube page that is no player',
      WATCH_VIDEO_ID,
      'https://www.youtube.com/watch?v=M7lc1UVf-VE',
    ],
  ]) {
    test(`links ${kind} instead of embedding it`, async ({ page }) => {
      await open(page, `/culturalinstitute/${id}`);
      const link = details(page).locator('.details__video a');
      await expect(details(page).locator('.details__video iframe')).toHaveCount(0);
      await expect(link).toHaveText(address);
      await expect(link).toHaveAttribute('href', address);
      await expect(link).toHaveAttribute('target', '_blank');
      await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    });
  }
});

test.describe('addresses written loosely', () => {
  test('a player on plain http plays, from its https address', async ({ page }) => {
    await open(page, `/culturalinstitute/${LOOSE_ADDRESSES_ID}`);
    const frame = details(page).locator('.details__video iframe');
    // The expected src is on https although the record writes the player's address with http.
    await expect(frame).toHaveAttribute('src', 'https://www.youtube.com/embed/M7lc1UVf-VE');
    await expect(
      page.frameLocator('.details__video iframe').getByText('Lettore video'),
    ).toBeVisible();
    await expect(details(page).locator('.details__video a')).toHaveCount(0);
  });

  test('a web site without scheme is a link on https, one of another scheme stays text', async ({
    page,
  }) => {
    await open(page, `/culturalinstitute/${LOOSE_ADDRESSES_ID}`);
    const entry = details(page).locator('.details__info .details__entry');
    await expect(entry).toHaveText('LINKS: www.museo.it, ftp://www.museo.it/');
    const links = entry.getByRole('link');
    await expect(links).toHaveCount(1);
    await expect(links).toHaveText('www.museo.it');
    expect(await links.evaluate((a) => (a as HTMLAnchorElement).href)).toBe(
      'https://www.museo.it/',
    );
  });
});

test('a section named like a group of texts shows its own name', async ({ page }) => {
  await open(page, `/culturalinstitute/${GROUP_TITLES_ID}`);
  // The name equals the key of a group of texts. Looking it up as a translation would give an
  // object instead of a string, which would show as [object Object].
  await expect(details(page).locator('.details__info h2')).toHaveText('details');
  await expect(details(page).locator('.details__info .details__entry')).toHaveText(
    'TEL: 055 212586',
  );
  await viewMore(page).click();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).locator('h2')).toHaveText(['details', 'map.filters']);
  await expect(page.locator('body')).not.toContainText('[object Object]');
});

test('the back button without history leads to the explore tab', async ({ page }) => {
  await open(page, `/event/${EVENT_ID}`);
  // The event is the first page the app loads, so there is no earlier one to return to and the
  // button needs a default destination.
  await details(page).locator('ion-back-button').click();
  await expect(page).toHaveURL('/tabs/explore');
});

test('a missing record leaves an empty page with only its back button', async ({ page }) => {
  // The wait is set up before the navigation and awaited after it; started later, it could miss
  // the response.
  const failed = page.waitForResponse((response) => response.url().endsWith('/missing/detail'));
  await page.goto('/culturalinstitute/missing');
  expect((await failed).status()).toBe(404);
  // The address stays as it was asked for: a record that cannot be loaded causes no redirect.
  await expect(page).toHaveURL('/culturalinstitute/missing');
  await expect(page.locator('ov-details')).toHaveCount(1);
  await expect(page.locator('ov-details ion-header')).toBeAttached();
  await expect(page.locator('ov-details ion-back-button')).toBeVisible();
  await expect(page.locator('ov-details .details__actions')).toHaveCount(0);
  // Nothing but the live region, silent until a notice comes.
  const content = page.locator('ov-details ion-content');
  expect(
    await content.evaluate((el) => [...el.children].map((child) => child.tagName.toLowerCase())),
  ).toEqual(['ov-live-status']);
  await expect(content).toHaveText('');
  await expect(page.locator('ov-details ion-footer')).toHaveCount(0);
});

test('an unknown chapter of a tour leaves an empty page', async ({ page }) => {
  // The tour exists but has no chapter 99, so here the record loads and only the chapter is not
  // found.
  await page.goto(`/tour-node/${TOUR_ID}/99`);
  await expect(page.locator('ov-details ion-header')).toBeAttached();
  await expect(page.locator('ov-details .details__actions')).toHaveCount(0);
  await page.locator('ov-details ion-back-button').click();
  await expect(page).toHaveURL('/tabs/explore');
  // With the empty page left behind, no heading of a details page may have appeared late.
  await expect(page.locator('ov-details h1')).toHaveCount(0);
});

// These tests compare no pictures: they wait until a screen is drawn and write it to the test's
// output folder. Two window sizes and four screens give eight tests, and the place adds a second
// picture in each size.
test.describe('screenshots', () => {
  const screens: readonly (readonly [string, string])[] = [
    ['place', `/culturalinstitute/${PLACE_ID}`],
    ['event', `/event/${EVENT_ID}`],
    ['tour', `/storytelling/${TOUR_ID}`],
    ['chapter', `/tour-node/${TOUR_ID}/4`],
  ];
  for (const [width, height] of [
    [390, 844],
    [1024, 768],
  ]) {
    for (const [name, path] of screens) {
      test(`${name} at ${width} × ${height}`, async ({ page }, testInfo) => {
        await page.setViewportSize({ width, height });
        await open(page, path);
        // A chapter has no carousel, so waiting for one would only run into the timeout.
        if (name !== 'chapter') await carouselReady(page);
        if (name === 'place' || name === 'event') {
          // Leaflet adds this class to a tile once its picture has loaded; without the wait the
          // map could be captured blank.
          await expect(
            details(page).locator('ov-minimap img.leaflet-tile-loaded').first(),
          ).toBeVisible();
        }
        await page.screenshot({ path: testInfo.outputPath(`${name}-${width}.png`) });
        if (name === 'place') {
          // An ion-content scrolls within itself, so scrolling the window would not move it. A
          // duration of 0 skips the animation, and the promise it returns is awaited before the
          // second picture is taken.
          await details(page)
            .locator('ion-content')
            .evaluate((el) =>
              (
                el as HTMLElement & { scrollToBottom(duration: number): Promise<void> }
              ).scrollToBottom(0),
            );
          await page.screenshot({ path: testInfo.outputPath(`${name}-${width}-end.png`) });
        }
      });
    }
  }
});
