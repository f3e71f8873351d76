/*
 * Checks two controls of a details page in a browser: the link to directions and the button that
 * reads the page aloud. Platform, language and voices are set before the page loads, because init
 * scripts run only on later navigations. Speech is observed through the log of a stub, whose
 * entries are either texts spoken or calls such as pause and cancel; the tests rely on the order
 * of those entries.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageErrors } from './fixtures/page-errors';
import { finishUtterance, speechLog, stubSpeech } from './fixtures/speech';

failOnPageErrors();

/** A place of the demo catalogue, at 43.540955, 12.057431. */
const PLACE_PATH = '/culturalinstitute/104337';
const PLACE_HEADING = 'Museo della Confraternita della Misericordia';

/**
 * Ionic can keep the page left behind in the DOM, so the last match is the page on top. The
 * locator is resolved anew on each use and so follows the navigation.
 */
const details = (page: Page) => page.locator('ov-details').last();
const listen = (page: Page) => details(page).locator('.details__listen');

/** The interface in English, as the settings keep it on the device. */
async function chooseEnglish(page: Page): Promise<void> {
  // The value is stored as JSON, so the key holds the word with its double quotes. It must be
  // there before the app starts, hence an init script and a call ahead of the first navigation.
  await page.addInitScript(() =>
    localStorage.setItem('CapacitorStorage.language', JSON.stringify('en')),
  );
}

async function open(page: Page, path: string): Promise<void> {
  await page.goto(path);
  // The heading comes with the record. Without this wait, a later check that something is absent
  // could pass merely because nothing is drawn yet.
  await expect(details(page).locator('h1')).toBeVisible();
}

test.describe('directions', () => {
  test('in a browser: an OpenStreetMap directions page in a new tab', async ({ page }) => {
    await open(page, PLACE_PATH);
    const link = details(page).getByRole('link', { name: 'Indicazioni' });
    await expect(link).toHaveAttribute(
      'href',
      'https://www.openstreetmap.org/directions?to=43.540955,12.057431',
    );
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', 'noopener');
  });

  test('on an Android phone: a geo: address for its maps app, with the heading', async ({
    page,
  }) => {
    // Capacitor takes its platform name from this global, so it must exist before the app's
    // scripts run.
    await page.addInitScript(() => {
      Object.assign(window, { CapacitorCustomPlatform: { name: 'android', plugins: {} } });
    });
    await open(page, PLACE_PATH);
    const link = details(page).getByRole('link', { name: 'Indicazioni' });
    await expect(link).toHaveAttribute(
      'href',
      'geo:43.540955,12.057431?q=43.540955,12.057431(' + encodeURIComponent(PLACE_HEADING) + ')',
    );
    // The pattern matches any value that is not empty, so the link may name no target.
    await expect(link).not.toHaveAttribute('target', /./);
  });

  test('an event with a point has it, a tour has none', async ({ page }) => {
    await open(page, '/event/mostra-toscana-disegnata');
    await expect(details(page).getByRole('link', { name: 'Indicazioni' })).toHaveAttribute(
      'href',
      /^https:\/\/www\.openstreetmap\.org\/directions\?to=[\d.]+,[\d.]+$/,
    );
    await page.goto('/tabs/explore/search?category=storytelling');
    await page.locator('app-list ov-item a').first().click();
    await expect(details(page).locator('h1')).toBeVisible();
    await expect(details(page).locator('.details__directions')).toHaveCount(0);
  });
});

test.describe('read aloud', () => {
  test('reads the heading and the description in Italian, pauses, resumes and stops on leaving', async ({
    page,
  }) => {
    await stubSpeech(page);
    await page.goto('/tabs/explore/search?query=museo');
    const cards = page.locator('app-list ov-item');
    const first = (await cards.nth(0).locator('.ov-item__heading').textContent())?.trim() ?? '';
    const second = (await cards.nth(1).locator('.ov-item__heading').textContent())?.trim() ?? '';
    await cards.nth(0).locator('a').click();
    await expect(details(page).locator('h1')).toHaveText(first);

    await expect(listen(page)).toHaveText('Ascolta');
    await listen(page).click();
    await expect(listen(page)).toHaveText('Pausa');
    await expect(listen(page)).toHaveAttribute('data-state', 'playing');
    // The heading comes first (in sentences, as everything), then the description.
    await finishUtterance(page);
    const log = await speechLog(page);
    const spoken = log.flatMap((entry) => ('spoke' in entry ? [entry] : []));
    // Two texts are logged after one has finished: the next starts when the one before it ends. A
    // heading of several sentences is spoken in parts, so the first text is compared only with the
    // start of the heading.
    expect(spoken).toHaveLength(2);
    expect(first.startsWith(spoken[0].spoke)).toBe(true);
    expect(spoken.map((entry) => [entry.lang, entry.voice])).toEqual(
      spoken.map(() => ['it-IT', 'Alice']),
    );
    // The description is spoken as text: no markup reaches the synthesiser.
    for (const entry of log) {
      if ('spoke' in entry) expect(entry.spoke).not.toMatch(/[<>]/);
    }

    await listen(page).click();
    // Paused and idle share this label; data-state tells them apart.
    await expect(listen(page)).toHaveText('Ascolta');
    await expect(listen(page)).toHaveAttribute('data-state', 'paused');
    await listen(page).click();
    await expect(listen(page)).toHaveAttribute('data-state', 'playing');
    // The whole list of calls so far is compared, so a cancel sent before or between these two
    // would fail as well.
    expect((await speechLog(page)).filter((entry) => 'call' in entry)).toEqual([
      { call: 'pause' },
      { call: 'resume' },
    ]);

    // Leaving the page stops the reading; the next page reads its own text.
    await details(page).locator('ion-back-button').click();
    await expect(page.locator('app-list')).toBeVisible();
    await expect.poll(async () => (await speechLog(page)).at(-1)).toEqual({ call: 'cancel' });
    await cards.nth(1).locator('a').click();
    await expect(details(page).locator('h1')).toHaveText(second);
    await expect(listen(page)).toHaveAttribute('data-state', 'idle');
    await listen(page).click();
    // Until the new reading starts, the last entry is still the cancel of the page before, which
    // has no spoken text. The poll goes on until a text from the second heading follows it.
    await expect
      .poll(async () => {
        const last = (await speechLog(page)).at(-1);
        return last && 'spoke' in last && second.startsWith(last.spoke);
      })
      .toBe(true);
  });

  test('reads the Italian record with an Italian voice in the English interface', async ({
    page,
  }) => {
    await stubSpeech(page);
    await chooseEnglish(page);
    await open(page, PLACE_PATH);
    await expect(listen(page)).toHaveText('Listen');
    await listen(page).click();
    await expect(listen(page)).toHaveText('Pause');
    expect((await speechLog(page))[0]).toEqual({
      spoke: PLACE_HEADING,
      lang: 'it-IT',
      voice: 'Alice',
    });
  });

  test('in the English interface it needs an Italian voice, not an English one', async ({
    page,
  }) => {
    await chooseEnglish(page);
    await stubSpeech(page, [{ lang: 'en-GB', name: 'Daniel', default: true }]);
    await open(page, PLACE_PATH);
    // The directions link shows that the controls are drawn, so the count of zero after it is a
    // real absence.
    await expect(details(page).getByRole('link', { name: 'Directions' })).toBeVisible();
    await expect(listen(page)).toHaveCount(0);
  });

  test('in the English interface an Italian voice alone reads', async ({ page }) => {
    await chooseEnglish(page);
    await stubSpeech(page, [{ lang: 'it-IT', name: 'Alice' }]);
    await open(page, PLACE_PATH);
    await expect(listen(page)).toHaveText('Listen');
  });

  test('is absent without a voice of the language, and without speech synthesis', async ({
    page,
  }) => {
    await stubSpeech(page, [{ lang: 'en-GB', name: 'Daniel' }]);
    await open(page, PLACE_PATH);
    await expect(details(page).getByRole('link', { name: 'Indicazioni' })).toBeVisible();
    await expect(listen(page)).toHaveCount(0);

    await page.addInitScript(() => {
      // The property stays on window with the value undefined, so the in operator would still find
      // it. The script takes effect at the next load, which is why the page is opened again.
      Object.defineProperty(window, 'speechSynthesis', { value: undefined });
    });
    await open(page, PLACE_PATH);
    await expect(details(page).getByRole('link', { name: 'Indicazioni' })).toBeVisible();
    await expect(listen(page)).toHaveCount(0);
  });
});
