/*
 * Drives the paged list with a loader whose answers each test releases by hand, so that loads can
 * overlap and answer out of order. The first group covers plain paging: order, the end of the list
 * and pages without result. The second covers reloads, which outdate the loads before them, and
 * quiet reloads, which keep the rows until their answers are in. The tests read the page numbers
 * asked for as well as the rows, since a wrong page counter shows only in the next request.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePagedList, type PageAnswer } from './usePagedList'

/**
 * The promise's executor runs at once, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((done) => (resolve = done))
  return { promise, resolve }
}

/** A loader whose answers the test gives, page by page, in any order. */
function controlledLoader() {
  // Calls are kept in the order they were made, so an index here is a request's position and not
  // its page number.
  const calls: { page: number; answer: ReturnType<typeof deferred<PageAnswer<string> | undefined>> }[] = []
  const loader = vi.fn((page: number) => {
    const answer = deferred<PageAnswer<string> | undefined>()
    calls.push({ page, answer })
    return answer.promise
  })
  // A single page load resumes one microtask after its answer, but a refresh goes through
  // Promise.all and needs a second, so both turns are waited for before a test looks at the list.
  const answer = async (index: number, value: PageAnswer<string> | undefined) => {
    calls[index].answer.resolve(value)
    await Promise.resolve()
    await Promise.resolve()
  }
  return { loader, calls, answer }
}

const page = (...records: string[]): PageAnswer<string> => ({ records })

describe('paging a list', () => {
  it('appends pages in order and stops at the first page without records', async () => {
    const { loader, calls, answer } = controlledLoader()
    const { list, state, reload, loadMore } = usePagedList(loader)
    void reload()
    expect(state.value).toBe('loading')
    await answer(0, page('a', 'b'))
    void loadMore()
    await answer(1, page('c'))
    void loadMore()
    // An empty page ends the list because the default `shortPage` is 1 and 0 records are fewer.
    await answer(2, page())
    expect(list.value).toEqual(['a', 'b', 'c'])
    expect(state.value).toBe('nomore')
    // The state is 'nomore' by now, so this call returns without asking and the pages stay 1, 2,
    // 3.
    void loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
  })

  it('asks for no second page while one is out', async () => {
    const { loader, calls, answer } = controlledLoader()
    const { list, reload, loadMore } = usePagedList(loader)
    void reload()
    await answer(0, page('a'))
    void loadMore()
    // The first call has already set the state to 'loading' before its await, which makes this one
    // return at once.
    void loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    await answer(1, page('b'))
    expect(list.value).toEqual(['a', 'b'])
  })

  it('asks the same page again after a page without result', async () => {
    const { loader, calls, answer } = controlledLoader()
    const { list, state, reload, loadMore } = usePagedList(loader)
    void reload()
    await answer(0, page('a'))
    void loadMore()
    // A missing result leaves the page counter at 1, so the next call asks for page 2 again and no
    // page is skipped.
    await answer(1, undefined)
    expect(state.value).toBe('loadmore')
    void loadMore()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(list.value).toEqual(['a'])
  })

  // The comparison is strict: 8 records are below 9 and end the list, while exactly 9 do not.
  it.each([
    [8, 'nomore'],
    [9, 'loadmore'],
    [10, 'loadmore'],
  ])('with short pages below 9, a page of %i records leaves the list %s', async (count, after) => {
    const { loader, answer } = controlledLoader()
    const { state, reload } = usePagedList(loader, { shortPage: 9 })
    void reload()
    await answer(0, page(...Array.from({ length: count }, (_, i) => `r${i}`)))
    expect(state.value).toBe(after)
  })

  it('lets a loader replace the list and mark it ended', async () => {
    const { loader, answer } = controlledLoader()
    const { list, state, reload } = usePagedList(loader)
    void reload()
    // One record is not below the default `shortPage`, so it is `last` that ends the list here.
    await answer(0, { records: ['x'], replace: true, last: true })
    expect(list.value).toEqual(['x'])
    expect(state.value).toBe('nomore')
  })
})

describe('reloading while answers are out', () => {
  it('drops the answers of an older load, whichever arrives first', async () => {
    const { loader, calls, answer } = controlledLoader()
    const { list, state, reload, loadMore } = usePagedList(loader)
    void reload()
    await answer(0, page('old1'))
    void loadMore()
    // Unlike `loadMore`, a reload does not wait for the load that is out: it starts a new
    // generation and empties the list at once.
    void reload()
    expect(list.value).toEqual([])
    await answer(2, page('new1'))
    // This is page 2 of the older generation, so it changes neither the rows nor the page counter,
    // and the next request is for page 2.
    await answer(1, page('old2'))
    expect(list.value).toEqual(['new1'])
    expect(state.value).toBe('loadmore')
    void loadMore()
    expect(calls.at(-1)?.page).toBe(2)
  })

  it('tells a superseded loader that it is no longer current', async () => {
    const seen: boolean[] = []
    const gate = deferred<void>()
    // Both loads wait at the same gate. The second reload has raised the generation before either
    // goes on, so the first sees false.
    const { reload } = usePagedList<string>(async (_page, current) => {
      await gate.promise
      seen.push(current())
      return page()
    })
    const first = reload()
    const second = reload()
    gate.resolve()
    await Promise.all([first, second])
    expect(seen).toEqual([false, true])
  })

  it('keeps the rows of a quiet reload until its answer, and keeps them when none comes', async () => {
    const { loader, answer } = controlledLoader()
    const { list, reload } = usePagedList(loader)
    void reload()
    await answer(0, page('a'))
    // With a single page shown, a quiet reload is one plain load of page 1 that replaces the rows
    // when it answers.
    void reload(true)
    expect(list.value).toEqual(['a'])
    await answer(1, undefined)
    expect(list.value).toEqual(['a'])
    void reload(true)
    await answer(2, page('fresh'))
    expect(list.value).toEqual(['fresh'])
  })

  it('asks a quiet reload for every page shown and replaces the rows once all have answered', async () => {
    const { loader, calls, answer } = controlledLoader()
    const { list, state, reload, loadMore } = usePagedList(loader)
    void reload()
    await answer(0, page('a1', 'a2'))
    void loadMore()
    await answer(1, page('b1', 'b2'))
    void loadMore()
    await answer(2, page('c1', 'c2'))
    void reload(true)
    expect(calls.slice(3).map((c) => c.page)).toEqual([1, 2, 3])
    // Index 4 is page 2 and index 3 is page 1. They answer out of order, and nothing is shown
    // until page 3 is in too.
    await answer(4, page('B1', 'B2'))
    await answer(3, page('A1', 'A2'))
    expect(list.value).toEqual(['a1', 'a2', 'b1', 'b2', 'c1', 'c2'])
    expect(state.value).toBe('loading')
    await answer(5, page('C1', 'C2'))
    expect(list.value).toEqual(['A1', 'A2', 'B1', 'B2', 'C1', 'C2'])
    void loadMore()
    expect(calls.at(-1)?.page).toBe(4)
  })

  // With no page shown the counter is 0, and a quiet reload still asks for page 1.
  it.each([0, 1, 2])('asks a quiet reload with %i pages shown for each of them, at least the first, and shows them all', async (shown) => {
    const { loader, calls, answer } = controlledLoader()
    const { list, state, reload, loadMore } = usePagedList(loader)
    for (let i = 0; i < shown; i++) {
      void (i === 0 ? reload() : loadMore())
      await answer(i, page(`old${i + 1}`))
    }
    void reload(true)
    const asked = calls.slice(shown).map((c) => c.page)
    expect(asked).toEqual(Array.from({ length: Math.max(shown, 1) }, (_, i) => i + 1))
    // Requests made before the quiet reload take the first `shown` indexes, so its own answers
    // start after them.
    for (const [i, wanted] of asked.entries()) await answer(shown + i, page(`new${wanted}`))
    expect(list.value).toEqual(asked.map((wanted) => `new${wanted}`))
    expect(state.value).toBe('loadmore')
    void loadMore()
    expect(calls.at(-1)?.page).toBe(asked.length + 1)
  })

  // The last column is the page asked for next. Keeping only page A sets the counter to 1, so page
  // 2 follows. Without a first page the counter stays at 3, so page 4 follows. After an ending
  // page nothing more is asked.
  it.each([
    ['a page without result keeps those before it', [page('A'), undefined, page('C')], ['A'], 'loadmore', 2],
    ['an ending page drops those after it', [page('A'), page(), page('C')], ['A'], 'nomore', undefined],
    ['no first page leaves the rows', [undefined, page('B'), page('C')], ['a', 'b', 'c'], 'loadmore', 4],
  ] as const)('refreshing three pages: %s', async (_case, answers, rows, after, next) => {
    const { loader, calls, answer } = controlledLoader()
    const { list, state, reload, loadMore } = usePagedList(loader)
    void reload()
    await answer(0, page('a'))
    for (const [i, record] of ['b', 'c'].entries()) {
      void loadMore()
      await answer(i + 1, page(record))
    }
    void reload(true)
    for (const [i, value] of answers.entries()) await answer(3 + i, value)
    expect(list.value).toEqual(rows)
    expect(state.value).toBe(after)
    void loadMore()
    // Three loads and three refreshed pages make six calls, so a seventh exists only if `loadMore`
    // asked for a page.
    expect(calls.length > 6 ? calls.at(-1)?.page : undefined).toBe(next)
  })
})
