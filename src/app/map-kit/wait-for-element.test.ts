/*
 * Exercises the two waiting observables and the id selector against a live document. The
 * waitForElement tests change the real DOM and let the mutation observer report it, pausing with
 * settle between steps. The whenLaidOut tests control both measured sizes and the resize observer,
 * so each size change is announced by hand. In both groups, delivery at once is checked without
 * any await, and ending the watch is checked as carefully as the delivery.
 */
import { idSelector, waitForElement, whenLaidOut } from './wait-for-element';

/**
 * Mutation observer callbacks run as microtasks, so they are done by the time this timer fires.
 * Expectations after it see whatever the last DOM change caused.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve));
}

describe('waitForElement', () => {
  // The search covers the whole document by default, so an element left behind could satisfy a
  // later test at once.
  afterEach(() => document.body.replaceChildren());

  it('delivers an element that already exists at once, then completes', () => {
    const element = document.createElement('div');
    element.id = 'main-map';
    document.body.append(element);
    const seen: Element[] = [];
    let complete = false;
    waitForElement('#main-map').subscribe({
      next: (found) => seen.push(found),
      complete: () => (complete = true),
    });
    // Nothing is awaited before this line, so the element must have arrived during the subscribe
    // call itself.
    expect(seen).toEqual([element]);
    expect(complete).toBe(true);
  });

  it('delivers the first match once it is added, and only once', async () => {
    const seen: Element[] = [];
    waitForElement('.map-container').subscribe((found) => seen.push(found));
    await settle();
    expect(seen).toEqual([]);

    const first = document.createElement('div');
    first.className = 'map-container';
    const second = first.cloneNode() as HTMLElement;
    // Both matches arrive in a single append, so the observer sees them together, and
    // querySelector picks the first in document order.
    document.body.append(first, second);
    await settle();
    // An unrelated change after the delivery would trigger another search if the watch were still
    // running.
    document.body.append(document.createElement('p'));
    await settle();
    expect(seen).toEqual([first]);
  });

  it('notices an element whose id is set after it was added', async () => {
    const seen: Element[] = [];
    waitForElement(idSelector('map-favorites')).subscribe((found) => seen.push(found));
    const element = document.createElement('div');
    // The element enters the document without its id, so the search caused by this insertion finds
    // nothing. Only the later attribute change can complete the wait, which is why the observer
    // must watch id as well as child lists.
    document.body.append(element);
    await settle();
    element.id = 'map-favorites';
    await settle();
    expect(seen).toEqual([element]);
  });

  it('watches only inside the given root', async () => {
    const root = document.createElement('section');
    document.body.append(root);
    const seen: Element[] = [];
    waitForElement('#map-search', root).subscribe((found) => seen.push(found));
    const outside = document.createElement('div');
    outside.id = 'map-search';
    // This element matches the selector but lies beside the root, so neither the search nor the
    // observer may reach it.
    document.body.append(outside);
    await settle();
    expect(seen).toEqual([]);
    const inside = outside.cloneNode() as HTMLElement;
    root.append(inside);
    await settle();
    expect(seen).toEqual([inside]);
  });

  it('stops watching when unsubscribed', async () => {
    const seen: Element[] = [];
    const subscription = waitForElement('#later').subscribe((found) => seen.push(found));
    // Unsubscribing before the element exists runs the teardown that disconnects the observer.
    subscription.unsubscribe();
    const element = document.createElement('div');
    element.id = 'later';
    document.body.append(element);
    await settle();
    expect(seen).toEqual([]);
  });

  // Quotes and backslashes would end or distort the quoted attribute value, so idSelector puts a
  // backslash before each. For the first id the selector reads [id="map-tour__t\"1-2"]; a space
  // needs no escape inside the quotes.
  it.each(['map-tour__t"1-2', 'map-tour__a\\b-3', 'map-tour__1 2-4'])(
    'finds the id %s whatever characters it holds',
    (id) => {
      const element = document.createElement('div');
      element.id = id;
      document.body.append(document.createElement('div'), element);
      expect(document.querySelector(idSelector(id))).toBe(element);
    },
  );
});

describe('whenLaidOut', () => {
  let sizes: { width: number; height: number };
  let observers: { callback: () => void; disconnected: boolean }[];

  beforeEach(() => {
    sizes = { width: 0, height: 0 };
    observers = [];
    // The getters read the sizes variable at each call, so assigning new sizes in a test changes
    // the next measurement.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => sizes.width);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => sizes.height);
    // This replacement never reports by itself. It records its callback, which a test calls after
    // changing the sizes, and whether it was disconnected.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        private readonly entry: { callback: () => void; disconnected: boolean };
        constructor(callback: () => void) {
          this.entry = { callback, disconnected: false };
          observers.push(this.entry);
        }
        observe(): void {
          // sizes are reported through the test's own calls
        }
        disconnect(): void {
          this.entry.disconnected = true;
        }
      },
    );
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('delivers an element that already has a size at once', () => {
    sizes = { width: 390, height: 700 };
    const element = document.createElement('div');
    const seen: HTMLElement[] = [];
    whenLaidOut(element).subscribe((found) => seen.push(found));
    expect(seen).toEqual([element]);
    // An element with a size is delivered before any observer is created, hence the empty list.
    expect(observers).toEqual([]);
  });

  it('waits until the element has a box on both axes, then stops watching', () => {
    const element = document.createElement('div');
    const seen: HTMLElement[] = [];
    whenLaidOut(element).subscribe((found) => seen.push(found));
    expect(seen).toEqual([]);

    // A width of 390 with a height of 0 is still no box: one zero axis is enough to keep waiting.
    sizes = { width: 390, height: 0 };
    observers[0].callback();
    expect(seen).toEqual([]);

    sizes = { width: 390, height: 700 };
    observers[0].callback();
    expect(seen).toEqual([element]);
    expect(observers[0].disconnected).toBe(true);
  });

  it('stops watching when unsubscribed', () => {
    const subscription = whenLaidOut(document.createElement('div')).subscribe();
    subscription.unsubscribe();
    expect(observers[0].disconnected).toBe(true);
  });

  it('delivers at once where sizes cannot be watched', () => {
    // The sizes are still 0 by 0 here, so the delivery can come only from the branch for a missing
    // ResizeObserver, not from the size check.
    vi.stubGlobal('ResizeObserver', undefined);
    const element = document.createElement('div');
    const seen: HTMLElement[] = [];
    whenLaidOut(element).subscribe((found) => seen.push(found));
    expect(seen).toEqual([element]);
  });
});
