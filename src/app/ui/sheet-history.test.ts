/*
 * Runs `closeSheetOnBack` against the browser's real history and a real router. Each test opens a
 * sheet through the `open` signal, lets the effect run with `settle`, then closes it by a back, by
 * the signal or during a navigation. Steps through the history arrive later as `popstate`, so
 * `nextStep` has to be called before whatever causes the step.
 */
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { BrowserPlatformLocation, PlatformLocation } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { closeSheetOnBack } from './sheet-history';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class Screen {
  readonly open = signal(false);

  constructor() {
    closeSheetOnBack(this.open);
  }
}

/** Resolves at the next step through the history that reaches the router's own listener. */
const nextStep = () =>
  new Promise<string>((done) =>
    window.addEventListener('popstate', () => done(location.pathname), { once: true }),
  );

async function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      // The window's own history, which the sheets and the router share.
      { provide: PlatformLocation, useClass: BrowserPlatformLocation },
      provideRouter([
        { path: 'screen', component: Screen },
        { path: 'next', component: Screen },
      ]),
    ],
  });
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/screen');
  // Created by hand, with no router outlet, so a navigation changes the address but does not
  // destroy this component or its signal.
  const fixture = TestBed.createComponent(Screen);
  const { open } = fixture.componentInstance;
  const settle = () => fixture.whenStable();
  await settle();
  // The history is shared by all tests in the window, so its length is kept as a baseline to count
  // from.
  return { router, open, settle, steps: history.length };
}

describe('closeSheetOnBack', () => {
  it('gives an open sheet a step of its own, which the system back takes to close it', async () => {
    const { open, settle, steps } = await setUp();
    open.set(true);
    await settle();
    expect(history.length).toBe(steps + 1);

    const step = nextStep();
    history.back();
    expect(await step).toBe('/screen');
    expect(open()).toBe(false);
  });

  it('takes its step away again when the sheet closes another way', async () => {
    const { open, settle } = await setUp();
    const before: unknown = history.state;
    open.set(true);
    await settle();

    // Closing the sheet schedules the step back in a timer, so the listener must be in place
    // before the signal changes.
    const step = nextStep();
    open.set(false);
    await settle();
    expect(await step).toBe('/screen');
    // The state no longer carries the sheet's mark: this is the screen's own entry again.
    expect(history.state).toEqual(before);
  });

  it('leaves its step to a navigation that replaces the screen, and a back passes over it', async () => {
    const { router, open, settle } = await setUp();
    const screenEntry: unknown = history.state;
    open.set(true);
    await settle();
    // Not awaited on purpose: the sheet must close while the navigation is under way, so that
    // `remove` leaves its entry where it is.
    const navigated = router.navigateByUrl('/next');
    open.set(false);
    await settle();
    await navigated;
    expect(location.pathname).toBe('/next');

    // The router hears one step back, from the next screen straight to the first one.
    const heard: string[] = [];
    const listener = () => heard.push(location.pathname);
    window.addEventListener('popstate', listener);
    const step = nextStep();
    // The entries are now /screen, the sheet's at /screen, and /next. This back lands on the
    // sheet's entry, whose event is stopped in the capture phase, and a second back reaches the
    // first; `heard` therefore gets one path, not two.
    history.back();
    expect(await step).toBe('/screen');
    window.removeEventListener('popstate', listener);
    expect(heard).toEqual(['/screen']);
    expect(history.state).toEqual(screenEntry);
    expect(open()).toBe(false);
  });
});
