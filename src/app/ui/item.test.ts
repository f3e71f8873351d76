/*
 * Drives ItemComponent through the DOM it draws, with a real router and an in-memory store behind
 * the favourites. Most tests go through render, which sets up the test bed, creates a card, gives
 * it data and waits until the fixture is stable. Tests that need two cards, or a store that
 * arrives late, call configure themselves. The store comes back from render, so that a test can
 * compare the heart on screen with what was written under 'fav'.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Category } from '../core/category';
import { FavoritesService } from '../core/favorites-service';
import { DocumentItem } from '../core/records';
import { ItemComponent } from './item';
import { MemoryStore } from '../../testing/memory-store';
import { provideMemoryStore, provideTestTexts } from '../../testing/test-providers';

@Component({
  selector: 'ov-detail-probe',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class DetailProbe {}

@Component({
  selector: 'ov-two-cards',
  imports: [ItemComponent],
  template: '<ov-item [data]="item" /><ov-item [data]="item" />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class TwoCards {
  /**
   * The initializer runs when a test creates the component, after the module has set the museum
   * constant declared further down.
   */
  readonly item = museum;
}

/**
 * The tests copy this item with a spread to vary it, so it stays the same for each of them. Its
 * picture address is plain http, while the card is expected to show it as https.
 */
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
 * Takes a promise of the store, so that a test can decide when the favourites become readable. It
 * has to run before anything is created or injected, as the test bed can't be configured after
 * that.
 */
function configure(opened: Promise<MemoryStore>) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([{ path: ':category/:id', component: DetailProbe }]),
      provideTestTexts(),
      provideMemoryStore(opened),
    ],
  });
}

/**
 * The data is set before the first wait, so the first drawing already has it. A test that passes
 * no store gets a fresh one, as the default is evaluated on each call.
 */
async function render(data: DocumentItem | undefined, store = new MemoryStore()) {
  configure(Promise.resolve(store));
  const fixture = TestBed.createComponent(ItemComponent);
  fixture.componentRef.setInput('data', data);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  return { fixture, el, store };
}

/**
 * Reads the icon from the sprite reference: '#ov-icon-heart' gives 'heart'. A missing icon gives
 * undefined, so the comparison fails instead of the helper throwing.
 */
const iconName = (el: Element, selector: string) =>
  el.querySelector(`${selector} use`)?.getAttribute('href')?.replace('#ov-icon-', '');
const heartIcon = (el: Element) => iconName(el, '.ov-item__fav');

describe('ItemComponent', () => {
  it('draws nothing without data', async () => {
    const { el } = await render(undefined);
    expect(el.children.length).toBe(0);
    // Without an item elementId is null and the attribute is left off, which the DOM's id property
    // reads as an empty string.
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

  it.each([Category.Place, Category.Tour, Category.Event])(
    'links a %s to its own detail route',
    async (category) => {
      const { el, fixture } = await render({ ...museum, category });
      expect(fixture.componentInstance.getRouterLink()).toEqual(['/', category, 'mus-1']);
      expect(el.querySelector('a')?.getAttribute('href')).toBe(`/${category}/mus-1`);
    },
  );

  it('gives an item without category no link', async () => {
    const { el, fixture } = await render({ ...museum, category: undefined });
    expect(fixture.componentInstance.getRouterLink()).toBeNull();
    // Expecting false, not undefined, also proves that the anchor is still drawn: only its href is
    // gone.
    expect(el.querySelector('a')?.hasAttribute('href')).toBe(false);
  });

  it.each([undefined, ''])('has no picture element for the address %j', async (thumbnailURL) => {
    const { el } = await render({ ...museum, thumbnailURL });
    expect(el.querySelector('.ov-item__thumb')).toBeNull();
    expect(el.querySelector('img')).toBeNull();
  });

  it('hides a picture that fails to load and keeps its place', async () => {
    const { fixture, el } = await render(museum);
    // An error event doesn't bubble, so it is dispatched on the image itself.
    el.querySelector('img')?.dispatchEvent(new Event('error'));
    await fixture.whenStable();
    expect(el.querySelector('img')?.classList).toContain('ov-card-picture--failed');
    expect(el.querySelector('.ov-item__thumb')).not.toBeNull();

    // The failure belongs to the address, not to the card: the same card given another address
    // must show its picture again.
    fixture.componentRef.setInput('data', { ...museum, thumbnailURL: 'https://img/other.jpg' });
    await fixture.whenStable();
    expect(el.querySelector('img')?.classList).not.toContain('ov-card-picture--failed');
  });

  // The label shows only with a distance that is neither missing nor 0: '0m' and '850m' are both
  // dropped, although the label text is there. The missing element then reads as undefined.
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
    // The whole item is stored, not just its id.
    expect(store.values.get('fav')).toEqual([museum]);
    // An unchanged address shows that the tap on the heart didn't reach the card's link; the tap
    // on the distance below does open the detail.
    expect(router.url).toBe('/');

    el.querySelector<HTMLElement>('.ov-item__distance')?.click();
    await fixture.whenStable();
    expect(router.url).toBe('/culturalinstitute/mus-1');
  });

  // The last column tells whether the card called preventDefault. It does so for the plain tap
  // only; for the others it returns earlier and leaves the link to the browser.
  it.each<[string, MouseEventInit, string, boolean]>([
    ['a plain tap', {}, '/culturalinstitute/mus-1', true],
    ['a tap with the control key', { ctrlKey: true }, '/', false],
    ['a tap with the meta key', { metaKey: true }, '/', false],
    ['a tap with the shift key', { shiftKey: true }, '/', false],
    ['a middle click', { button: 1 }, '/', false],
  ])('after %s on the card the app is at %s, taken by the app: %s', async (_, init, url, taken) => {
    const { fixture, el } = await render(museum);
    let prevented: boolean | undefined;
    // Seen after the card, before the test page would follow the link itself.
    el.addEventListener('click', (event) => {
      // Must be read before the next line, which would make it true in every case.
      prevented = event.defaultPrevented;
      event.preventDefault();
    });
    // The event has to bubble to reach the card from the heading, and has to be cancelable, or
    // preventDefault would leave defaultPrevented false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
    el.querySelector('.ov-item__heading')?.dispatchEvent(click);
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe(url);
    expect(prevented).toBe(taken);
  });

  it.each([
    ['a number id', { id: 777 }],
    ['a null id', { id: null }],
    ['no heading', { heading: undefined }],
  ])('gives a card with %s a disabled heart that stores nothing', async (_, fields) => {
    // The cast goes through unknown because these fields break the type on purpose, as stored or
    // received data might.
    const odd = { ...museum, ...fields } as unknown as DocumentItem;
    const { fixture, el, store } = await render(odd);
    const heart = el.querySelector<HTMLButtonElement>('.ov-item__fav');
    expect(heart?.disabled).toBe(true);

    // Calling click() on a disabled button does nothing, so the event is dispatched directly to
    // put the handler itself to the test.
    heart?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    // The store is checked after these waits, not straight after the click, when an asynchronous
    // write might not show yet.
    await TestBed.inject(FavoritesService).get();
    await fixture.whenStable();
    expect(store.values.has('fav')).toBe(false);
    expect(heartIcon(el)).toBe('heart-outline');
  });

  it('switches a heart drawn before the favourites are read once they arrive', async () => {
    const store = new MemoryStore();
    store.values.set('fav', [museum]);
    // A promise runs its executor at once, so open is assigned before configure is even called;
    // the exclamation mark tells the compiler what it can't work out.
    let open!: (s: MemoryStore) => void;
    configure(new Promise((resolve) => (open = resolve)));
    const fixture = TestBed.createComponent(ItemComponent);
    fixture.componentRef.setInput('data', museum);
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The item is already among the stored favourites, but the store is still pending, so the
    // heart starts as an outline.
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

    // Only the first card is tapped; the second can change only through the favourites both share.
    cards[0].querySelector<HTMLButtonElement>('.ov-item__fav')?.click();
    await TestBed.inject(FavoritesService).get();
    await fixture.whenStable();
    expect(cards.map(heartIcon)).toEqual(['heart', 'heart']);
  });
});
