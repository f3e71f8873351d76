/*
 * Checks when parts drawn by drawnLater and changeInOwnTask reach the page, and when LaterParts
 * stops waiting for them. The drawing tests read the DOM of a small component once before the
 * timers run and again when the fixture is stable; the last test destroys the component first.
 */
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { changeInOwnTask, drawnLater, LaterParts } from './drawn-later';

@Component({
  selector: 'ov-in-steps',
  template: `<h1>frame</h1>
    @if (restShown()) {
      <p>rest</p>
    }
    <output>{{ value() }}</output>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class InSteps {
  protected readonly restShown = drawnLater();
  readonly value = signal('none');
  readonly change = changeInOwnTask();
}

function setUp() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(InSteps);
  const el = fixture.nativeElement as HTMLElement;
  const later = TestBed.inject(LaterParts);
  let drawn = false;
  // Asked only after the component is created, since its field initialisers place the hold;
  // earlier, nothing would be waiting and the promise would resolve at once.
  void later.whenDrawn().then(() => (drawn = true));
  const shown = () => [el.querySelector('p') !== null, el.querySelector('output')?.textContent];
  return { fixture, shown, waiting: () => !drawn };
}

describe('parts drawn a task later', () => {
  it('draws the frame first and the part in a later task, waited for until then', async () => {
    const { fixture, shown, waiting } = setUp();
    fixture.detectChanges();
    // Lets microtasks run but no timer, so a promise resolved too early would show.
    await Promise.resolve();
    expect([shown(), waiting()]).toEqual([[false, 'none'], true]);
    await fixture.whenStable();
    expect([shown(), waiting()]).toEqual([[true, 'none'], false]);
  });

  it('makes a change in a task of its own and draws it there', async () => {
    const { fixture, shown } = setUp();
    await fixture.whenStable();
    const later = TestBed.inject(LaterParts);
    fixture.componentInstance.change(() => fixture.componentInstance.value.set('record'));
    let drawn = false;
    void later.whenDrawn().then(() => (drawn = true));
    await Promise.resolve();
    expect([shown(), drawn]).toEqual([[true, 'none'], false]);
    await fixture.whenStable();
    expect([shown(), drawn]).toEqual([[true, 'record'], true]);
  });

  it('waits no more for the parts of a component destroyed before they were drawn', async () => {
    const { fixture, waiting } = setUp();
    fixture.componentInstance.change(() => fixture.componentInstance.value.set('record'));
    // Two holds are open here, one from drawnLater and one from change; destroying releases both,
    // or the await below would not end.
    fixture.destroy();
    await TestBed.inject(LaterParts).whenDrawn();
    expect(waiting()).toBe(false);
  });
});
