import { reLaunch, switchTab } from './navigation'
import { entryPage, signInPage, type PageUrl, type TabPath } from './pageTable'
import { topPage } from './stack'

/** The first page of a launch: the sign-in page alone when nobody is signed in, else the entry page. */
export function startUp(signedIn: boolean): void {
  if (signedIn) switchTab(entryPage() as TabPath)
  else showSignIn()
}

/** Re-launches with the sign-in page as the only page, unless it is the page shown. */
export function showSignIn(): void {
  if (topPage.value?.definition.path !== signInPage()) reLaunch(signInPage() as PageUrl)
}

/** Runs `fn` once the app has finished loading, for work that the first screen must not wait for. */
export function afterLoad(fn: () => void): void {
  if (document.readyState === 'complete') fn()
  else window.addEventListener('load', () => fn(), { once: true })
}
