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

  const ends = (answer: PageAnswer<T>) => answer.last === true || answer.records.length < shortPage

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
    state.value = ends(answer) ? 'nomore' : 'loadmore'
  }

  /**
   * Pages 1 to `pages` asked again at once and shown together, in page order, when all have
   * answered: the rows stay on screen meanwhile, and so does the reader's place in them. The
   * pages up to the first without result are kept.
   */
  async function refresh(pages: number) {
    const mine = generation
    const current = () => mine === generation
    state.value = 'loading'
    const answers = await Promise.all(Array.from({ length: pages }, (_, i) => loadPage(i + 1, current)))
    if (!current()) return
    let rows: T[] | undefined
    let ended = false
    for (const [i, answer] of answers.entries()) {
      if (answer === undefined) break
      rows = answer.replace || rows === undefined ? answer.records : [...rows, ...answer.records]
      page = i + 1
      ended = ends(answer)
      if (ended) break
    }
    if (rows !== undefined) list.value = rows
    state.value = ended ? 'nomore' : 'loadmore'
  }

  /**
   * Loads from page 1 again. A quiet reload keeps the rows on screen and asks again for every
   * page shown, which then replace them; otherwise the list is emptied at once (its filters
   * changed) and starts from page 1 alone.
   */
  function reload(quiet = false) {
    generation++
    if (quiet && page > 1) return refresh(page)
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
