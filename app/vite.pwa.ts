import type { Plugin, Rollup } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

// The launch picture's blue, also the page's theme-color in index.html: the phone's bar never flashes white, then blue.
const APP_BLUE = '#0074FF'

/** The worker's file in the build. */
export const SERVICE_WORKER = 'sw.js'

/** The screen a first visit shows; its code is installed with the shell. */
const FIRST_SCREEN = 'pages/login/index.vue'

const PAGE = /\/src\/pages\/.+\.vue$/

/**
 * The bundler's files that the shell and the sign-in screen load, found as the bundle is written: what the entry and
 * that screen import, at once or later (what starts after the load), short of other pages. A first visit, on what
 * may be a slow network, installs only these; the worker keeps the rest on first use or when the app is idle.
 */
function firstFiles() {
  const files = new Set<string>()
  const plugin: Plugin = {
    name: 'tarvelo-first-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      files.clear()
      const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk')
      const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]))
      const visit = (chunk: Rollup.OutputChunk | undefined) => {
        if (!chunk || files.has(chunk.fileName)) return
        if (PAGE.test(chunk.facadeModuleId ?? '') && !chunk.facadeModuleId!.endsWith(FIRST_SCREEN)) return
        files.add(chunk.fileName)
        for (const name of [...(chunk.viteMetadata?.importedCss ?? []), ...(chunk.viteMetadata?.importedAssets ?? [])]) files.add(name)
        for (const name of [...chunk.imports, ...chunk.dynamicImports]) visit(byName.get(name))
      }
      for (const chunk of chunks) if (chunk.isEntry || chunk.facadeModuleId?.endsWith(FIRST_SCREEN)) visit(chunk)
    },
  }
  return { files, plugin }
}

/**
 * The home-screen app: its manifest and a service worker (src/platform/sw.ts) that installs the shell and the sign-in
 * screen and keeps every other page's files once used or fetched when idle, so the app opens without a network,
 * keeps pictures it has shown, and never answers the backend from a cache. The app registers the worker itself, late
 * (platform/appWorker.ts), and asks before a new version takes over.
 */
export function installableApp(): Plugin[] {
  const first = firstFiles()
  return [first.plugin, ...VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    // The icons are precached with the other pictures of the build.
    includeManifestIcons: false,
    manifest: {
      name: 'Tarvelo眼镜管理系统',
      short_name: 'Tarvelo眼镜',
      description: '眼镜店的开单、订单、库存与销售统计',
      lang: 'zh-CN',
      id: './',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: APP_BLUE,
      background_color: '#FFFFFF',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ],
    },
    // Our own worker (src/platform/sw.ts), built by Vite like the app; the plugin puts the list of files in.
    strategies: 'injectManifest',
    srcDir: 'src/platform',
    filename: 'sw.ts',
    integration: {
      configureCustomSWViteBuild(config) {
        // The worker is one file; the bundler's own word for it, and a build that reports only problems.
        const output = config.build?.rollupOptions?.output
        if (output && !Array.isArray(output)) {
          delete output.inlineDynamicImports
          Object.assign(output, { codeSplitting: false })
        }
        config.logLevel = 'warn'
      },
    },
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,svg,png,woff2,wasm}'],
      // The chart screens' chunk is the largest; it is kept like every other page.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // The bundler's files beyond the first screens are marked `later`; the rest of the build (the page, icons) is
      // installed, as its names carry no hash to keep one build's copy apart from the next.
      manifestTransforms: [(entries) => ({
        manifest: entries.map((entry) => (entry.url.startsWith('assets/') && !first.files.has(entry.url) ? { ...entry, later: true } : entry)),
        warnings: [],
      })],
    },
  })]
}
