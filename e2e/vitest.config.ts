import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  // Tests reuse the app's pure rules, which find each other through the app's own alias.
  resolve: { alias: { '@/': fileURLToPath(new URL('../app/src/', import.meta.url)) } },
  test: {
    include: ['**/*.test.ts'],
    exclude: ['node_modules/**'],
    globalSetup: ['./setup/global.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
  },
})
