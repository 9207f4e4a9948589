/**
 * The service worker of a production build: it keeps the app on the phone so that it opens without a network, and
 * finds a new build when the app starts. Start it once the app has loaded, so the first screen never waits for it.
 * Every build has it (the browser tests' too); on the development server the plugin's register does nothing.
 */

/** Told once when a newer version has been downloaded and waits; `apply` lets it take over and reloads the app. */
export type UpdateWaiting = (apply: () => Promise<void>) => void

async function register(onUpdateWaiting: UpdateWaiting) {
  const { registerSW } = await import('virtual:pwa-register')
  let told = false
  const apply = registerSW({
    immediate: true,
    onNeedRefresh() {
      if (told) return
      told = true
      onUpdateWaiting(() => apply())
    },
  })
}

export function startAppWorker(onUpdateWaiting: UpdateWaiting): void {
  if (!('serviceWorker' in navigator)) return
  // Without a worker the app still runs, as a plain page.
  void register(onUpdateWaiting).catch(() => undefined)
}

/**
 * Has the worker keep the pages not yet used, when the phone is next idle: the first visit installed only the shell
 * and the sign-in screen, and the app should open without a network at any screen.
 */
export function keepWholeApp(): void {
  if (!('serviceWorker' in navigator)) return
  void navigator.serviceWorker.ready.then((registration) => {
    const ask = () => registration.active?.postMessage({ type: 'KEEP_APP' })
    if ('requestIdleCallback' in window) requestIdleCallback(ask, { timeout: 10_000 })
    else setTimeout(ask, 2_000)
  }, () => undefined)
}
