import { EnvironmentProviders, Provider, provideAppInitializer } from '@angular/core';
import {
  RouteReuseStrategy, provideRouter, withDisabledInitialNavigation, withHashLocation, withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { startupRedirect } from './startup-redirect';

/**
 * Hash addresses; every screen sees the parameters of the routes above it (the in-event
 * screens get `eventId`); another parameter value opens a new screen instead of reusing
 * the shown one; the start-up redirect makes the first navigation.
 */
export function provideAppRouting(): (Provider | EnvironmentProviders)[] {
  return [
    provideRouter(
      routes,
      withHashLocation(),
      // A screen that cannot be loaded ends its navigation as a failed one, for the shell to report.
      withRouterConfig({ paramsInheritanceStrategy: 'always', resolveNavigationPromiseOnError: true }),
      withDisabledInitialNavigation(),
    ),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppInitializer(startupRedirect),
  ];
}
