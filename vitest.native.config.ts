import { defineConfig } from 'vitest/config';

// The checks of the phones' projects run in Node against the repository's files, apart from the app's own tests.
export default defineConfig({
  test: {
    include: ['scripts/**/*.test.ts'],
    environment: 'node',
    // Building and syncing the native projects takes a while on a busy machine.
    testTimeout: 300_000,
    hookTimeout: 300_000,
  },
});
