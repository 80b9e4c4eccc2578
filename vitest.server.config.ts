import { defineConfig } from 'vitest/config';

// Node-side suites: the local backend and the store contract over real sockets.
export default defineConfig({
  test: {
    include: ['server/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['server/test/emulator-setup.ts'],
    globals: true,
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
