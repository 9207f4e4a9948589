/*
 * Drives the customer search against a faked request and toast, with the paged list itself left
 * real. Each test queues the answers, runs search and perhaps loadMore, then reads the calls and
 * the names held. The order of the queued answers matters, as a first page without data can
 * trigger a second request within the same search. Two tests hold back the first answer to let a
 * newer search overtake it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

/**
 * The mock factories run before the rest of the module, so the objects they return have to be
 * created in vi.hoisted.
 */
const api = vi.hoisted(() => ({ allcustomerlist: vi.fn() }))
const http = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/utils/api/orders', () => api)
vi.mock('@/utils/http', () => http)

/**
 * Loaded after the mocks are set up, so that the composable gets the faked request and toast.
 */
const { useCustomerList, SEARCHING_WHOLE_SHOP } = await import('./useCustomerList')

const customer = (user_name: string) => ({ user_name, mobile: '13800000000' })
const found = (...names: string[]) => ({ code: 1, data: { list: names.map(customer) } })
/**
 * It has no data at all, and that is what starts the widening; an answer with data and an empty
 * list would count as an ordinary page.
 */
const none = { code: 1, msg: '暂无客户' }
const names = (list: { user_name: string }[]) => list.map((c) => c.user_name)

beforeEach(() => {
  vi.clearAllMocks()
})

describe('searching customers', () => {
  it('appends pages of the search under the salesperson', async () => {
    api.allcustomerlist.mockResolvedValueOnce(found('张三')).mockResolvedValueOnce(found('李四'))
    const { keyword, customers, search } = useCustomerList(ref('王小雨'), ref(''))
    keyword.value = '张'
    await search()
    await customers.loadMore()
    expect(api.allcustomerlist.mock.calls).toEqual([[1, '张', '王小雨', undefined], [2, '张', '王小雨', undefined]])
    expect(names(customers.list.value)).toEqual(['张三', '李四'])
  })

  it('searches the shop a head store chose, its widened page too', async () => {
    api.allcustomerlist.mockResolvedValueOnce(none).mockResolvedValueOnce(found('赵六'))
    const { keyword, search } = useCustomerList(ref('王小雨'), ref('12'))
    keyword.value = '赵'
    await search()
    // Only the salesperson is emptied for the second request; shop 12 stays, so the widening never
    // leaves the chosen shop.
    expect(api.allcustomerlist.mock.calls).toEqual([[1, '赵', '王小雨', '12'], [1, '赵', '', '12']])
  })

  it('widens an employee\'s empty first page to the whole shop, and pages no further', async () => {
    api.allcustomerlist.mockResolvedValueOnce(none).mockResolvedValueOnce(found('赵六', '钱七'))
    const { keyword, customers, search } = useCustomerList(ref('王小雨'), ref(''))
    keyword.value = '赵'
    await search()
    expect(http.toast).toHaveBeenCalledWith(SEARCHING_WHOLE_SHOP)
    expect(api.allcustomerlist.mock.calls).toEqual([[1, '赵', '王小雨', undefined], [1, '赵', '', undefined]])
    expect(names(customers.list.value)).toEqual(['赵六', '钱七'])
    // The widened page was marked as the last, so this asks for nothing and the count stays at
    // two.
    await customers.loadMore()
    expect(api.allcustomerlist).toHaveBeenCalledTimes(2)
  })

  it('asks a principal\'s empty search only once, without the widening message', async () => {
    // Every request would get this answer, so a wrongly repeated search shows up in the call
    // count.
    api.allcustomerlist.mockResolvedValue(none)
    const { customers, search } = useCustomerList(ref(''), ref(''))
    await search()
    expect(api.allcustomerlist).toHaveBeenCalledTimes(1)
    expect(http.toast).not.toHaveBeenCalled()
    expect(customers.list.value).toEqual([])
  })

  it('appends nothing for an empty later page', async () => {
    api.allcustomerlist.mockResolvedValueOnce(found('张三')).mockResolvedValueOnce(none)
    const { customers, search } = useCustomerList(ref('王小雨'), ref(''))
    await search()
    await customers.loadMore()
    expect(api.allcustomerlist).toHaveBeenCalledTimes(2)
    // Widening is for page 1 only; an empty page 2 just means that the salesperson's own customers
    // have run out.
    expect(http.toast).not.toHaveBeenCalled()
    expect(names(customers.list.value)).toEqual(['张三'])
  })

  it('shows only the answer of the latest search text', async () => {
    // Keeps the first request's resolve, so the test can answer it after the second search is
    // done.
    let answerFirst!: (value: unknown) => void
    api.allcustomerlist
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(found('张三丰'))
    const { keyword, customers, search } = useCustomerList(ref(''), ref(''))
    keyword.value = '张'
    const first = search()
    keyword.value = '张三'
    await search()
    answerFirst(found('张一', '张二'))
    await first
    expect(names(customers.list.value)).toEqual(['张三丰'])
  })

  it('drops a widening whose search was replaced before its first answer', async () => {
    let answerFirst!: (value: unknown) => void
    api.allcustomerlist
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(found('李四'))
    const { customers, search } = useCustomerList(ref('王小雨'), ref(''))
    const first = search()
    await search()
    // The stale search gets the answer that normally widens, but current() is false by now, so it
    // stops before the toast and a third request.
    answerFirst(none)
    await first
    expect(http.toast).not.toHaveBeenCalled()
    expect(api.allcustomerlist).toHaveBeenCalledTimes(2)
    expect(names(customers.list.value)).toEqual(['李四'])
  })
})
