import { defineConfig } from 'vitest/config'

// The member's main path in WebKit (the engine of every iPhone) over
// WebDriver, against its own build and sandbox; needs Debian's
// webkit2gtk-driver and xvfb, so it is a lane of its own beside `npm test`.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/webkit/**/*.test.ts'],
    globalSetup: ['tests/webkit/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 90_000,
  },
})
