import { VitePWA } from 'vite-plugin-pwa'

// The launch picture's blue, also the page's theme-color in index.html: the phone's bar never flashes white, then blue.
const APP_BLUE = '#0074FF'

/**
 * The home-screen app: its manifest and a service worker (src/platform/sw.ts) that precaches the shell and every
 * page's chunk, so the app opens without a network, keeps pictures it has shown, and never answers the backend from
 * a cache. The app registers the worker itself, late (platform/appWorker.ts), and asks before a new version takes
 * over.
 */
export const installableApp = () =>
  VitePWA({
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
      globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
      // The chart screens' chunk is the largest; it is precached like every other page.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
  })
