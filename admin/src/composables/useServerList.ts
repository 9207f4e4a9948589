/** One table paged and searched on the server: the rows of the page asked last, never of an answer overtaken. */
import { ref, shallowRef } from 'vue'
import { Refused } from '../api'

export interface ServerPage<Row> {
  list: Row[]
  total: number
}

export function useServerList<Row>(fetchPage: (query: { page: number; limit: number; keyword: string }) => Promise<ServerPage<Row>>) {
  const rows = shallowRef<Row[]>([])
  const total = ref(0)
  const page = ref(1)
  const limit = ref(20)
  const keyword = ref('')
  const state = ref<'loading' | 'ready' | 'failed'>('loading')
  const failure = ref('')
  let asked = 0

  async function load() {
    const mine = ++asked
    state.value = 'loading'
    try {
      const answer = await fetchPage({ page: page.value, limit: limit.value, keyword: keyword.value.trim() })
      if (mine !== asked) return
      rows.value = answer.list
      total.value = answer.total
      state.value = 'ready'
    } catch (error) {
      if (mine !== asked) return
      failure.value = error instanceof Refused ? error.message : '加载失败'
      state.value = 'failed'
    }
  }

  /** A new search starts at the first page. */
  function search() {
    page.value = 1
    return load()
  }

  return { rows, total, page, limit, keyword, state, failure, load, search }
}
