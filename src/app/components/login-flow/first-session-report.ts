import { ENTRY_TIMEOUT_MS } from '../../providers/event-entry/event-entry.service';
import type { GlobalService } from '../../providers/global/global.service';
import type { StopHandle } from '../../providers/db/stop-handle';

/**
 * Starts a session load and acts on its first report only. A load that never reports (its
 * account record cannot be read) counts as one that loaded nothing, so no dialog waits for ever.
 */
export function firstSessionReport(global: GlobalService, onReport: (loaded: boolean) => void): StopHandle {
  let done = false;
  const report = (loaded: boolean) => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    onReport(loaded);
  };
  const timer = setTimeout(() => report(false), ENTRY_TIMEOUT_MS);
  global.loadService(report);
  return {
    stop: () => {
      done = true;
      clearTimeout(timer);
    },
  };
}
