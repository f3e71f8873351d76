/*
 * Checks the German and French texts of the app on a phone-sized page, both when the language is
 * picked in the profile and when the device itself is German. A table holds the expected words of
 * each language, and one test is made per entry: it starts in Italian, switches, looks at the
 * profile and explore in place, then opens a place afresh to see that the choice was kept.
 * Distances and event dates are matched by pattern, since their values depend on the data. The
 * per-language tests also leave screenshots of explore and of the place.
 */
import { mkdirSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { failOnPageErrors } from './fixtures/page-errors';
import { stubSpeech } from './fixtures/speech';

failOnPageErrors();

test.beforeEach(async ({ page }) => {
  await stubSpeech(page);
});

const tabLabels = (page: Page) => page.locator('ion-tab-button ion-label');

/**
 * Goes by tab position and segment value, which no language changes, and waits for the heading
 * that stands in two languages. Callers can then use the radios directly.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('ion-tab-button').nth(2).click();
  const profile = page.locator('app-profile');
  await profile.locator('ion-segment-button[value="settings"]').click();
  await expect(profile.getByText('Lingua · Language')).toBeVisible();
}

/** Where the screenshots of the screens in each language go, to be looked at. */
const SHOTS = '/tmp/l27-shots';

/** A distance as German and French write it: a comma before the one decimal, a space before the unit. */
const WRITTEN_DISTANCE = /^\d+(?:,\d)?\sk?m\s*$/;

/**
 * The name finds the radio to click, and lang is both the kept value and the expected lang
 * attribute. The words are matched on screen as written here, so a changed translation has to be
 * changed here too.
 */
const LANGUAGES = [
  {
    name: 'Deutsch',
    lang: 'de',
    tabs: ['Entdecken', 'Karte', 'Profil'],
    nearby: 'Orte in deiner Nähe',
    search: 'Orte, Touren, Veranstaltungen suchen',
    place: { share: 'Teilen', directions: 'Route', listen: 'Anhören' },
    profile: ['Einstellungen', 'Push-Mitteilungen', 'Wie das Gerät', 'Darstellung'],
  },
  {
    name: 'Français',
    lang: 'fr',
    tabs: ['Explorer', 'Carte', 'Profil'],
    nearby: 'Lieux autour de vous',
    search: 'Lieux, parcours, événements',
    place: { share: 'Partager', directions: 'Itinéraire', listen: 'Écouter' },
    profile: ['Réglages', 'Notifications push', 'Comme l’appareil', 'Apparence'],
  },
] as const;

test('the language list names each language in its own language', async ({ page }) => {
  await page.goto('/tabs/explore');
  await openSettings(page);
  // Only radios that carry a lang attribute are taken, so other settings made of radios do not
  // disturb the list.
  const choices = page.locator('app-profile ion-radio[lang]');
  await expect(choices).toHaveText(['Italiano', 'English', 'Deutsch', 'Français']);
  // Reads the attributes at once, without waiting; the check of the four names before it has made
  // sure that the radios are there.
  const langs = await choices.evaluateAll((radios) =>
    radios.map((radio) => radio.getAttribute('lang')),
  );
  expect(langs).toEqual(['it', 'en', 'de', 'fr']);
});

for (const language of LANGUAGES) {
  test(`${language.name} on explore, a place and the profile, without a reload and after one`, async ({
    page,
  }) => {
    // Set before the app opens, so it is laid out at this size from the start; the screenshots
    // carry the same size in their names.
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/tabs/explore');
    await expect(page.locator('app-explore').getByText('Luoghi vicino a te')).toBeVisible();
    await openSettings(page);
    await page.locator('app-profile ion-radio', { hasText: language.name }).click();

    // The profile, already drawn, changes at once.
    const profile = page.locator('app-profile');
    // The spread makes a plain array of the read-only tuple, which is what the matcher's type
    // accepts.
    await expect(tabLabels(page)).toHaveText([...language.tabs]);
    // Both languages of the table share this title.
    await expect(profile.locator('ion-title')).toHaveText('Profil');
    for (const text of language.profile) await expect(profile.getByText(text)).toBeVisible();
    expect(await page.locator('html').getAttribute('lang')).toBe(language.lang);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.language'))).toBe(
      JSON.stringify(language.lang),
    );

    // Explore, with its distances written the language's way.
    await page.locator('ion-tab-button').nth(0).click();
    const explore = page.locator('app-explore');
    await expect(explore.getByText(language.nearby)).toBeVisible();
    await expect(explore.locator('input')).toHaveAttribute('placeholder', language.search);
    // With the pattern above, "1,2 km" and "350 m" pass, while "1.2 km" with a point or "1,25 km"
    // with two decimals fails.
    const distance = explore.locator('.place-card__distance').first();
    await expect(distance).toHaveText(WRITTEN_DISTANCE);
    // With recursive set, a folder that already exists is no error, so both languages can run
    // this.
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/explore-${language.lang}-390x844.png` });

    // A place, after a new start: the choice is kept.
    await page.goto('/culturalinstitute/104337');
    const details = page.locator('ov-details').last();
    await expect(details.locator('h1')).toBeVisible();
    await expect(details.getByRole('button', { name: language.place.share })).toBeVisible();
    await expect(details.getByRole('link', { name: language.place.directions })).toBeVisible();
    await expect(details.getByRole('button', { name: language.place.listen })).toBeVisible();
    expect(await page.locator('html').getAttribute('lang')).toBe(language.lang);
    await page.screenshot({ path: `${SHOTS}/place-${language.lang}-390x844.png` });
  });
}

test.describe('a device in German', () => {
  test.use({ locale: 'de-DE' });

  test('starts in German, with German days on an event and German distances on the cards', async ({
    page,
  }) => {
    await page.goto('/tabs/explore/search?query=museo');
    await expect(tabLabels(page)).toHaveText(['Entdecken', 'Karte', 'Profil']);
    const list = page.locator('app-list');
    await expect(list.locator('.list-header__label')).toContainText('Ergebnisse');
    await expect(list.locator('.ov-item__distance').first()).toHaveText(WRITTEN_DISTANCE);

    await page.goto('/event/mostra-toscana-disegnata');
    const details = page.locator('ov-details').last();
    // Accepts a single full date or a range. In a range the end is written in full, while the
    // start may be the day alone, the day and month, or a full date, so a start that shares its
    // month or year with the end can be shortened.
    await expect(details.locator('.details__row--when .details__row-value')).toHaveText(
      /^\d{2}\.(?:\d{2}\.(?:\d{4})?)?\s?–\s?\d{2}\.\d{2}\.\d{4}$|^\d{2}\.\d{2}\.\d{4}$/,
    );
    await expect(details.getByText('Wann')).toBeVisible();
    // German came from the device and nobody chose it, so nothing may have been stored.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.language'))).toBeNull();
  });
});
