/*
 * Drives the branch search against a mocked shoplist whose answers the tests hold back, reorder or
 * leave out. What counts is that the list belongs to the newest text, whatever order the answers
 * come in.
 */
import { beforeEach, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ shoplist: vi.fn() }))
vi.mock('@/utils/api/staff', () => api)

const { useBranchList } = await import('./useBranchList')

const branches = (...names: string[]) => ({ code: 1, data: names.map((shop_name, i) => ({ user_id: i + 1, shop_name })) })
const names = (list: { shop_name: string }[]) => list.map((b) => b.shop_name)

beforeEach(() => vi.clearAllMocks())

it('sends one request per typed character, with the list empty while they are out, and shows the newest text\'s answer', async () => {
  // Keeps the resolver of each request, so the test decides when and in which order the answers
  // arrive.
  const answers: ((value: unknown) => void)[] = []
  api.shoplist.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
  const { keyword, list, search } = useBranchList()
  const searches = ['人', '人民', '人民路'].map((text) => {
    keyword.value = text
    return search()
  })
  expect(api.shoplist.mock.calls).toEqual([['人'], ['人民'], ['人民路']])
  expect(list.value).toEqual([])
  // The newest request is answered first. The two older answers then come late with three and two
  // branches, and either would replace the single right one if it were taken.
  answers[2](branches('人民路店'))
  answers[0](branches('人民路店', '人民广场店', '人和店'))
  answers[1](branches('人民路店', '人民广场店'))
  await Promise.all(searches)
  expect(names(list.value)).toEqual(['人民路店'])
})

it('empties the list at once on a new search and keeps it empty without a result', async () => {
  // The second search is answered with undefined, which gives no page, so the emptied list must
  // not fall back to the earlier two branches.
  api.shoplist.mockResolvedValueOnce(branches('人民路店', '滨江店')).mockResolvedValueOnce(undefined)
  const { keyword, list, search } = useBranchList()
  await search()
  expect(api.shoplist).toHaveBeenCalledWith('')
  expect(names(list.value)).toEqual(['人民路店', '滨江店'])
  keyword.value = '滨'
  const next = search()
  expect(list.value).toEqual([])
  await next
  expect(list.value).toEqual([])
})
