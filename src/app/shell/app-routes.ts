import { Route, Routes } from '@angular/router';
import { ApiService } from '../core/api-service';
import { Category } from '../core/category';
import { UserPosition } from '../core/records';
import { ExplorePage } from '../explore/explore-page';
import { listSearch, openingState } from '../explore/list-search';
import { TabsPage } from './tabs-page';

const detailsPage = () => import('../details/details-page').then((m) => m.DetailsPage);
const listPage = () => import('../explore/list-page').then((m) => m.ListPage);

export const routes: Routes = [
  { path: '', redirectTo: '/tabs/explore', pathMatch: 'full' },
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'explore', component: ExplorePage, title: 'tabs.explore' },
      {
        path: 'explore/search',
        loadComponent: listPage,
      },
      {
        path: 'map',
        loadComponent: () => import('../map/map-page').then((m) => m.MapPage),
        title: 'tabs.map',
      },
      {
        path: 'profile',
        loadComponent: () => import('../profile/profile-page').then((m) => m.ProfilePage),
        title: 'tabs.profile',
      },
      { path: '', redirectTo: '/tabs/explore', pathMatch: 'full' },
    ],
  },
  { path: Category.Place + '/:id', loadComponent: detailsPage, data: { category: Category.Place } },
  { path: Category.Tour + '/:id', loadComponent: detailsPage, data: { category: Category.Tour } },
  { path: Category.Event + '/:id', loadComponent: detailsPage, data: { category: Category.Event } },
  {
    path: 'tour-node/:id/:nodeId',
    loadComponent: detailsPage,
    data: { category: Category.Tour },
  },
  {
    path: 'map-tour/:tourId/:nodeId',
    loadComponent: () => import('../details/map-tour-page').then((m) => m.MapTourPage),
  },
  {
    path: 'map-favorites',
    loadComponent: () => import('../map/map-favorites').then((m) => m.MapFavorites),
    title: 'profile.fav',
  },
  { path: '**', redirectTo: '/tabs/explore' },
];

/**
 * Starts fetching the code of the screen at `path` (a deep link) while the app is still starting,
 * instead of when the router reaches it after start-up. The router's own load of the same module
 * then finds it fetched or on its way, and reports a failure itself.
 */
export function preloadScreen(path: string): void {
  const load = screenLoader(path);
  if (load) void Promise.resolve(load()).catch(() => undefined);
}

/** The loader of the lazy screen whose route matches the whole of `path`, if there is one. */
export function screenLoader(path: string): Route['loadComponent'] {
  return screenAt(path)?.route.loadComponent;
}

/**
 * Sends the request of a deep link's screen with the app's start, while the screen's code is
 * still on its way: a details page's record, or a list's first search from the position the
 * app starts with (see `ApiService.prefetchDetails`).
 */
export function prefetchDeepLink(
  api: ApiService,
  address: { readonly pathname: string; readonly search: string },
  position: UserPosition,
): void {
  const screen = screenAt(address.pathname);
  if (screen?.route.loadComponent === detailsPage) {
    const category = screen.route.data?.['category'] as Category | undefined;
    api.prefetchDetails(category, screen.params['id'] ?? '', screen.params['nodeId']);
  } else if (screen?.route.loadComponent === listPage) {
    api.prefetchSearch(listSearch(openingState(queryOf(address.search)), position));
  }
}

/** The query parameters of an address, the first value of each name, as the router reads them. */
function queryOf(search: string): Record<string, string> {
  const query: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [name, value] of new URLSearchParams(search)) query[name] ??= value;
  return query;
}

interface ScreenMatch {
  readonly route: Route;
  /** The route's parameters, decoded as the router decodes them. */
  readonly params: Readonly<Record<string, string>>;
}

/** The lazy screen whose route matches the whole of `path`, with the path's parameters. */
function screenAt(path: string): ScreenMatch | undefined {
  try {
    const segments = path
      .split('/')
      .filter((segment) => segment !== '')
      .map(decodeURIComponent);
    return lazyScreen(routes, segments, {});
  } catch {
    // A malformed escape is no screen's address; the router deals with it.
    return undefined;
  }
}

/** The lazy screen whose route matches all of `segments`, by literal segments and parameters. */
function lazyScreen(
  table: Routes,
  segments: readonly string[],
  params: Readonly<Record<string, string>>,
): ScreenMatch | undefined {
  for (const route of table) {
    if (route.path === undefined || route.path === '**' || route.redirectTo !== undefined) continue;
    const parts = route.path.split('/').filter((part) => part !== '');
    const head = segments.slice(0, parts.length);
    if (head.length < parts.length) continue;
    if (!parts.every((part, i) => part.startsWith(':') || part === head[i])) continue;
    const found = { ...params };
    parts.forEach((part, i) => {
      if (part.startsWith(':')) found[part.slice(1)] = head[i];
    });
    const rest = segments.slice(parts.length);
    if (route.children) {
      const inner = lazyScreen(route.children, rest, found);
      if (inner) return inner;
    } else if (rest.length === 0 && route.loadComponent) {
      return { route, params: found };
    }
  }
  return undefined;
}
