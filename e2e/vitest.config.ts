/*
 * Runs the end-to-end test files in parallel after one shared global setup.
 */
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**'],
    globalSetup: ['./setup/global.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
  },
})
