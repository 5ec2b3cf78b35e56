import { defineConfig } from 'vitest/config'

// Browser tests drive the production build in Chromium against
// the sandbox; one file at a time keeps the shared sandbox state predictable.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.test.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
})
