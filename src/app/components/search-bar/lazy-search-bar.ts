import { effect, signal, type Signal, type Type } from '@angular/core';

/**
 * The search bar's component, loaded once `offered` holds (in an injection context); null until
 * then. The bar only shows after a tap on a search button, so the screen's first view goes without it.
 */
export function lazySearchBar(offered: () => boolean = () => true): Signal<Type<unknown> | null> {
  const bar = signal<Type<unknown> | null>(null);
  effect(() => {
    if (bar() || !offered()) return;
    import('./search-bar.component')
      .then((m) => bar.set(m.SearchBarComponent))
      .catch((e) => console.error('The search bar did not load', e));
  });
  return bar.asReadonly();
}
