import { Routes } from '@angular/router';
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
