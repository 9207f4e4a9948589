import { VitePWA } from 'vite-plugin-pwa'

const APP_BLUE = '#0074FF'

/**
 * The home-screen app: its manifest and a service worker that precaches the shell and every page's chunk, so the
 * app opens without a network, keeps pictures it has shown, and never answers the backend from a cache. The app
 * registers the worker itself, late (platform/appWorker.ts), and asks before a new version takes over.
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
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
      // The chart screens' chunk is the largest; it is precached like every other page.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      // The app lives at one address (its pages are in the hash); the policy pages and pictures are the server's.
      navigateFallback: 'index.html',
      navigateFallbackAllowlist: [/^\/(index\.html)?$/],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/uploads/'),
          handler: 'CacheFirst',
          method: 'GET',
          options: {
            cacheName: 'pictures',
            expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
            cacheableResponse: { statuses: [200] },
          },
        },
      ],
    },
  })
