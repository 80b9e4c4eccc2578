import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// The Firebase build's journeys; scripts/e2e-firebase.ts starts the emulators and the server they use.
export default defineConfig({
  ...base,
  testDir: 'e2e-firebase',
  workers: 3,
  timeout: 60_000,
  reporter: [['list'], ['json', { outputFile: process.env['E2E_REPORT'] ?? 'test-results/e2e-firebase.json' }]],
  outputDir: 'test-results/e2e-firebase',
});
