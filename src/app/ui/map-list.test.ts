/*
 * Checks the result list: its label, the order and number of its cards, and how they arrive. The
 * helper create stops after the first synchronous drawing, where only the first cards of a long
 * list exist; render goes on until the fixture is stable and the list is complete. Tests of the
 * batches use create, the others render.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { Category } from '../core/category';
import { DocumentItem } from '../core/records';
import { MapListComponent } from './map-list';
import { provideTestTexts, provideMemoryStore } from '../../testing/test-providers';

const doc = (id: string): DocumentItem => ({
  id,
  heading: 'Luogo ' + id,
  category: Category.Place,
  points: [],
});

/** The list with its inputs set and its first drawing done; `stable` waits for the rest. */
function create(documents: readonly DocumentItem[], hideText?: boolean) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideTestTexts(),
      provideMemoryStore(new Promise<never>(() => undefined)),
    ],
  });
  const fixture = TestBed.createComponent(MapListComponent);
  fixture.componentRef.setInput('documents', documents);
  // Left unset when not given, so that the input's own default is tested.
  if (hideText !== undefined) fixture.componentRef.setInput('hideText', hideText);
  // Draws synchronously, without waiting for the later batches.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Queries the page again on each call, so one function serves before and after a change.
  const cardIds = () => [...el.querySelectorAll('ov-item')].map((card) => card.id);
  return { fixture, el, cardIds };
}

async function render(documents: readonly DocumentItem[], hideText?: boolean) {
  const rendered = create(documents, hideText);
  await rendered.fixture.whenStable();
  return rendered;
}

describe('MapListComponent', () => {
  it('labels the list with the count, the order text and the sort word', async () => {
    const { el, cardIds } = await render([doc('c'), doc('a'), doc('b')]);
    const label = el.querySelector('.ov-map-list__label');
    // Runs of white space are folded into one blank, so line breaks in the template don't matter.
    expect(label?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '3 Risultati ordinati per distanza',
    );
    expect(label?.querySelector('b')?.textContent).toBe('3 Risultati');
    expect(label?.querySelector('u')?.textContent).toBe('distanza');
    // The cards keep the order c, a, b they were given: the label speaks of an order, but the list
    // doesn't sort.
    expect(cardIds()).toEqual(['ov-item__c', 'ov-item__a', 'ov-item__b']);
  });

  it('loads the pictures of the first four cards at once and first, the others when near', async () => {
    const pictured = (id: string): DocumentItem => ({ ...doc(id), thumbnailURL: `/t/${id}.svg` });
    const { el } = await render(['a', 'b', 'c', 'd', 'e', 'f'].map(pictured));
    const pictures = [...el.querySelectorAll('ov-item img')].map((img) => [
      img.getAttribute('loading'),
      img.getAttribute('fetchpriority'),
    ]);
    // Of six cards, the first four are eager with high priority; the last two are lazy and have no
    // fetchpriority attribute at all, hence null.
    expect(pictures).toEqual([
      ...Array(4).fill(['eager', 'high']),
      ...Array(2).fill(['lazy', null]),
    ]);
  });

  it('draws a long list from its first cards on, all of it counted in the label from the start', async () => {
    const docs = Array.from({ length: 100 }, (_, i) => doc('d' + i));
    const { fixture, el, cardIds } = create(docs);
    // Only four of the 100 cards exist after the first drawing, while the label already counts
    // them all.
    expect(cardIds()).toEqual(['ov-item__d0', 'ov-item__d1', 'ov-item__d2', 'ov-item__d3']);
    expect(el.querySelector('.ov-map-list__label b')?.textContent).toBe('100 Risultati');

    await fixture.whenStable();
    // By now the other 96 have been added, in the order of the list.
    expect(cardIds()).toEqual(docs.map((d) => 'ov-item__' + d.id));

    // A list refreshed in place is drawn whole at once.
    fixture.componentRef.setInput('documents', [doc('x'), ...docs.slice(1)]);
    // No wait follows here: the new list must have all 100 cards in this one drawing, not start
    // again from four.
    fixture.detectChanges();
    expect(cardIds()).toHaveLength(100);
    expect(cardIds()[0]).toBe('ov-item__x');
  });

  it('shows the count 0 and no cards for an empty list', async () => {
    const { el, cardIds } = await render([]);
    expect(el.querySelector('.ov-map-list__label b')?.textContent).toBe('0 Risultati');
    expect(cardIds()).toEqual([]);
  });

  it('shows only the cards when the label is hidden', async () => {
    const { el, cardIds } = await render([doc('a')], true);
    expect(el.querySelector('.ov-map-list__label')).toBeNull();
    expect(cardIds()).toEqual(['ov-item__a']);
  });

  it('redraws from a new list', async () => {
    const { fixture, el, cardIds } = await render([doc('a'), doc('b')]);
    fixture.componentRef.setInput('documents', [doc('b'), doc('d')]);
    await fixture.whenStable();
    // Card b moves to the top, a goes and d comes in, with the count following the new list.
    expect(cardIds()).toEqual(['ov-item__b', 'ov-item__d']);
    expect(el.querySelector('.ov-map-list__label b')?.textContent).toBe('2 Risultati');
  });
});
