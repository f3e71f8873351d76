import { Route, Routes } from '@angular/router';
import { Category } from '../core/category';
import { ExplorePage } from '../explore/explore-page';
import { TabsPage } from './tabs-page';

const detailsPage = () => import('../details/details-page').then((m) => m.DetailsPage);

export const routes: Routes = [
  { path: '', redirectTo: '/tabs/explore', pathMatch: 'full' },
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'explore', component: ExplorePage },
      {
        path: 'explore/search',
        loadComponent: () => import('../explore/list-page').then((m) => m.ListPage),
      },
      { path: 'map', loadComponent: () => import('../map/map-page').then((m) => m.MapPage) },
      {
        path: 'profile',
        loadComponent: () => import('../profile/profile-page').then((m) => m.ProfilePage),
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
  return lazyScreen(
    routes,
    path.split('/').filter((segment) => segment !== ''),
  );
}

/** The lazy screen whose route matches all of `segments`, by literal segments and parameters. */
function lazyScreen(table: Routes, segments: readonly string[]): Route['loadComponent'] {
  for (const route of table) {
    if (route.path === undefined || route.path === '**' || route.redirectTo !== undefined) continue;
    const parts = route.path.split('/').filter((part) => part !== '');
    const head = segments.slice(0, parts.length);
    if (head.length < parts.length) continue;
    if (!parts.every((part, i) => part.startsWith(':') || part === head[i])) continue;
    const rest = segments.slice(parts.length);
    if (route.children) {
      const found = lazyScreen(route.children, rest);
      if (found) return found;
    } else if (rest.length === 0 && route.loadComponent) {
      return route.loadComponent;
    }
  }
  return undefined;
}
