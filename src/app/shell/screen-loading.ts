/** Route path ("event/:eventId/schedule/:moduleId", ":shortcode") to the files its screen imports beyond the start. */
export type ScreenFiles = Readonly<Record<string, readonly string[]>>;

/** The build's list: the screens' files, and those of the overlays screens open on demand. */
export interface BuildFiles {
  screens: ScreenFiles;
  overlays: readonly string[];
}

/** Written by the build next to index.html (scripts/screen-closures.mjs). */
export const SCREEN_FILES_ADDRESS = 'screen-files.json';

/** The first of the route paths, in route order, that an app address ("/event/e1/info") opens; null for none. */
export function screenPathFor(address: string, paths: readonly string[]): string | null {
  if (!address.startsWith('/')) return null;
  const segments = address.split(/[?#]/)[0].slice(1).split('/');
  return paths.find((p) => matches(p, segments)) ?? null;
}

function matches(routePath: string, segments: string[]): boolean {
  const parts = routePath.split('/');
  return parts.length === segments.length && parts.every((part, i) => part.startsWith(':') ? segments[i] !== '' : part === segments[i]);
}

/** The files of the screens that the addresses open, each once. */
export function screenFilesFor(addresses: readonly string[], files: ScreenFiles): string[] {
  const paths = Object.keys(files);
  const wanted = new Set<string>();
  for (const address of addresses) {
    const path = screenPathFor(address, paths);
    if (path) for (const file of files[path]) wanted.add(file);
  }
  return [...wanted];
}

/**
 * Runs `step` for each item in the browser's idle periods, as many as each has room for (one at
 * least), so that work meant for idle time never holds up what the page does next by more than a
 * step; at once, where the browser cannot tell idle time. Settles once every item had its step.
 */
export function inIdleSlices<T>(items: readonly T[], step: (item: T) => void, window: Window & typeof globalThis): Promise<void> {
  if (typeof window.requestIdleCallback !== 'function') {
    items.forEach(step);
    return Promise.resolve();
  }
  return new Promise((done) => {
    let next = 0;
    const slice = (deadline: IdleDeadline) => {
      do step(items[next++]);
      while (next < items.length && (deadline.didTimeout || deadline.timeRemaining() > 1));
      if (next < items.length) window.requestIdleCallback(slice, { timeout: 5000 });
      else done();
    };
    if (items.length) window.requestIdleCallback(slice, { timeout: 5000 });
    else done();
  });
}

/** Runs `task` once the browser has nothing else to do (soon after, where it cannot tell). */
export function whenIdle(task: () => void, window: Window & typeof globalThis): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(task, { timeout: 5000 });
  else window.setTimeout(task, 1000);
}

/** A failed fetch of a screen's code: the network is gone (or the file with it). */
export function isScreenLoadFailure(error: unknown): boolean {
  const text = String((error as Error)?.message ?? error);
  return /dynamically imported module|Importing a module script failed|ChunkLoadError|Loading chunk/i.test(text);
}
