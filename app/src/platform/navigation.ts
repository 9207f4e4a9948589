import type { PageUrl, TabPath } from './pageTable'
import { createInstance, dropTabs, keepTab, parseUrl, setStack, stack, tabInstance, topPage } from './stack'

/** Opens a page above the current one; `url` is its path with optional `?a=1&b=...` (values URI-encoded). */
export function navigateTo(url: PageUrl): void {
  const instance = createInstance(url)
  if (instance.definition.tab) {
    showTab(instance.definition.path)
    return
  }
  setStack([...stack.value, instance])
}

/** Shows a tab page and closes every page that is not a tab page. */
export function switchTab(path: TabPath): void {
  showTab(path)
}

function showTab(path: string) {
  const { definition } = parseUrl(path.split('?')[0])
  if (!definition.tab) throw new Error(`"${definition.path}" is not a tab page`)
  let instance = tabInstance(definition.path)
  if (!instance) {
    instance = createInstance(definition.path)
    keepTab(instance)
  }
  setStack([instance])
}

/** Closes every page, tab pages included, and opens the given page as the only one. */
export function reLaunch(url: PageUrl): void {
  const instance = createInstance(url)
  dropTabs()
  if (instance.definition.tab) keepTab(instance)
  setStack([instance])
}

/** Closes the top page (or `delta` pages) and shows the one below; the bottom page always stays. */
export function navigateBack(delta = 1): void {
  const pages = stack.value
  const keep = Math.max(1, pages.length - Math.max(1, delta))
  if (keep < pages.length) setStack(pages.slice(0, keep))
}

/**
 * A back press from the user (top bar arrow, the browser's back button): the top page may
 * handle it; otherwise the page closes. On a root page there is nothing to go back to.
 */
export function pressBack(): void {
  const top = topPage.value
  if (!top) return
  for (const handler of [...top.hooks.backPress]) {
    if (handler() === true) return
  }
  navigateBack()
}
