/**
 * A list loaded page by page as the user reaches its end: pages appended in order, one load out
 * at a time, and reloads that drop the answers of older loads.
 */
import { ref, shallowRef } from 'vue'

export type ListState = 'loading' | 'loadmore' | 'nomore'

export interface PageAnswer<T> {
  records: T[]
  /** The records replace the list instead of following it. */
  replace?: boolean
  /** No page follows this one. */
  last?: boolean
}

/**
 * Loads one page; undefined when there was no result. `current` tells whether the load is still
 * the list's latest, for loaders that ask again or show a message before answering.
 */
export type PageLoader<T> = (page: number, current: () => boolean) => Promise<PageAnswer<T> | undefined>

export interface PagedListOptions {
  /** A page with fewer records than this is the last one; by default only an empty page ends the list. */
  shortPage?: number
}

export function usePagedList<T>(loadPage: PageLoader<T>, { shortPage = 1 }: PagedListOptions = {}) {
  const list = shallowRef<T[]>([])
  const state = ref<ListState>('loadmore')
  /** The last page that answered. */
  let page = 0
  // Each reload starts a new generation; answers of an older one are dropped.
  let generation = 0

  async function fetch(wanted: number, fresh: boolean) {
    const mine = generation
    const current = () => mine === generation
    state.value = 'loading'
    const answer = await loadPage(wanted, current)
    if (!current()) return
    if (answer === undefined) {
      state.value = 'loadmore'
      return
    }
    page = wanted
    if (fresh || answer.replace) list.value = answer.records
    else if (answer.records.length > 0) list.value = [...list.value, ...answer.records]
    state.value = answer.last || answer.records.length < shortPage ? 'nomore' : 'loadmore'
  }

  /**
   * Loads from page 1 again. A quiet reload keeps the rows on screen until the first page
   * replaces them; otherwise the list is emptied at once (its filters changed).
   */
  function reload(quiet = false) {
    generation++
    if (!quiet) {
      list.value = []
      page = 0
    }
    return fetch(1, true)
  }

  /** The next page, unless a load is out or the end was reached. */
  function loadMore() {
    if (state.value !== 'loadmore') return
    return fetch(page + 1, false)
  }

  return { list, state, reload, loadMore }
}
