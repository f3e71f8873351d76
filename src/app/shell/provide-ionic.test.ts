import {
  APP_INITIALIZER,
  EnvironmentInjector,
  EnvironmentProviders,
  Provider,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular';
import { ConfigToken } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
import { provideIonic } from './provide-ionic';

type Entry = Provider | EnvironmentProviders;

/** What a provider entry registers: its token, and whether it adds to a list. */
interface Registration {
  readonly token: unknown;
  readonly multi: boolean;
  readonly value?: unknown;
}

function registrations(entry: Entry): Registration[] {
  if (Array.isArray(entry)) return entry.flatMap(registrations);
  // `makeEnvironmentProviders` wraps its list in an object with this field, and the list may hold
  // further wrapped entries, hence the recursion.
  if ('ɵproviders' in entry) {
    return (entry as unknown as { ɵproviders: Entry[] }).ɵproviders.flatMap(registrations);
  }
  // A bare class, such as `AngularDelegate`, is its own token.
  if (typeof entry === 'function') return [{ token: entry, multi: false }];
  // Only the config keeps its value. Initializer functions are separate closures on the two sides
  // and would not compare equal.
  const provider = entry as { provide: unknown; multi?: boolean; useValue?: unknown };
  return [
    {
      token: provider.provide,
      multi: provider.multi === true,
      ...(provider.provide === ConfigToken ? { value: provider.useValue } : {}),
    },
  ];
}

/** Left out on purpose: they pull the modal and popover code into the first bundle. */
const LEFT_OUT: readonly unknown[] = [ModalController, PopoverController];

interface DocumentState {
  readonly classes: readonly string[];
  readonly mode: string | null;
  readonly ionicMode: unknown;
  readonly animated: unknown;
}

type IonicGlobal = Window & {
  Ionic?: { mode?: string; config?: { get(key: string): unknown } };
};

/** Runs the app initializers the providers register on a fresh document state. */
function initializedState(providers: EnvironmentProviders): DocumentState {
  // Cleared because the second test runs this twice: what the first run left behind could
  // otherwise pass for the work of the second.
  const root = document.documentElement;
  root.removeAttribute('class');
  root.removeAttribute('mode');
  delete (window as IonicGlobal).Ionic;
  const injector = createEnvironmentInjector([providers], TestBed.inject(EnvironmentInjector));
  // The initializers call `inject`, so they need the context. Their results are not awaited; the
  // state is read right after they return.
  for (const init of injector.get(APP_INITIALIZER)) runInInjectionContext(injector, init);
  injector.destroy();
  const ionic = (window as IonicGlobal).Ionic;
  return {
    classes: [...root.classList].sort(),
    mode: root.getAttribute('mode'),
    ionicMode: ionic?.mode,
    animated: ionic?.config?.get('animated'),
  };
}

// Ionic is held at one exact version: these fail on an upgrade that changed the provider, and
// the copy in provide-ionic.ts must then be set against the new one.
describe('provideIonic, set against the Ionic provider it follows', () => {
  const config: IonicConfig = { mode: 'ios', animated: false };

  it('registers what provideIonicAngular registers, bar the modal and popover controllers', () => {
    const ionic = registrations(provideIonicAngular(config));
    // Without this check, a controller that Ionic no longer registers would leave `LEFT_OUT`
    // outdated unnoticed. The comparison below covers order as well as content.
    for (const token of LEFT_OUT) expect(ionic.map((r) => r.token)).toContain(token);
    expect(registrations(provideIonic(config))).toEqual(
      ionic.filter((r) => !LEFT_OUT.includes(r.token)),
    );
  });

  it('sets up the document and the framework configuration the same way', () => {
    // Checked against literal values first, so that two equally empty states cannot pass as a
    // match.
    const ours = initializedState(provideIonic(config));
    expect(ours).toEqual({
      classes: expect.arrayContaining(['ion-ce', 'ios']),
      mode: 'ios',
      ionicMode: 'ios',
      animated: false,
    });
    expect(ours).toEqual(initializedState(provideIonicAngular(config)));
  });
});
