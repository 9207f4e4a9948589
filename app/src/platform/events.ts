/**
 * Page events. Call them in the setup of a page (or of a component inside it), like Vue's own
 * lifecycle hooks; each binds to the page instance it was called in.
 */
import { getCurrentInstance, inject, nextTick, onBeforeMount, onMounted, onUnmounted, type InjectionKey, type Ref } from 'vue'
import { topPage, type PageHooks, type PageInstance } from './stack'

export const PAGE: InjectionKey<PageInstance> = Symbol('page')
/** The element a page scrolls in. */
export const PAGE_BODY: InjectionKey<Ref<HTMLElement | undefined>> = Symbol('page body')

function currentPage(): PageInstance {
  const page = getCurrentInstance() ? inject(PAGE, undefined) : undefined
  if (!page) throw new Error('Page events can only be registered in the setup of a page or its components')
  return page
}

function register<K extends keyof PageHooks>(page: PageInstance, kind: K, fn: PageHooks[K] extends Set<infer F> ? F : never) {
  page.hooks[kind].add(fn as never)
  onUnmounted(() => page.hooks[kind].delete(fn as never))
}

/** Once per page instance, before it is first drawn, with the parameters it was opened with. */
export function onLoad(fn: (params: Record<string, string>) => void): void {
  const page = currentPage()
  onBeforeMount(() => fn({ ...page.params }))
}

/** Each time the page becomes visible: after load, on return from a page above, on a tab switch. */
export function onShow(fn: () => void): void {
  register(currentPage(), 'show', fn)
}

/** Once, after the page's first display. */
export function onReady(fn: () => void): void {
  const page = currentPage()
  onMounted(() => {
    if (page.displayed) nextTick(fn)
    else page.hooks.ready.add(fn)
  })
}

/** A back press of the user; return true when the page handled it and must stay. */
export function onBackPress(fn: () => boolean | void): void {
  register(currentPage(), 'backPress', fn)
}

/** The page has been scrolled to near its end. */
export function onReachBottom(fn: () => void): void {
  register(currentPage(), 'reachBottom', fn)
}

/** The calling page's scroll offset, for a page that shows one of several lists in the same place. */
export function pageScroll() {
  const body = inject(PAGE_BODY, undefined)
  return {
    offset: () => body?.value?.scrollTop ?? 0,
    scrollTo(top: number) {
      if (body?.value) body.value.scrollTop = top
    },
  }
}

/** Sets the title of the calling page (or, outside a page's setup, of the top page). */
export function setTitle(text: string): void {
  const page = (getCurrentInstance() ? inject(PAGE, undefined) : undefined) ?? topPage.value
  if (page) page.title = text
}

/** Called by the frame when an instance's content is drawn and it is the visible top page. */
export function displayPage(page: PageInstance): void {
  page.hooks.show.forEach((fn) => fn())
  if (page.displayed) return
  page.displayed = true
  const ready = [...page.hooks.ready]
  page.hooks.ready.clear()
  nextTick(() => ready.forEach((fn) => fn()))
}
