/*
 * Checks two helpers that work from the address the app is opened at: one finds the lazy loader of
 * the matching screen, the other asks the API ahead for the data that screen will need. Loaders
 * are compared with those in the real route table and are never called, so no screen is loaded.
 * The API is replaced by two mocks whose recorded calls are compared whole, so a missing or an
 * extra request fails a test.
 */
import { Route } from '@angular/router';
import { ApiService } from '../core/api-service';
import { Category } from '../core/category';
import { DEFAULT_POSITION } from '../core/location-service';
import { prefetchDeepLink, routes, screenLoader } from './app-routes';

/**
 * Looks only at the top level of the table it is given, which is why the tab screens need the
 * children passed in.
 */
const loaderOf = (path: string, table: readonly Route[] = routes): Route['loadComponent'] =>
  table.find((route) => route.path === path)?.loadComponent;
const tabs = routes.find((route) => route.path === 'tabs')?.children ?? [];

describe('screenLoader', () => {
  it.each([
    ['/culturalinstitute/20403', loaderOf('culturalinstitute/:id')],
    ['/event/mostra-toscana-disegnata', loaderOf('event/:id')],
    ['/tour-node/firenze-rinascimentale/0', loaderOf('tour-node/:id/:nodeId')],
    ['/map-tour/firenze-rinascimentale/2', loaderOf('map-tour/:tourId/:nodeId')],
    ['/tabs/explore/search', loaderOf('explore/search', tabs)],
    ['/tabs/map', loaderOf('map', tabs)],
    ['/tabs/map/', loaderOf('map', tabs)],
  ])('finds the lazy screen of %s', (path, loader) => {
    // Without this check a path missing from the route table would give undefined on both sides,
    // and the next comparison would pass.
    expect(loader).toBeInstanceOf(Function);
    expect(screenLoader(path)).toBe(loader);
  });

  it.each(['/', '/tabs', '/tabs/explore', '/culturalinstitute', '/tabs/map/extra', '/nowhere'])(
    'finds none for %s, which is eager, partial or unknown',
    (path) => {
      expect(screenLoader(path)).toBeUndefined();
    },
  );
});

describe('prefetchDeepLink', () => {
  // The base only serves to parse a relative address. URL keeps percent escapes in the pathname,
  // so 'mostra%20toscana' arrives still encoded and the decoding is left to the code under test.
  const at = (address: string) => {
    const url = new URL(address, 'https://app.example');
    return { pathname: url.pathname, search: url.search };
  };
  const ask = (address: string) => {
    const api = { prefetchDetails: vi.fn(), prefetchSearch: vi.fn() };
    prefetchDeepLink(api as unknown as ApiService, at(address), DEFAULT_POSITION);
    return api;
  };

  // The second value lists the arguments of the one expected call, or is undefined when no call
  // may happen. The last address ends in a cut-off escape, which decodeURIComponent rejects with
  // an error; it must lead to no request and not to a thrown error.
  it.each<[string, [Category, string, string | undefined] | undefined]>([
    ['/culturalinstitute/20403', [Category.Place, '20403', undefined]],
    ['/event/mostra%20toscana', [Category.Event, 'mostra toscana', undefined]],
    ['/storytelling/firenze-rinascimentale', [Category.Tour, 'firenze-rinascimentale', undefined]],
    ['/tour-node/firenze-rinascimentale/0', [Category.Tour, 'firenze-rinascimentale', '0']],
    ['/map-tour/firenze-rinascimentale/0', undefined],
    ['/tabs/explore', undefined],
    ['/tabs/map', undefined],
    ['/culturalinstitute/%E0%A4%A', undefined],
  ])('asks ahead for the record of %s: %j', (address, expected) => {
    const api = ask(address);
    expect(api.prefetchDetails.mock.calls).toEqual(expected ? [expected] : []);
    expect(api.prefetchSearch).not.toHaveBeenCalled();
  });

  // In the second case '+' stands for a space and '%26' for '&', which gives 'arte & storia', and
  // the first of two query parameters wins. In the third, only the facet parameter becomes a
  // facet: constructor and __proto__, names found on every plain object, must not slip through a
  // lookup by name.
  it.each<[string, object]>([
    ['/tabs/explore/search', { category: Category.Place, sort: 'headingAZ', query: null }],
    [
      '/tabs/explore/search?category=storytelling&query=arte+%26+storia&query=altro',
      { category: Category.Tour, sort: 'headingAZ', query: 'arte & storia' },
    ],
    [
      '/tabs/explore/search?sort=distance&facet_special_taxonomy=museo&constructor=x&__proto__=y',
      {
        category: Category.Place,
        sort: 'distance',
        query: null,
        facets: [['facet_special_taxonomy', 'museo']],
      },
    ],
  ])('asks ahead for the first search of %s', (address, expected) => {
    const api = ask(address);
    expect(api.prefetchDetails).not.toHaveBeenCalled();
    // The expected values are spread last, so a case that lists its own facets replaces the empty
    // default.
    expect(api.prefetchSearch.mock.calls).toEqual([
      [
        {
          latitude: DEFAULT_POSITION.coords.latitude,
          longitude: DEFAULT_POSITION.coords.longitude,
          size: 300,
          facets: [],
          ...expected,
        },
      ],
    ]);
  });
});
