/**
 * Loads a native plugin's code on first use, once: a web page never fetches it, and a
 * phone fetches only the plugins that the run needs.
 */
export function lazyPlugin<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | undefined;
  return () => (loaded ??= load());
}
