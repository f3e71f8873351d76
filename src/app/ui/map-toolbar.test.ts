/*
 * Checks the map toolbar through its rendered DOM: which button stands at its end, when the red
 * dot shows, which events it reports and where its back button leads. Each test calls `render`,
 * which configures the test module, sets the given inputs, starts recording emitted events in an
 * array and waits until the fixture is stable. The test then taps elements or dispatches an event
 * by hand, and compares the DOM, the array or the router's address with what it expects.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { chevronBackOutline } from './icons';
import { MapToolbarComponent } from './map-toolbar';
import { provideTestIonic, provideTestTexts } from '../../testing/test-providers';
import { ToolbarChange, ToolbarEventType } from './toolbar-change';

/**
 * An empty page for both test routes, so that the router has something to activate when a test
 * navigates.
 */
@Component({ selector: 'ov-probe', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Probe {}

/**
 * Inputs left out keep the component's defaults, so `{}` stands for a bar with filters, none of
 * them active, and no info.
 */
async function render(
  inputs: Partial<Record<'filtersActive' | 'hasFilters' | 'hasInfo', boolean>>,
) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTestIonic(),
      provideRouter([
        { path: '', component: Probe },
        { path: 'map-tour/:id', component: Probe },
      ]),
      provideTestTexts(),
    ],
  });
  const fixture = TestBed.createComponent(MapToolbarComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const events: ToolbarChange[] = [];
  // Subscribed before the first wait, so an event emitted while the toolbar settles would be
  // recorded as well and would break the tests that expect none.
  fixture.componentInstance.change.subscribe((event) => events.push(event));
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Reads the DOM at the time of the call and names each icon by the `data-name` that SvgIcon puts
  // on its host element.
  const icons = () =>
    [...el.querySelectorAll('ion-buttons[slot="end"] ov-svg-icon')].map((i) =>
      i.getAttribute('data-name'),
    );
  return { fixture, el, events, icons };
}

/** A user's tap on a segment choice; Ionic reports a change only when the choice is new. */
function pick(el: HTMLElement, value: string) {
  el.querySelector<HTMLElement>(`ion-segment-button[value="${value}"]`)?.click();
}

describe('MapToolbarComponent', () => {
  it('labels the switch from the catalogue and starts on the map', async () => {
    const { el } = await render({});
    expect(
      [...el.querySelectorAll('ion-segment-button')].map((b) => b.textContent?.trim()),
    ).toEqual(['Mappa', 'Elenco']);
    expect(el.querySelector<HTMLIonSegmentElement>('ion-segment')?.value).toBe('map');
  });

  // Each row gives the inputs, the icons at the end of the bar and whether the dot shows. Info
  // takes the place of the filter button even when `hasFilters` is true, and the dot belongs to
  // the filter button: with info shown or without filters, `filtersActive` has no visible effect.
  it.each([
    [{}, ['filter-outline'], false],
    [{ filtersActive: true }, ['filter-outline'], true],
    [{ hasInfo: true }, ['information-circle-outline'], false],
    [
      { hasInfo: true, hasFilters: true, filtersActive: true },
      ['information-circle-outline'],
      false,
    ],
    [{ hasInfo: true, hasFilters: false }, ['information-circle-outline'], false],
    [{ hasFilters: false }, [], false],
    [{ hasFilters: false, filtersActive: true }, [], false],
  ])('with %j shows %j, red dot %s', async (inputs, shown, dot) => {
    const { el, icons } = await render(inputs);
    expect(icons()).toEqual(shown);
    expect(el.querySelector('.ov-map-toolbar__dot') !== null).toBe(dot);
  });

  // The same end button changes its meaning with `hasInfo`, and neither of its events carries a
  // payload.
  it.each([
    [{}, ToolbarEventType.FiltersClick],
    [{ hasInfo: true }, ToolbarEventType.InfoClick],
  ])('with %j reports a tap on the end button as %s', async (inputs, type) => {
    const { el, events } = await render(inputs);
    el.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button')?.click();
    expect(events).toEqual([{ type }]);
  });

  it('reports each pick of the other choice once and nothing for the shown one', async () => {
    const { fixture, el, events } = await render({});
    pick(el, 'map');
    expect(events).toEqual([]);

    pick(el, 'list');
    // Lets the switch settle on the new choice, since the next tap has to find 'list' already
    // shown to prove that it stays silent.
    await fixture.whenStable();
    pick(el, 'list');
    await fixture.whenStable();
    pick(el, 'map');
    // Four taps give two events: 'map' at the start and the second 'list' repeat the shown choice.
    expect(events).toEqual([
      { type: ToolbarEventType.SegmentClick, payload: 'list' },
      { type: ToolbarEventType.SegmentClick, payload: 'map' },
    ]);
  });

  it('ignores a change event that repeats the shown choice', async () => {
    const { el, events } = await render({});
    // Dispatched by hand because a tap on the shown choice makes Ionic report nothing; this way
    // the component's own comparison with its signal is what drops the event.
    el.querySelector('ion-segment')?.dispatchEvent(
      new CustomEvent('ionChange', { detail: { value: 'map' } }),
    );
    expect(events).toEqual([]);
  });

  it('goes back to "/" when there is no history', async () => {
    const { fixture, el } = await render({});
    const router = TestBed.inject(Router);
    // Starts from an address other than '/', so that ending at '/' proves the tap navigated.
    await router.navigateByUrl('/map-tour/t1');
    el.querySelector<HTMLElement>('ion-back-button')?.click();
    await fixture.whenStable();
    expect(router.url).toBe('/');
    expect(el.querySelector<HTMLIonBackButtonElement>('ion-back-button')?.icon).toBe(
      chevronBackOutline.data,
    );
  });
});
