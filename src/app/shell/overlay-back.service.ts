import { DOCUMENT, DestroyRef, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

const KINDS = ['Modal', 'Popover', 'Alert', 'ActionSheet'];
// From the start of its showing: a Back during the animation closes it too.
const PRESENTED = KINDS.map((kind) => `ion${kind}WillPresent`);
const DISMISSED = KINDS.map((kind) => `ion${kind}DidDismiss`);
/** The key of the history state that marks the entry an overlay added. */
const ENTRY_KEY = 'overlayEntry';

interface Overlay extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/**
 * Browser Back with an overlay open closes the top overlay and stays on the screen, as a phone's
 * back button does: each overlay adds a history entry at the same address, which Back takes
 * away instead of the screen's. An overlay closed on the screen takes its entry back with it.
 */
@Injectable({ providedIn: 'root' })
export class OverlayBackService {
  private readonly document = inject(DOCUMENT);
  private readonly window = this.document.defaultView!;
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  /** The overlays shown, in the order they opened, each with the id of the entry it added. */
  private readonly shown: { overlay: Overlay; entry: number }[] = [];
  private lastEntry = 0;
  /** Steps back this service took itself: their popstate is no Back of the user's. */
  private ownSteps = 0;

  /** Listens until the app is destroyed: the document and its history outlive it. */
  start(): void {
    const listening = new AbortController();
    this.destroyRef.onDestroy(() => listening.abort());
    const options = { signal: listening.signal };
    for (const type of PRESENTED) this.document.addEventListener(type, (e) => this.presented(e.target as Overlay), options);
    for (const type of DISMISSED) this.document.addEventListener(type, (e) => this.dismissed(e.target as Overlay), options);
    this.window.addEventListener('popstate', () => this.back(), options);
  }

  private presented(overlay: Overlay): void {
    const entry = ++this.lastEntry;
    this.shown.push({ overlay, entry });
    this.addEntry(entry);
  }

  private dismissed(overlay: Overlay): void {
    const index = this.shown.findIndex((shown) => shown.overlay === overlay);
    if (index < 0) return;
    const [{ entry }] = this.shown.splice(index, 1);
    // Unless the app moves, or has moved, to another address meanwhile: a step back then would undo that.
    if (this.router.currentNavigation() === null && this.window.history.state?.[ENTRY_KEY] === entry) {
      this.ownSteps++;
      this.window.history.back();
    }
  }

  private back(): void {
    if (this.ownSteps > 0) return void this.ownSteps--;
    const top = this.shown.at(-1);
    if (!top) return;
    // An overlay that its backdrop cannot close stays, and so does its entry.
    if (top.overlay.backdropDismiss === false) return this.addEntry(top.entry);
    this.shown.pop();
    void top.overlay.dismiss(undefined, 'backdrop');
  }

  private addEntry(entry: number): void {
    // The router's own fields of the state stay, so that it takes the entry for the screen's.
    this.window.history.pushState({ ...this.window.history.state, [ENTRY_KEY]: entry }, '');
  }
}
