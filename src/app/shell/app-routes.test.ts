import { Route } from '@angular/router';
import { ApiService } from '../core/api-service';
import { Category } from '../core/category';
import { prefetchDeepLink, routes, screenLoader } from './app-routes';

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
  it.each<[string, [Category, string] | undefined]>([
    ['/culturalinstitute/20403', [Category.Place, '20403']],
    ['/event/mostra%20toscana', [Category.Event, 'mostra toscana']],
    ['/storytelling/firenze-rinascimentale', [Category.Tour, 'firenze-rinascimentale']],
    ['/tour-node/firenze-rinascimentale/0', [Category.Tour, 'firenze-rinascimentale']],
    ['/map-tour/firenze-rinascimentale/0', undefined],
    ['/tabs/explore', undefined],
    ['/tabs/map', undefined],
    ['/culturalinstitute/%E0%A4%A', undefined],
  ])('asks ahead for the record of %s: %j', (path, expected) => {
    const prefetchDetails = vi.fn();
    prefetchDeepLink({ prefetchDetails } as unknown as ApiService, path);
    expect(prefetchDetails.mock.calls).toEqual(expected ? [expected] : []);
  });
});
