import { DestroyRef, type WritableSignal } from '@angular/core';
import type { StopHandle } from '../../providers/db/stop-handle';

/**
 * Shows a legal text: the one the opener passed (an empty text counts as passed), else the
 * general one, followed live until the viewer is closed.
 */
export function showLegalText(
  passed: string | null | undefined,
  followGeneral: (onText: (html: string | undefined) => void) => StopHandle,
  shown: WritableSignal<string>,
  destroyRef: DestroyRef,
): void {
  if (passed !== undefined && passed !== null) {
    shown.set(passed);
    return;
  }
  const handle = followGeneral((html) => shown.set(html ?? ''));
  destroyRef.onDestroy(() => handle.stop());
}
