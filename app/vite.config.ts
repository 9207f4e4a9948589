/// <reference types="vitest/config" />
import { fileURLToPath, URL as NodeURL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig } from 'vite'

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new NodeURL('./src', import.meta.url)) } },
  server: {
    // The dev server hands API calls and uploads to the backend on its own port.
    proxy: { '/index.php': 'http://localhost:8080', '/uploads': 'http://localhost:8080' },
  },
  test: {
    environment: 'happy-dom',
    setupFiles: ['./src/testSetup.ts'],
    // Local dates and times are checked as a phone in China shows them.
    env: { TZ: 'Asia/Shanghai' },
    server: { deps: { inline: ['vant'] } },
  },
})
