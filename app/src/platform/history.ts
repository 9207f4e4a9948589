import { computed, watch } from 'vue'
import { pressBack } from './navigation'
import { topPage } from './stack'

const APP_NAME = 'Tarvelo眼镜管理系统'
const BASE = { tarvelo: 'base' }
const GUARD = { tarvelo: 'guard' }

const address = computed(() => {
  const top = topPage.value
  if (!top) return location.hash
  return `#/${top.definition.path}${top.query ? `?${top.query}` : ''}`
})

/**
 * Ties the browser to the page stack: one guard entry sits above the app's base entry, so the
 * browser's back button lands on the base entry, where we put the guard back and hand the
 * press to the top page; the app's pages are never left that way. The address bar mirrors the
 * top page and the document title follows it.
 */
export function connectBrowser(): void {
  history.replaceState(BASE, '')
  history.pushState(GUARD, '', address.value)
  window.addEventListener('popstate', (event) => {
    if (event.state?.tarvelo === BASE.tarvelo) {
      history.pushState(GUARD, '', address.value)
      pressBack()
    } else {
      // An address typed by hand does not navigate; the bar goes back to the top page.
      history.replaceState(GUARD, '', address.value)
    }
  })
  watch(address, (next) => history.replaceState(GUARD, '', next))
  watch(
    () => topPage.value?.title,
    (title) => {
      document.title = title || APP_NAME
    },
    { immediate: true },
  )
}
