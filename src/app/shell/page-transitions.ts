/**
 * The framework fetches its page transitions (iOS and Material) on the first animated
 * navigation; offline, that first push would fail. These are the very files its transition
 * code imports, so fetching them here fills the same cache. A framework update that renames
 * them fails the build here rather than quietly dropping the fetch.
 */
export function prefetchPageTransitions(mode: string | null): Promise<unknown> {
  const transition = mode === 'ios' ? import('@ionic/core/components/p-DiqHxuia.js') : import('@ionic/core/components/p-ls85vUWB.js');
  return transition.catch(() => undefined);
}
