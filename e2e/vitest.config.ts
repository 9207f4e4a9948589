import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**'],
    globalSetup: ['./setup/global.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    // Files run side by side, each with its own browser and server: an answer may take a few seconds.
    expect: { poll: { timeout: 5000 } },
  },
})
