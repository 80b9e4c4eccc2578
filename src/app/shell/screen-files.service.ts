import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { SCREEN_FILES_ADDRESS, inIdleSlices, screenFilesFor, type BuildFiles } from './screen-loading';

/**
 * Asks the browser for screens' files ahead of their opening, from the build's list of them:
 * the first screen's all at once instead of one import after another, and the menu's screens
 * into the HTTP cache without running them. Without the list (a development build, or offline
 * at start) nothing is asked for; a file asked for once is not asked for again.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFilesService {
  private readonly document = inject(DOCUMENT);
  private list: Promise<BuildFiles | null> | null = null;
  private readonly asked = new Set<string>();

  /** Fetches and compiles, without running, the files of the screen that `address` opens. */
  async preload(address: string): Promise<void> {
    const list = await this.buildFiles();
    if (list) for (const file of this.notAsked(screenFilesFor([address], list.screens))) this.link(file, 'modulepreload');
  }

  /**
   * Puts the files of the screens that the addresses open, and the overlays', into the HTTP cache,
   * a few in each idle period: a hundred links at once would hold up the first screen's rows.
   */
  async prefetch(addresses: readonly string[]): Promise<void> {
    const list = await this.buildFiles();
    const window = this.document.defaultView;
    if (!list || !window) return;
    await inIdleSlices(this.notAsked([...screenFilesFor(addresses, list.screens), ...list.overlays]), (file) => this.link(file, 'prefetch'), window);
  }

  private buildFiles(): Promise<BuildFiles | null> {
    this.list ??= fetch(SCREEN_FILES_ADDRESS)
      .then((reply) => (reply.ok ? (reply.json() as Promise<BuildFiles>) : null))
      .catch(() => null)
      .then((list) => {
        // Asked again next time: the network may be back.
        if (!list) this.list = null;
        return list;
      });
    return this.list;
  }

  /** The files not asked for yet, each once, from now on counted as asked. */
  private notAsked(files: readonly string[]): string[] {
    const fresh = [...new Set(files)].filter((file) => !this.asked.has(file));
    for (const file of fresh) this.asked.add(file);
    return fresh;
  }

  private link(file: string, rel: 'modulepreload' | 'prefetch'): void {
    const link = this.document.createElement('link');
    link.rel = rel;
    link.href = file;
    this.document.head.append(link);
  }
}
