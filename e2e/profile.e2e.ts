/*
 * Follows one favourite through the profile tab: the empty block, a heart given on the explore
 * tab, the row it makes, and the empty block again after removal. In between it checks that the
 * settings switch does not keep its state. The steps build on each other within a single page
 * load, so their order matters.
 */
import { expect, test } from '@playwright/test';
import { failOnPageErrors } from './fixtures/page-errors';

failOnPageErrors();

test('the profile tab starts empty, fills from a heart, and its settings switch starts off', async ({
  page,
}) => {
  await page.goto('/tabs/profile');
  const profile = page.locator('app-profile');
  await expect(profile.getByText('Non hai ancora aggiunto nessun preferito.')).toBeVisible();
  await expect(profile.getByText('Tocca l’icona a forma di cuore', { exact: false })).toBeVisible();
  await expect(profile.getByText('Vedi su Mappa')).toHaveCount(0);
  await expect(profile.locator('ov-item')).toHaveCount(0);

  // The empty block leads back to the explore tab, where a heart makes a favourite.
  await profile.getByRole('button', { name: 'Esplora' }).click();
  await expect(page).toHaveURL(/\/tabs\/explore$/);
  const firstPlace = page.locator('app-explore .place-card').first();
  const heading = (await firstPlace.locator('.place-card__title').textContent())?.trim() ?? '';
  await firstPlace.getByRole('button', { name: 'Preferiti' }).click();

  // Returns through the tab bar, not by a new navigation, so the running app itself has to show
  // the new favourite.
  await page.locator('ion-tab-button', { hasText: 'Profilo' }).click();
  // An array of one text demands exactly one row, so a duplicate would fail too.
  await expect(profile.locator('.ov-item__heading')).toHaveText([heading]);
  await expect(profile.getByText('Vedi su Mappa')).toBeVisible();
  await expect(profile.locator('.ov-item__distance')).toBeVisible();

  // The settings block is built anew each time, with the switch off.
  await profile.locator('ion-segment-button[value="settings"]').click();
  const toggle = profile.locator('ion-toggle');
  await expect(profile.getByText('Notifiche push')).toBeVisible();
  await toggle.click();
  await expect(toggle).toHaveJSProperty('checked', true);
  // Switching away and back is what rebuilds the settings block; the switch turned on above must
  // be off again.
  await profile.locator('ion-segment-button[value="fav"]').click();
  await profile.locator('ion-segment-button[value="settings"]').click();
  await expect(profile.locator('ion-toggle')).toHaveJSProperty('checked', false);

  // Removing the last favourite brings the empty block back.
  await profile.locator('ion-segment-button[value="fav"]').click();
  await profile.locator('.ov-item__fav').click();
  await expect(profile.getByText('Non hai ancora aggiunto nessun preferito.')).toBeVisible();
});
