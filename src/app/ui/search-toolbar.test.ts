/*
 * Checks the search toolbar from outside: a query goes in through the inputs, edits go in as
 * browser events, and the results are read from the field and from the recorded changes. Each test
 * calls `render` first, which sets up its own test module and gathers what `change` emits into
 * `events`. The last test also reads the shadow tree of Ionic's back button.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTestIonic, provideTestTexts } from '../../testing/test-providers';
import { SearchToolbarComponent } from './search-toolbar';
import { SearchToolbarEventType, ToolbarChange } from './toolbar-change';

async function render(query?: string | null) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTestIonic(),
      provideRouter([]),
      provideTestTexts(),
    ],
  });
  const fixture = TestBed.createComponent(SearchToolbarComponent);
  // Both inputs are set before the first wait, so the first drawing already has them.
  fixture.componentRef.setInput('query', query);
  fixture.componentRef.setInput('placeholder', 'Cerca luoghi');
  const events: ToolbarChange[] = [];
  // Subscribed before the first wait, so an event caused by the drawing itself would land in
  // `events` and fail the exact comparisons below.
  fixture.componentInstance.change.subscribe((event) => events.push(event));
  await fixture.whenStable();
  const field = (fixture.nativeElement as HTMLElement).querySelector('input') as HTMLInputElement;
  /** What the browser does when the user edits the field. */
  const type = (text: string) => {
    // Setting `value` from a script fires no event, so the `input` event is sent by hand, after
    // the value it reports.
    field.value = text;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  };
  return { fixture, field, events, type };
}

describe('SearchToolbarComponent', () => {
  it('shows the query, the hint and the accessible name', async () => {
    const { field } = await render('Uffizi');
    expect(field.value).toBe('Uffizi');
    expect(field.placeholder).toBe('Cerca luoghi');
    expect(field.getAttribute('aria-label')).toBe('Campo di ricerca');
  });

  // Assigned to the field as it is, `undefined` would show as that very word, so the empty values
  // are checked one by one.
  it.each([null, undefined, ''])('shows an empty field for the query %j', async (query) => {
    const { field } = await render(query);
    expect(field.value).toBe('');
  });

  it('reports every user edit with the whole untrimmed text, also clearing', async () => {
    const { events, type } = await render('');
    type('M');
    type(' Museo ');
    type('');
    expect(events).toEqual([
      { type: SearchToolbarEventType.InputChange, payload: 'M' },
      { type: SearchToolbarEventType.InputChange, payload: ' Museo ' },
      { type: SearchToolbarEventType.InputChange, payload: '' },
    ]);
  });

  it('replaces the text when the query is set, without reporting it', async () => {
    const { fixture, field, events, type } = await render('');
    type('museo ');
    // The typed 'museo ' and the new query differ by the trailing space only; the query wins, and
    // `events` still holds just the typed text.
    fixture.componentRef.setInput('query', 'museo');
    await fixture.whenStable();
    expect(field.value).toBe('museo');
    expect(events.map((e) => e.payload)).toEqual(['museo ']);
  });

  // The framework's button reads its accessible name once, as it is drawn.
  it('names the back button in the language chosen, also after a switch', async () => {
    const { fixture } = await render('');
    const backName = () =>
      (fixture.nativeElement as HTMLElement)
        .querySelector('ion-back-button')
        ?.shadowRoot?.querySelector('button')
        ?.getAttribute('aria-label');
    // Ionic draws the button into its shadow tree in its own time, which `whenStable` does not
    // cover, so the name is polled.
    await vi.waitFor(() => expect(backName()).toBe('Indietro'));
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    await fixture.whenStable();
    await vi.waitFor(() => expect(backName()).toBe('Back'));
  });
});
