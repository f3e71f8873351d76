/*
 * Checks the card as the visitor meets it: its link, picture, distance and heart, drawn from one
 * sample item that tests vary by spreading it. configure wires the router, the Italian texts and
 * an in-memory store; render then draws one card and waits for it to settle. Tests that must hold
 * the store back or draw two cards call configure themselves and create their own fixture.
 * Favourites run through the app's own service, so a tap can be followed into the store and back
 * to the icons.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import catalogue from '../../assets/i18n/it.json';
import { Category } from '../core/category';
import { FavoritesService } from '../core/favorites-service';
import { DocumentItem } from '../core/records';
import { KEY_VALUE_STORE, KeyValueStore } from '../core/storage-service';
import { ItemCard } from './item-card';

/**
 * An empty target for the detail route, so that a tapped link can complete its navigation and
 * router.url shows where it led.
 */
@Component({
  selector: 'ov-detail-probe',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class DetailProbe {}

@Component({
  selector: 'ov-two-cards',
  imports: [ItemCard],
  template: '<ov-item [data]="item" /><ov-item [data]="item" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TwoCards {
  /**
   * The constant is declared further down; the field reads it only when an instance is created, by
   * which time the module has been evaluated.
   */
  readonly item = museum;
}

const museum: DocumentItem = {
  id: 'mus-1',
  heading: 'Museo di San Marco',
  thumbnailURL: 'http://img.example.org/sanmarco.jpg',
  category: Category.Place,
  points: [{ latitude: 43.778, longitude: 11.259 }],
  distance: 1234,
  distanceLabel: '1.2km',
};

/**
 * Copies values both ways, so a later change to an object cannot reach what is stored, and a
 * reader cannot alter the stored value through the answer. A key without a value reads as null.
 */
class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, unknown>();
  async get(key: string): Promise<unknown> {
    return structuredClone(this.values.get(key)) ?? null;
  }
  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/**
 * The token's value is a function that returns the given promise, so a test decides when the store
 * opens by when it resolves the promise.
 */
function configure(opened: Promise<KeyValueStore>) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([{ path: ':category/:id', component: DetailProbe }]),
      provideTranslateService({
        lang: 'it',
        loader: provideTranslateLoader(() => ({ getTranslation: () => of(catalogue) })),
      }),
      { provide: KEY_VALUE_STORE, useValue: () => opened },
    ],
  });
}

async function render(data: DocumentItem | undefined, store = new MemoryStore()) {
  configure(Promise.resolve(store));
  const fixture = TestBed.createComponent(ItemCard);
  fixture.componentRef.setInput('data', data);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, store };
}

/**
 * Turns '#ov-icon-heart' into 'heart'; a missing element gives undefined, so the comparison fails
 * rather than throws.
 */
const iconName = (el: Element, selector: string) =>
  el.querySelector(`${selector} use`)?.getAttribute('href')?.replace('#ov-icon-', '');
const heartIcon = (el: Element) => iconName(el, '.ov-item__fav .ov-item__icon');

describe('ItemCard', () => {
  it('draws nothing without data', async () => {
    const { el } = await render(undefined);
    expect(el.children.length).toBe(0);
    expect(el.id).toBe('');
  });

  it('shows the item as one link to its detail, with source tag, heading and picture', async () => {
    const { el } = await render(museum);
    expect(el.id).toBe('ov-item__mus-1');
    expect(el.querySelector('a')?.getAttribute('href')).toBe('/culturalinstitute/mus-1');
    expect(el.querySelector('.ov-item__source')?.textContent?.trim()).toBe('Orvanta');
    expect(iconName(el, '.ov-item__source .ov-item__icon')).toBe('pin-outline');
    expect(el.querySelector('.ov-item__heading')?.textContent?.trim()).toBe('Museo di San Marco');

    const img = el.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://img.example.org/sanmarco.jpg');
    expect(img?.getAttribute('alt')).toBe('Picture of Museo di San Marco');
    expect(img?.getAttribute('loading')).toBe('lazy');
  });

  it.each([Category.Tour, Category.Event])(
    'links a %s to its own detail route',
    async (category) => {
      const { el } = await render({ ...museum, category });
      expect(el.querySelector('a')?.getAttribute('href')).toBe(`/${category}/mus-1`);
    },
  );

  it('gives an item without category no link', async () => {
    const { el } = await render({ ...museum, category: undefined });
    // The link element itself must still be there: without it the expression would be undefined,
    // not false.
    expect(el.querySelector('a')?.hasAttribute('href')).toBe(false);
  });

  it.each([undefined, ''])('has no picture element for the address %j', async (thumbnailURL) => {
    const { el } = await render({ ...museum, thumbnailURL });
    expect(el.querySelector('.ov-item__thumb')).toBeNull();
    expect(el.querySelector('img')).toBeNull();
  });

  it('hides a picture that fails to load and keeps its place', async () => {
    const { fixture, el } = await render(museum);
    // The error event is dispatched by hand, so the result does not hang on a request for the
    // picture.
    el.querySelector('img')?.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(el.querySelector('img')?.classList).toContain('ov-item__img--failed');
    expect(el.querySelector('.ov-item__thumb')).not.toBeNull();

    // A failure belongs to its address: another one for the same card must be shown again.
    fixture.componentRef.setInput('data', { ...museum, thumbnailURL: 'https://img/other.jpg' });
    await fixture.whenStable();
    expect(el.querySelector('img')?.classList).not.toContain('ov-item__img--failed');
  });

  // A label alone is not enough: with distance 0 or none the button is absent although '0m' or
  // '850m' is given, and the lookup yields undefined.
  it.each([
    [1234, '1.2km', '1.2km'],
    [0, '0m', undefined],
    [undefined, '850m', undefined],
  ])('with distance %j shows the distance button %j', async (distance, distanceLabel, shown) => {
    const { el } = await render({ ...museum, distance, distanceLabel });
    expect(el.querySelector('.ov-item__distance')?.textContent?.trim()).toBe(shown);
  });

  it('toggles the favourite on a heart tap without opening the detail', async () => {
    const { fixture, el, store } = await render(museum);
    const router = TestBed.inject(Router);
    expect(heartIcon(el)).toBe('heart-outline');

    el.querySelector<HTMLButtonElement>('.ov-item__fav')?.click();
    await fixture.whenStable();
    expect(heartIcon(el)).toBe('heart');
    expect(store.values.get('fav')).toEqual([museum]);
    expect(router.url).toBe('/');

    // A tap elsewhere in the card does navigate, which shows that the unchanged address above was
    // the heart's doing and not a dead link.
    el.querySelector<HTMLElement>('.ov-item__distance')?.click();
    await fixture.whenStable();
    expect(router.url).toBe('/culturalinstitute/mus-1');
  });

  it('switches a heart drawn before the favourites are read once they arrive', async () => {
    const store = new MemoryStore();
    store.values.set('fav', [museum]);
    // A promise runs its executor at once, so open is set before it is used; the type checker
    // cannot see that, hence the exclamation mark.
    let open!: (s: KeyValueStore) => void;
    configure(new Promise((resolve) => (open = resolve)));
    const fixture = TestBed.createComponent(ItemCard);
    fixture.componentRef.setInput('data', museum);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(heartIcon(el)).toBe('heart-outline');

    open(store);
    await TestBed.inject(FavoritesService).get();
    await fixture.whenStable();
    expect(heartIcon(el)).toBe('heart');
  });

  it('changes the hearts of two cards of the same item together', async () => {
    configure(Promise.resolve(new MemoryStore()));
    const fixture = TestBed.createComponent(TwoCards);
    await fixture.whenStable();
    const cards = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ov-item')];
    expect(cards.map(heartIcon)).toEqual(['heart-outline', 'heart-outline']);

    // Only the first card is tapped; the second has to follow through the favourites both share.
    cards[0].querySelector<HTMLButtonElement>('.ov-item__fav')?.click();
    await TestBed.inject(FavoritesService).get();
    await fixture.whenStable();
    expect(cards.map(heartIcon)).toEqual(['heart', 'heart']);
  });
});
