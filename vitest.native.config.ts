import { defineConfig } from 'vitest/config'

// The native lane: the same production build, sandbox and Chromium as the
// browser tests, with the phone's side of Capacitor's bridge played in the page.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/native/**/*.test.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
})
