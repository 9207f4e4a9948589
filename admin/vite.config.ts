/// <reference types="vitest/config" />
import { fileURLToPath, URL as NodeURL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vite'

// Served by the server under /admin/; the dev server hands API calls to the backend on its own port.
export default defineConfig({
  base: '/admin/',
  plugins: [vue()],
  // The toolkit comes whole in one chunk: a desktop back office, opened on the shop's own network.
  build: { chunkSizeWarningLimit: 1200 },
  resolve: { alias: { '@contract': fileURLToPath(new NodeURL('../server/src/contract', import.meta.url)) } },
  server: { proxy: { '/index.php': 'http://localhost:8080' } },
  test: { environment: 'node' },
})
