/*
 * Renders the real profile page against an in-memory store and checks what a visitor sees and what
 * ends up stored. Each test goes through `setUp`, which seeds the store before the favourites are
 * read and the page is created, then acts by clicking a rendered element or by calling the page's
 * event handlers with hand-made `ionChange` events. Rendering and store writes finish
 * asynchronously, so expectations on them follow `whenStable` or sit in `vi.waitFor`. Theme and
 * text size are written to the shared document root, which outlives a fixture, so the tests that
 * change them also put them back.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { Category } from '../core/category';
import { FavoritesService } from '../core/favorites-service';
import { DocumentItem } from '../core/records';
import {
  provideMemoryStore,
  provideTestIonic,
  provideTestTexts,
} from '../../testing/test-providers';
import { MemoryStore } from '../../testing/memory-store';
import { LANGUAGE_KEY } from '../core/language-service';
import { TEXT_SIZE_KEY } from '../core/text-size-service';
import { DARK_CLASS, THEME_KEY } from '../core/theme-service';
import { ProfilePage } from './profile-page';

/**
 * Has a category and a distance label, unlike `tour`, so together they cover a full entry and a
 * minimal one.
 */
const uffizi: DocumentItem = {
  id: '20403',
  heading: 'Galleria degli Uffizi',
  category: Category.Place,
  points: [{ latitude: 43.768517, longitude: 11.25554 }],
  distance: 780,
  distanceLabel: '780m',
};
const tour: DocumentItem = { id: 'tour-1', heading: 'Firenze rinascimentale', points: [] };

/**
 * `undefined` leaves the 'fav' key absent, as on a device that never stored a favourite, while
 * `[]` stores an empty list. The seeding has to come before the first injection, because the
 * favourites are read from this store.
 */
async function setUp(stored: readonly DocumentItem[] | undefined) {
  const store = new MemoryStore();
  if (stored) store.values.set('fav', stored);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTestIonic(),
      provideRouter([{ path: '**', children: [] }]),
      provideTestTexts(),
      provideMemoryStore(store),
    ],
  });
  // Waiting for the read here means the page is created with the list at hand; until then it would
  // show none, whatever is stored.
  await TestBed.inject(FavoritesService).get();
  const fixture = TestBed.createComponent(ProfilePage);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, store };
}

/**
 * Gives the element ids in document order, so the expectations check order as well as presence. An
 * id is the item's own id behind a prefix: '20403' becomes 'ov-item__20403'.
 */
const cards = (el: HTMLElement) => [...el.querySelectorAll('ov-item')].map((c) => c.id);
/**
 * Runs of whitespace shrink to one space, so line breaks and indentation in the template can't
 * split an expected phrase.
 */
const text = (el: HTMLElement) => el.textContent?.replace(/\s+/g, ' ') ?? '';

describe('ProfilePage', () => {
  it('shows the empty block without a map button or cards when there are no favourites', async () => {
    const { el } = await setUp(undefined);
    expect(text(el)).toContain('Non hai ancora aggiunto nessun preferito.');
    expect(text(el)).toContain('Tocca l\u2019icona a forma di cuore');
    expect(text(el)).not.toContain('Vedi su Mappa');
    expect(cards(el)).toEqual([]);
  });

  // The stored array has the tour first, so a page that sorted by id or distance would fail here.
  it('lists the favourites in the order they were added under the map button', async () => {
    const { el } = await setUp([tour, uffizi]);
    expect(cards(el)).toEqual(['ov-item__tour-1', 'ov-item__20403']);
    expect(text(el)).toContain('Vedi su Mappa');
    expect(text(el)).toContain('780m');
    expect(text(el)).not.toContain('Non hai ancora aggiunto');
  });

  // The three odd entries fail in different ways: a numeric id, no heading, and an object as
  // heading. The double cast is needed because none of them fits `DocumentItem`.
  it('draws only stored entries with a text id and heading, and leaves the others stored', async () => {
    const odd = [{ id: 12345, heading: 'x' }, { id: 'no-heading' }, { id: 'o', heading: { a: 1 } }];
    const { fixture, el, store } = await setUp([...odd, uffizi] as unknown as DocumentItem[]);
    expect(cards(el)).toEqual(['ov-item__20403']);
    // An object heading put into the template as text would show up as exactly this string.
    expect(text(el)).not.toContain('[object Object]');

    // The only button belongs to the one card drawn, so the click removes `uffizi`. The store must
    // then hold the three odd entries unchanged, and the empty block appears even though the
    // stored list is not empty.
    el.querySelector<HTMLButtonElement>('ov-item button')?.click();
    await vi.waitFor(() => expect(store.values.get('fav')).toEqual(odd));
    await fixture.whenStable();
    expect(text(el)).toContain('Non hai ancora aggiunto nessun preferito.');
  });

  it('follows the favourites: removing the last one brings back the empty block', async () => {
    const { fixture, el, store } = await setUp([uffizi]);
    el.querySelector<HTMLButtonElement>('ov-item button')?.click();
    await fixture.whenStable();
    await vi.waitFor(() => expect(cards(el)).toEqual([]));
    expect(text(el)).toContain('Non hai ancora aggiunto nessun preferito.');
    // Removing the last favourite stores an empty list; the key itself stays.
    expect(store.values.get('fav')).toEqual([]);
  });

  it('builds the settings block anew each time, with the switch off', async () => {
    const { fixture, el } = await setUp([uffizi]);
    const page = fixture.componentInstance;
    // Calls the handler directly with the event's shape, then waits until the other block has been
    // rendered.
    const pick = async (value: string) => {
      page.onSegmentChange(new CustomEvent('ionChange', { detail: { value } }));
      await fixture.whenStable();
    };
    await pick('settings');
    expect(text(el)).toContain('Notifiche push');
    expect(cards(el)).toEqual([]);
    const toggle = el.querySelector<HTMLIonToggleElement>('ion-toggle');
    if (!toggle) throw new Error('no switch');
    // Set on the element itself, not through the page, so the value lives only as long as this
    // element. Going to 'fav' and back must create a new one, which starts off.
    toggle.checked = true;
    await pick('fav');
    await pick('settings');
    expect(el.querySelector<HTMLIonToggleElement>('ion-toggle')?.checked).toBe(false);
  });

  it('leads back to the explore tab from the empty block', async () => {
    const { fixture, el } = await setUp([]);
    const router = TestBed.inject(Router);
    // The router must first be away from '/', otherwise the last expectation could hold without
    // any click. The catch-all route in `setUp` accepts both addresses and doesn't redirect, so
    // the URL stays at '/'.
    await router.navigateByUrl('/tabs/profile');
    el.querySelector<HTMLElement>('.profile__explore')?.click();
    await fixture.whenStable();
    await vi.waitFor(() => expect(router.url).toBe('/'));
  });

  it('switches every text to English and back, and keeps the language and theme chosen', async () => {
    const { fixture, el, store } = await setUp([]);
    const page = fixture.componentInstance;
    page.onSegmentChange(new CustomEvent('ionChange', { detail: { value: 'settings' } }));
    await fixture.whenStable();
    expect(text(el)).toContain('Lingua · Language');
    // The order is that of the page: four languages, three themes, three text sizes. The language
    // names are in their own language, while the other labels follow the chosen one.
    const radios = [...el.querySelectorAll('ion-radio')].map((r) => r.textContent?.trim());
    expect(radios).toEqual([
      'Italiano',
      'English',
      'Deutsch',
      'Français',
      'Come il dispositivo',
      'Chiaro',
      'Scuro',
      'Normale',
      'Grande',
      'Molto grande',
    ]);
    expect(text(el)).toContain('Dimensione del testo');
    // Only the language radios carry a `lang` attribute, and it has to match the language the name
    // is written in.
    const languageRadios = [...el.querySelectorAll('ion-radio[lang]')];
    expect(languageRadios.map((r) => [r.getAttribute('lang'), r.textContent?.trim()])).toEqual([
      ['it', 'Italiano'],
      ['en', 'English'],
      ['de', 'Deutsch'],
      ['fr', 'Français'],
    ]);

    page.onLanguageChange(new CustomEvent('ionChange', { detail: { value: 'en' } }));
    // The language change finishes some time after the handler returns, so the title is polled
    // until it has switched.
    await vi.waitFor(() =>
      expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Profile'),
    );
    await fixture.whenStable();
    expect(text(el)).toContain('Push notifications');
    expect(text(el)).toContain('Same as the device');
    expect(text(el)).toContain('Text size');
    expect(text(el)).toContain('Extra large');
    // This heading holds both languages at once and stays the same after the switch.
    expect(text(el)).toContain('Lingua · Language');

    page.onThemeChange(new CustomEvent('ionChange', { detail: { value: 'dark' } }));
    // Checked with no wait in between: the theme has to reach the root element before the handler
    // returns.
    expect(document.documentElement.classList.contains(DARK_CLASS)).toBe(true);

    page.onLanguageChange(new CustomEvent('ionChange', { detail: { value: 'it' } }));
    await vi.waitFor(() =>
      expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Profilo'),
    );
    // Choosing light also takes the dark class off the shared root again for later tests.
    page.onThemeChange(new CustomEvent('ionChange', { detail: { value: 'light' } }));
    expect(document.documentElement.classList.contains(DARK_CLASS)).toBe(false);
    await vi.waitFor(() => expect(store.values.get(THEME_KEY)).toBe('light'));
    expect(store.values.get(LANGUAGE_KEY)).toBe('it');
  });

  it('applies the chosen text size at once to the root and keeps it', async () => {
    const { fixture, el, store } = await setUp([]);
    const page = fixture.componentInstance;
    page.onSegmentChange(new CustomEvent('ionChange', { detail: { value: 'settings' } }));
    await fixture.whenStable();
    // Index 2 is the text size group, after those for language and theme. It is looked up on each
    // call, so the value read is that of the element currently rendered.
    const group = () => el.querySelectorAll('ion-radio-group')[2] as HTMLIonRadioGroupElement;
    // Reads the inline style, which keeps the percentage as written; a computed style would give
    // pixels.
    const rootSize = () => document.documentElement.style.getPropertyValue('font-size');
    expect(group().value).toBe('normal');
    try {
      page.onTextSizeChange(new CustomEvent('ionChange', { detail: { value: 'extra-large' } }));
      expect(rootSize()).toBe('135%');
      await fixture.whenStable();
      expect(group().value).toBe('extra-large');
      // 'huge' is not among the choices, so the handler drops it and the root stays at 135%.
      page.onTextSizeChange(new CustomEvent('ionChange', { detail: { value: 'huge' } }));
      expect(rootSize()).toBe('135%');
      page.onTextSizeChange(new CustomEvent('ionChange', { detail: { value: 'large' } }));
      expect(rootSize()).toBe('118%');
      await vi.waitFor(() => expect(store.values.get(TEXT_SIZE_KEY)).toBe('large'));
    } finally {
      // Runs even when an expectation fails, so an enlarged root can't leak into later tests.
      document.documentElement.style.removeProperty('font-size');
    }
  });
});
