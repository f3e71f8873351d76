/*
 * Fills the browser's localStorage and checks what the visitor sees when a favourite can no longer
 * be saved. Both tests load the app first, since the storage to fill belongs to the open page,
 * then fill it, press a heart and read the toast. The first test also keeps one favourite
 * beforehand, which has to outlive the refused one and a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { failOnPageErrors } from './fixtures/page-errors';

failOnPageErrors();

/**
 * Fills the page's localStorage to the last character, with pieces that halve each time the
 * browser refuses one; gives back how many characters it holds.
 */
function fillStorage(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Pieces start at 1,048,576 characters. A piece that fits is followed by another of the same
    // size, and a refused one by half of it; after a refusal at 1 the shift gives 0 and the loop
    // ends.
    let size = 1 << 20;
    let stored = 0;
    for (let piece = 0; size > 0; piece++) {
      try {
        localStorage.setItem(`filler-${piece}`, 'x'.repeat(size));
        stored += size;
      } catch {
        // The piece number moves on after a refusal too, so a key is never written twice and the
        // total counts each stored piece once. The keys' own characters are not in that total.
        size >>= 1;
      }
    }
    return stored;
  });
}

test('on a full device a heart stays off and says why, the favourites as kept survive a reload, and the settings still switch', async ({
  page,
}) => {
  await page.goto('/tabs/explore');
  const cards = page.locator('app-explore .place-card');
  const hearts = cards.getByRole('button', { name: 'Preferiti' });
  await expect(hearts.nth(1)).toBeVisible();
  const kept = (await cards.nth(0).locator('.place-card__title').textContent())?.trim() ?? '';
  await hearts.nth(0).click();
  await expect(hearts.nth(0)).toHaveAccessibleName(/^Rimuovi .+ dai preferiti$/);

  // Guards the test itself: one piece of the first size, 1,048,576 characters, is already enough
  // to pass.
  expect(await fillStorage(page)).toBeGreaterThan(1_000_000);
  await hearts.nth(1).click();
  const toast = page.locator('ion-toast .toast-message');
  await expect(toast).toHaveText(
    'Impossibile salvare il preferito: spazio esaurito sul dispositivo',
  );
  await expect(toast).toBeInViewport({ ratio: 1 });
  await expect(hearts.nth(1)).toHaveAccessibleName(/^Aggiungi .+ ai preferiti$/);
  await expect(hearts.nth(0)).toHaveAccessibleName(/^Rimuovi .+ dai preferiti$/);

  // Drops all that the page holds in memory, so the profile can list only what was kept before the
  // storage filled up.
  await page.reload();
  await page.locator('ion-tab-button', { hasText: 'Profilo' }).click();
  const profile = page.locator('app-profile');
  await expect(profile.locator('.ov-item__heading')).toHaveText([kept]);

  // The theme changes for the session, though the device cannot keep the choice.
  await profile.locator('ion-segment-button[value="settings"]').click();
  await profile.locator('ion-radio[value="dark"]').click();
  await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.theme'))).toBeNull();
});

test('on a full device the heart of a details page opened from the tabs says why on screen', async ({
  page,
}) => {
  await page.goto('/tabs/explore');
  await page.locator('app-explore .place-card').first().click();
  const details = page.locator('ov-details').last();
  await expect(details.locator('h1')).toBeVisible();
  const heart = details.locator('.details__fav');
  const icon = heart.locator('ov-svg-icon');
  await expect(icon).toHaveAttribute('data-name', 'heart-outline');

  await fillStorage(page);
  await heart.click();
  const toast = page.locator('ion-toast .toast-message');
  await expect(toast).toHaveText(
    'Impossibile salvare il preferito: spazio esaurito sul dispositivo',
  );
  await expect(toast).toBeInViewport({ ratio: 1 });
  await expect(icon).toHaveAttribute('data-name', 'heart-outline');
});
