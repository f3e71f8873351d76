/*
 * Runs the fav pipe inside a small zoneless OnPush component, with a subject in place of the
 * favourites service's stream. Tests push lists or change signals, wait for the fixture to settle
 * and read the rendered span, so they also show that the pipe itself triggers the view's update.
 */
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import { FavPipe } from './fav-pipe';
import { FavoritesService } from './favorites-service';
import { DocumentItem } from './records';

@Component({
  selector: 'ov-fav-probe',
  imports: [FavPipe],
  template: `@if (shown()) {
    <span>{{ id() | fav }}</span>
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FavProbe {
  readonly shown = signal(true);
  readonly id = signal('A');
}

const record = (id: string): DocumentItem => ({ id, heading: id, points: [] });

async function setUp() {
  // A ReplaySubject has no value until the first next, which gives the state where favourites are
  // still unknown; a BehaviorSubject would have to start with a list.
  const items = new ReplaySubject<readonly DocumentItem[]>(1);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: FavoritesService, useValue: { items$: items } },
    ],
  });
  const fixture = TestBed.createComponent(FavProbe);
  await fixture.whenStable();
  // A function, so that each call reads the current DOM.
  const text = () => fixture.nativeElement.querySelector('span')?.textContent;
  return { fixture, items, text };
}

describe('fav pipe', () => {
  it('answers nothing until the favourites are known, then follows every change', async () => {
    const { fixture, items, text } = await setUp();
    expect(text()).toBe('');

    items.next([record('B'), record('A')]);
    await fixture.whenStable();
    expect(text()).toBe('true');

    items.next([record('B')]);
    await fixture.whenStable();
    expect(text()).toBe('false');
  });

  it('answers for a new id from the list it already has', async () => {
    const { fixture, items, text } = await setUp();
    items.next([record('B')]);
    // No new list is emitted after this change, so the answer must come from the one already
    // delivered.
    fixture.componentInstance.id.set('B');
    await fixture.whenStable();
    expect(text()).toBe('true');
  });

  it('stops listening when its view goes away', async () => {
    const { fixture, items } = await setUp();
    // Without this check first, the final one would also pass for a pipe that had never
    // subscribed.
    expect(items.observed).toBe(true);
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(items.observed).toBe(false);
  });
});
