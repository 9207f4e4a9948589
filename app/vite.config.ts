/// <reference types="vitest/config" />
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath, URL as NodeURL } from 'node:url'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { defineConfig, type Plugin } from 'vite'
import { installableApp, SERVICE_WORKER } from './vite.pwa.ts'

const COMPRESSIBLE = /\.(js|css|html|svg|json|wasm)$/
/** What the `content-encoding` line of a compressed answer adds; a copy must save more than that to be kept. */
const HEADER_COST = 32

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

/** Writes a brotli and a gzip copy beside a file, each only where it saves more than its header costs. */
async function compressedCopies(path: string) {
  const source = await readFile(path)
  const copies: [string, Buffer][] = [
    ['.br', await brotli(source, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: source.length } })],
    ['.gz', await gzipped(source, { level: 9 })],
  ]
  for (const [suffix, copy] of copies) if (copy.length + HEADER_COST < source.length) await writeFile(path + suffix, copy)
}

/**
 * Writes a brotli and a gzip copy beside each text file of the build (and the code reader's WebAssembly), at the strongest settings, so the server sends
 * them as they are instead of compressing on every request. Small files count too: the sign-in screen's first load is
 * mostly small chunks. The service worker is built after the app's files are written, so it is compressed last.
 */
function precompress(): Plugin {
  let outDir: string | undefined
  return {
    name: 'tarvelo-precompress',
    apply: 'build',
    async writeBundle({ dir }) {
      outDir = dir
      if (!dir) return
      const files = (await readdir(dir, { recursive: true })).filter((file) => COMPRESSIBLE.test(file))
      await Promise.all(files.map((file) => compressedCopies(join(dir, file))))
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (outDir) await compressedCopies(join(outDir, SERVICE_WORKER))
      },
    },
  }
}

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

// Our components and the toolkit's are all written with `setup`: without the Options API, Vue's runtime is smaller for
// every screen, the sign-in screen's first download included.
const vueOptions = { features: { optionsAPI: false } }

export default defineConfig({
  base: './',
  plugins: [vue(vueOptions), Components({ resolvers: [VantResolver()], dts: false }), installableApp(), precompress()],
  css: { postcss: { plugins: [ownFontsOnly] } },
  // The browsers the app runs in preload modules themselves; the service worker keeps every chunk on the phone anyway.
  build: { modulePreload: { polyfill: false } },
  resolve: {
    alias: {
      '@': fileURLToPath(new NodeURL('./src', import.meta.url)),
      '@contract': fileURLToPath(new NodeURL('../server/src/contract', import.meta.url)),
    },
  },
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
