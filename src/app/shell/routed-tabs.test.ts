import {
  ChangeDetectionStrategy,
  Component,
  Type,
  input,
  provideZonelessChangeDetection,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { provideIonic } from './provide-ionic';
import { RoutedTabs } from './routed-tabs';

// The same content in Ionic's tab container and in ours: the tab bar and either a top slot
// over the routed outlet or a tab of their own. Each branch holds one element, so that it
// goes to the slot its selector names.
const CONTENT = `
  <ion-tabs>
    @if (withTabs()) {
      <ion-tab tab="one"><p>one</p></ion-tab>
    } @else {
      <div slot="top">top</div>
    }
    <ion-tab-bar slot="bottom"></ion-tab-bar>
  </ion-tabs>
`;

@Component({
  selector: 'app-ionic-host',
  imports: [IonTabs, IonTab, IonTabBar],
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class IonicHost {
  readonly withTabs = input(false);
  readonly container = viewChild.required(IonTabs);
}

@Component({
  selector: 'app-ours-host',
  imports: [RoutedTabs, IonTab, IonTabBar],
  template: CONTENT,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class OursHost {
  readonly withTabs = input(false);
  readonly container = viewChild.required(RoutedTabs);
}

type TabContainer = IonTabs | RoutedTabs;
type Host = Type<{ container(): TabContainer }>;

/** The fields of a component definition that make up its public shape. */
interface ComponentDef {
  readonly selectors: unknown;
  readonly inputs: unknown;
  readonly outputs: unknown;
  /**
   * Optional because Angular sets it just for templates that have content slots.
   */
  readonly ngContentSelectors?: unknown;
  readonly styles: readonly string[];
}

/**
 * `ɵcmp` is the static field in which Angular keeps a component's compiled definition. It is not
 * part of the public types, hence the cast.
 */
const def = (type: Type<unknown>) => (type as unknown as { ɵcmp: ComponentDef }).ɵcmp;

/** Styles without white space and final semicolons, so only the rules themselves count. */
const rules = (styles: readonly string[]) =>
  styles.map((style) => style.replace(/\s+/g, '').replace(/;}/g, '}'));

/** Element names and the attributes a template sets, in document order. */
function structure(element: Element): string[] {
  // Gives a flat list of the descendants, without the element itself. Attribute values are dropped
  // except for the first class, and Angular's own attributes are skipped because their generated
  // names differ between components. A `div` with class `tabs-inner` and an `_ngcontent-…`
  // attribute becomes `div class=tabs-inner`.
  return [...element.querySelectorAll('*')].map((child) => {
    const attributes = [...child.attributes]
      .map((a) => a.name)
      .filter((name) => !name.startsWith('_ng') && !name.startsWith('ng-'))
      .map((name) => (name === 'class' ? `class=${child.classList[0] ?? ''}` : name))
      .sort();
    return [child.localName, ...attributes].join(' ');
  });
}

async function render(host: Host, withTabs = false) {
  const fixture = TestBed.createComponent(host);
  // Set before the first render, so the container starts with the right branch of the content.
  fixture.componentRef.setInput('withTabs', withTabs);
  await fixture.whenStable();
  // `container` is a required view query and throws when read before the host has rendered, so
  // this has to follow `whenStable`.
  const container = fixture.componentInstance.container();
  const element = (fixture.nativeElement as HTMLElement).querySelector('ion-tabs')!;
  return { fixture, container, element };
}

// Ionic is held at one exact version: these fail on an upgrade that changed the tab container,
// and the copy in routed-tabs.ts must then be set against the new one.
describe('RoutedTabs, set against the Ionic tab container it follows', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideIonic({}),
        { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
        provideRouter([]),
      ],
    });
  });

  it('has the same element, inputs, outputs, content slots and styles', async () => {
    // Inherited inputs and outputs are merged in once a component has been created.
    await render(IonicHost);
    await render(OursHost);
    const ionic = def(IonTabs);
    const ours = def(RoutedTabs);
    // Together with the check on the styles, this makes sure the private definition still has the
    // fields read here. If they vanished from both sides, the comparison below would match
    // `undefined` with `undefined`.
    expect(ionic.ngContentSelectors).toEqual(
      expect.arrayContaining(['[slot=top]', 'ion-tab', '*']),
    );
    expect(ionic.styles.length).toBeGreaterThan(0);
    // `toMatchObject` looks at the listed fields alone, so `ours` may differ in the rest of its
    // definition, such as its template function. The markup test covers what the template draws.
    expect({ ...ours, styles: rules(ours.styles) }).toMatchObject({
      selectors: ionic.selectors,
      inputs: ionic.inputs,
      outputs: ionic.outputs,
      ngContentSelectors: ionic.ngContentSelectors,
      styles: rules(ionic.styles),
    });
  });

  it.each([
    ['the routed outlet', false],
    ['tabs of its own', true],
  ] as const)('draws the same markup and finds the same children with %s', async (_, withTabs) => {
    const ionic = await render(IonicHost, withTabs);
    const ours = await render(OursHost, withTabs);
    expect(structure(ours.element)).toEqual(structure(ionic.element));
    for (const { container } of [ionic, ours]) {
      expect(container.tabBar).toBeInstanceOf(IonTabBar);
      expect(container.tabBars.length).toBe(1);
    }
    // With `withTabs` false both lists are empty and the template draws the outlet; with true both
    // hold one tab and there is no outlet.
    expect(ours.container.tabs.length).toBe(ionic.container.tabs.length);
    // Compares presence, not identity: each container has an outlet of its own, and in the case
    // with tabs both sides give false.
    expect(ours.container.outlet instanceof IonRouterOutlet).toBe(
      ionic.container.outlet instanceof IonRouterOutlet,
    );
  });

  it("hands the outlet's stack events to the same handlers", async () => {
    for (const host of [IonicHost, OursHost]) {
      // Rendered without tabs, because the outlet exists only then.
      const { container } = await render(host);
      // The template's listener looks the method up on the instance when the event fires, so a spy
      // set after rendering still receives the call. The mocked return value keeps the real
      // handler from running on the incomplete event below.
      const willChange = vi.spyOn(container, 'onStackWillChange').mockReturnValue(undefined);
      const didChange = vi.spyOn(container, 'onStackDidChange').mockReturnValue(undefined);
      const event = { enteringView: null, tabSwitch: true };
      container.outlet.stackWillChange.emit(event as never);
      container.outlet.stackDidChange.emit(event as never);
      expect(willChange).toHaveBeenCalledWith(event);
      expect(didChange).toHaveBeenCalledWith(event);
    }
  });
});
