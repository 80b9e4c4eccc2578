import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend, type Backend, type BackendOptions } from '../app';

/** A backend on a free port with a fresh data folder, removed on close. */
export async function startTempBackend(options: Partial<BackendOptions> = {}): Promise<Backend & { dataDir: string }> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'backend-'));
  const backend = await startBackend({ port: 0, appDir: join(dataDir, 'no-app'), ...options, dataDir });
  return {
    ...backend,
    dataDir,
    async close() {
      await backend.close();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
