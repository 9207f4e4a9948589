/*
 * Checks what the hub's orders list sends and shows, with only the request faked. The filters live
 * in the composable, while the salesperson and the shop come in as refs that are read anew at each
 * request. A change of period or status therefore shows both in the arguments of the next call and
 * in the records held afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'

const api = vi.hoisted(() => ({ allorderlist: vi.fn() }))
vi.mock('@/utils/api/orders', () => api)

const { useOrderList } = await import('./useOrderList')

const order = (id: number, pay_type?: unknown) => ({ id, is_draft: 1, pay_type })
const answer = (...records: unknown[]) => ({ code: 1, data: { data: records } })

beforeEach(() => {
  // A reset also drops the answer a test has set, so each test starts again with the one order
  // below.
  api.allorderlist.mockReset()
  api.allorderlist.mockResolvedValue(answer(order(1, '1')))
})

describe('the orders of the hub', () => {
  it.each([
    ['an employee', '王小雨'],
    ['a principal', ''],
  ])('asks for the page, the period, the status and the salesperson of %s, and nothing more', async (_who, sales) => {
    const { orders } = useOrderList(ref(sales), ref(''))
    await orders.reload()
    // Period 1 and status 0 are the starting filters; the last argument is the shop, undefined
    // because the empty text means all shops.
    expect(api.allorderlist).toHaveBeenCalledWith(1, undefined, 1, 0, sales, undefined, undefined, undefined, undefined, undefined)
  })

  it.each([
    ['1,5', '微信/积分'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('gives an order paid by %j the payment text %j', async (pay_type, text) => {
    api.allorderlist.mockResolvedValue(answer(order(1, pay_type)))
    const { orders } = useOrderList(ref(''), ref(''))
    await orders.reload()
    expect(orders.list.value[0].pay_type_text).toBe(text)
  })

  it('reloads from page 1 when the selected period is tapped again', async () => {
    const { orders, yearsClick } = useOrderList(ref(''), ref(''))
    await orders.reload()
    await orders.loadMore()
    // Period 1 is selected already, yet yearsClick reloads without comparing, and the reload
    // replaces the two pages held.
    await yearsClick(1)
    expect(api.allorderlist.mock.calls.map((call) => call[0])).toEqual([1, 2, 1])
    expect(orders.list.value.map((o) => o.id)).toEqual([1])
  })

  it('asks again only when the picked status differs, keeping the period', async () => {
    const { orders, yearsClick, statusConfirm, status } = useOrderList(ref(''), ref(''))
    await yearsClick(2)
    // The text '0' is read as the number 0, the current status, so the only request so far is the
    // one from yearsClick.
    await statusConfirm('0')
    expect(api.allorderlist).toHaveBeenCalledTimes(1)
    api.allorderlist.mockResolvedValue(answer({ id: 7, is_draft: 2 }))
    await statusConfirm('2')
    expect(status.value).toBe(2)
    expect(api.allorderlist).toHaveBeenLastCalledWith(1, undefined, 2, 2, '', undefined, undefined, undefined, undefined, undefined)
    expect(orders.list.value.map((o) => o.id)).toEqual([7])
  })

  it('asks for the shop a head store chose, and for all of them again once it chooses all', async () => {
    const shop = ref('12')
    const { orders } = useOrderList(ref(''), shop)
    await orders.reload()
    shop.value = ''
    await orders.reload()
    // Cutting the first four arguments leaves the salesperson, four unused ones and the shop.
    expect(api.allorderlist.mock.calls.map((call) => call.slice(4))).toEqual([
      ['', undefined, undefined, undefined, undefined, '12'],
      ['', undefined, undefined, undefined, undefined, undefined],
    ])
  })

  it('keeps the list when the backend gives no result', async () => {
    const { orders } = useOrderList(ref(''), ref(''))
    await orders.reload()
    // No answer at all is passed on as undefined, not as an empty page, so the order already held
    // stays.
    api.allorderlist.mockResolvedValue(undefined)
    await orders.reload(true)
    expect(orders.list.value.map((o) => o.id)).toEqual([1])
  })
})
