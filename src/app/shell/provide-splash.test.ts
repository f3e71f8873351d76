/*
 * Checks when the splash leaves the page, with an element of its own in the document and real
 * router navigations. A lazy route whose code the test delivers or fails by hand keeps a
 * navigation open, and `settle` lets the router move on and draws once, so the splash can be read
 * before and after. The last case goes through an outlet instead, because there the splash waits
 * for a late part of the screen and not for its code.
 */
import { ApplicationRef, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterOutlet } from '@angular/router';
import { drawnLater } from '../ui/drawn-later';
import { provideSplash, SPLASH_SELECTOR } from './provide-splash';

@Component({ template: 'screen', changeDetection: ChangeDetectionStrategy.OnPush })
class Screen {}

/**
 * Gives the router a place to create the screen: without an outlet no `ScreenInSteps` would exist
 * and no part would be drawn late.
 */
@Component({
  selector: 'ov-outlet-host',
  imports: [RouterOutlet],
  template: '<router-outlet />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class OutletHost {}

/** A screen that draws its list a task after its frame. */
@Component({
  template: `<h1>frame</h1>
    @if (listShown()) {
      <ul>
        <li>entry</li>
      </ul>
    }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ScreenInSteps {
  protected readonly listShown = drawnLater();
}

/** A route whose code arrives, or fails to, when the test says. */
function lazyScreen() {
  let arrive!: () => void;
  let fail!: () => void;
  // A promise runs its executor at once, so both functions are set before they are returned.
  const code = new Promise<typeof Screen>((resolve, reject) => {
    arrive = () => resolve(Screen);
    fail = () => reject(new Error('offline'));
  });
  return { loadComponent: () => code, arrive, fail };
}

describe('provideSplash', () => {
  let splash: HTMLElement;
  beforeEach(() => {
    splash = document.createElement('div');
    // Drops the selector's dot: '.ov-splash' gives the class 'ov-splash'.
    splash.className = SPLASH_SELECTOR.slice(1);
    document.body.append(splash);
  });
  afterEach(() => splash.remove());

  /** Lets the router run its steps, then draws the app as its scheduler would. */
  const settle = async () => {
    // The timer fires after the promise steps already queued; the tick then runs what was
    // registered for the next render.
    await new Promise((resolve) => setTimeout(resolve));
    TestBed.inject(ApplicationRef).tick();
  };

  it.each([
    ['has arrived', (screen: ReturnType<typeof lazyScreen>) => screen.arrive()],
    ['has failed to arrive', (screen: ReturnType<typeof lazyScreen>) => screen.fail()],
  ])("stays while a deep link's code is on its way, and goes once it %s", async (_, outcome) => {
    const screen = lazyScreen();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'later', loadComponent: screen.loadComponent }]),
        provideSplash(),
      ],
    });
    const router = TestBed.inject(Router);
    // A failed load rejects the navigation. Turned into false, it lets the await below pass for
    // both outcomes.
    const navigation = router.navigateByUrl('/later').catch(() => false);
    await settle();
    expect(splash.isConnected).toBe(true);

    outcome(screen);
    await navigation;
    // The end of the navigation only registers the removal for the next render, so a tick must
    // follow.
    await settle();
    expect(splash.isConnected).toBe(false);
  });

  it('waits through a guard that redirects to the screen it leads to', async () => {
    const screen = lazyScreen();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          {
            path: '',
            pathMatch: 'full',
            canActivate: [() => inject(Router).parseUrl('/later')],
            component: Screen,
          },
          { path: 'later', loadComponent: screen.loadComponent },
        ]),
        provideSplash(),
      ],
    });
    const router = TestBed.inject(Router);
    void router.navigateByUrl('/');
    await settle();
    // The redirect has cancelled the first navigation and the second still waits for its code. No
    // navigation has ended, so the URL is still '/'.
    expect(router.url).toBe('/');
    expect(splash.isConnected).toBe(true);
    screen.arrive();
    await settle();
    expect([router.url, splash.isConnected]).toEqual(['/later', false]);
  });

  it('stays until the parts a screen draws a task later are drawn, then goes with them', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: 'steps', component: ScreenInSteps }]), provideSplash()],
    });
    const fixture = TestBed.createComponent(OutletHost);
    const host = fixture.nativeElement as HTMLElement;
    const shown = () => [
      !!host.querySelector('h1'),
      !!host.querySelector('li'),
      splash.isConnected,
    ];
    await TestBed.inject(Router).navigateByUrl('/steps');
    TestBed.inject(ApplicationRef).tick();
    // Heading drawn, list pending, splash still there: the end of the navigation alone does not
    // remove it.
    expect(shown()).toEqual([true, false, true]);
    await fixture.whenStable();
    expect(shown()).toEqual([true, true, false]);
  });
});
