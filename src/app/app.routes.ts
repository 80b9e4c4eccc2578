import { Routes } from '@angular/router';
import { eventListGuard } from './guards/event-list.guard';
import { PathComponent } from './models/path/path-component';

/**
 * The top-level routes. First match wins and there is no catch-all: any other single segment
 * is an event's short code, and a longer path that no entry takes leads nowhere.
 */
export const routes: Routes = [
  { path: '', loadComponent: PathComponent.login },
  { path: 'login', loadComponent: PathComponent.login },
  { path: 'login/:eventId', loadComponent: PathComponent.login },
  { path: 'admin-events', loadComponent: PathComponent.admin_events, canActivate: [eventListGuard] },
  { path: 'c-events/:clientId', loadComponent: PathComponent.client_events, canActivate: [eventListGuard] },
  { path: 'user-events/:userId', loadComponent: PathComponent.user_events, canActivate: [eventListGuard] },
  { path: 'event/:eventId', loadChildren: () => import('./modules/modules.routes').then((m) => m.modulesRoutes) },
  { path: ':shortcode', loadComponent: PathComponent.start },
];
