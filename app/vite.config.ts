/// <reference types="vitest/config" />
import { fileURLToPath, URL as NodeURL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig } from 'vite'
import { installableApp } from './vite.pwa.ts'

// Vant's icon font is inlined as woff2, which every browser the app runs in reads; its fallbacks on a CDN would only
// be fetched from a third party, which the server's content security policy refuses, so they are left out.
const ownFontsOnly = {
  postcssPlugin: 'own-fonts-only',
  Declaration: {
    src(decl: { value: string; parent?: { type: string; name?: string } }) {
      if (decl.parent?.type !== 'atrule' || decl.parent.name !== 'font-face') return
      const sources = decl.value.split(/,(?![^(]*\))/)
      const own = sources.filter((source) => !/url\(\s*["']?(https?:)?\/\//i.test(source))
      if (own.length > 0 && own.length < sources.length) decl.value = own.join(',')
    },
  },
}

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), installableApp()],
  css: { postcss: { plugins: [ownFontsOnly] } },
  // The browsers the app runs in preload modules themselves; the service worker keeps every chunk on the phone anyway.
  build: { modulePreload: { polyfill: false } },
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
