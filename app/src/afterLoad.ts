/** What the first screen never waits for, started once the app has loaded. */
import { watch } from 'vue'
import { offerUpdates } from './appUpdate'
import { SIGN_IN_PAGE } from './pages'
import { keepWholeApp } from './platform/appWorker'
import { topPage } from './platform/stack'
import { connectUnsentSales } from './unsent/connect'

/** Once a page past the sign-in screen shows, someone has signed in: the rest of the app is worth keeping. */
function keepAppOnceSignedIn() {
  const signedInPage = () => {
    const path = topPage.value?.definition.path
    return path !== undefined && path !== SIGN_IN_PAGE
  }
  if (signedInPage()) {
    keepWholeApp()
    return
  }
  const stop = watch(signedInPage, (shown) => {
    if (!shown) return
    stop()
    keepWholeApp()
  })
}

export function startBackground(): void {
  offerUpdates()
  connectUnsentSales()
  keepAppOnceSignedIn()
}
