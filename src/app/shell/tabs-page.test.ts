/*
 * Checks the tab shell in two settings. Created on its own, `TabsPage` shows its labels and icons,
 * and `tabChange` is called by hand. Inside a router harness it holds a routed `ProbePage`, whose
 * view handlers write to the shared list `seen`, so the relayed events can be read back in order.
 * `setUp` comes first in both, since it configures the routes and providers the harness needs.
 */
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { provideTestTexts } from '../../testing/test-providers';
import { provideIonic } from './provide-ionic';
import { TabsPage, ViewEventName } from './tabs-page';

const seen: string[] = [];

/**
 * Ionic's outlet calls these handlers when the event of the same name reaches the screen's
 * element, which is how an event dispatched by the shell ends up in `seen`.
 */
@Component({
  selector: 'app-probe',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ProbePage {
  ionViewWillEnter(): void {
    seen.push('will-enter');
  }
  ionViewDidEnter(): void {
    seen.push('did-enter');
  }
  ionViewWillLeave(): void {
    seen.push('will-leave');
  }
  ionViewDidLeave(): void {
    seen.push('did-leave');
  }
}

async function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({}),
      provideTestTexts(),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter([
        {
          path: 'tabs',
          component: TabsPage,
          children: [
            { path: 'explore', component: ProbePage },
            { path: 'map', component: ProbePage },
          ],
        },
      ]),
    ],
  });
  const fixture = TestBed.createComponent(TabsPage);
  // The outlet is drawn a task after the shell. `tabChange` reads the outlet, so it must not be
  // called before this wait is over.
  await fixture.whenStable();
  return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

const iconNames = (el: HTMLElement) =>
  [...el.querySelectorAll('ion-tab-button ov-svg-icon')].map((i) => i.getAttribute('data-name'));

describe('TabsPage', () => {
  beforeEach(() => {
    seen.length = 0;
  });

  it('labels the tabs and outlines every icon before the first selection', async () => {
    const { el } = await setUp();
    expect([...el.querySelectorAll('ion-label')].map((l) => l.textContent?.trim())).toEqual([
      'Esplora',
      'Mappa',
      'Profilo',
    ]);
    // No tab name is set yet, so none matches and each tab falls back to its outline.
    expect(iconNames(el)).toEqual(['eye-outline', 'map-outline', 'settings-outline']);
  });

  it('labels the tabs in English once English is chosen', async () => {
    const { fixture, el } = await setUp();
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    await fixture.whenStable();
    expect([...el.querySelectorAll('ion-label')].map((l) => l.textContent?.trim())).toEqual([
      'Explore',
      'Map',
      'Profile',
    ]);
  });

  // No screen is routed here: the icon follows the name in the event alone, and the other two tabs
  // stay outlined.
  it.each([
    ['explore', ['eye', 'map-outline', 'settings-outline']],
    ['map', ['eye-outline', 'map', 'settings-outline']],
    ['profile', ['eye-outline', 'map-outline', 'settings']],
  ])('fills only the icon of the selected tab %s', async (tab, icons) => {
    const { fixture, page, el } = await setUp();
    page.tabChange({ tab });
    await fixture.whenStable();
    expect(iconNames(el)).toEqual(icons);
  });

  it('relays nothing before a tab screen is shown', async () => {
    const { page } = await setUp();
    // Without a `tabChange` there is no element to dispatch to, so the call does nothing and must
    // not throw.
    page.propagateToActiveTab('ionViewWillEnter');
    expect(seen).toEqual([]);
  });

  it('relays each shell view event once to the active tab screen', async () => {
    await setUp();
    const harness = await RouterTestingHarness.create('/tabs/explore');
    // The tab's screen comes a task after the shell.
    await harness.fixture.whenStable();
    // `setUp` has made a `TabsPage` too, outside the routes. The one looked up here is the
    // harness's own, which holds the probe.
    const page = harness.fixture.debugElement.query(By.directive(TabsPage))
      .componentInstance as TabsPage;
    // Drops what the screen's own arrival may have logged, so that only relayed events are
    // compared.
    seen.length = 0;
    // Takes the element of the screen now in the outlet, the target of the relay.
    page.tabChange({ tab: 'explore' });

    const events: ViewEventName[] = [
      'ionViewWillLeave',
      'ionViewDidLeave',
      'ionViewWillEnter',
      'ionViewDidEnter',
    ];
    // Dispatching is synchronous, so the list is complete right after the loop. Four names in and
    // exactly four entries out show that no event is relayed twice.
    for (const name of events) page.propagateToActiveTab(name);
    expect(seen).toEqual(['will-leave', 'did-leave', 'will-enter', 'did-enter']);
  });

  it("draws the tab's screen a task after the shell and its tab bar", async () => {
    await setUp();
    // Created without a URL, so that the navigation below can be looked at step by step.
    const harness = await RouterTestingHarness.create();
    const host = harness.fixture.nativeElement as HTMLElement;
    const drawn = () => [
      host.querySelectorAll('ion-tab-button').length,
      host.querySelector('app-probe') !== null,
    ];
    await TestBed.inject(Router).navigateByUrl('/tabs/explore');
    TestBed.inject(ApplicationRef).tick();
    // One tick draws the shell with its three buttons; the probe follows only after the wait for
    // stability.
    expect(drawn()).toEqual([3, false]);
    await harness.fixture.whenStable();
    expect(drawn()).toEqual([3, true]);
  });
});
