/*
 * Exercises adding a stock record to an order against mocked requests and toasts. The real
 * `useStockDetails` is loaded first, because picking reads the title, key and order from it; then
 * the pop-up is opened on the first row and confirmed. The cases cover the quantity check, the
 * pop-up's state after each outcome, and which request key goes out with a repeated add.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { deferred, lensModel, ok, record } from './fixtures'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories return must be
 * created in `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getspeclist: vi.fn(), gettypelist: vi.fn(), retailbillingintogoods: vi.fn() }))
const http = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/utils/api/stock', () => api)
vi.mock('@/utils/http', () => http)

const { useStockDetails } = await import('./useStockDetails')
const { useGoodsPicking } = await import('./useGoodsPicking')

/**
 * Opens the pop-up on a single lens record. The non-empty `user_id` puts the details in picking
 * mode, and `now_inventory` is the stock that the typed quantity is checked against.
 */
async function picking(now_inventory: number) {
  api.getspeclist.mockResolvedValue(ok([record({ specification_id: 5, spherical_lens: '-1.25', cytdnder: '-0.50', now_inventory })]))
  setStorage('stockClassDetails', lensModel)
  const details = useStockDetails()
  await details.load({ number: '2', title: '镜片', user_id: '7', order_id: '9' })
  const pick = useGoodsPicking(details)
  pick.openAdd(details.stockList.value[0])
  return pick
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  api.retailbillingintogoods.mockResolvedValue({ code: 1, msg: '添加成功' })
})

describe('adding a record to the order', () => {
  it('sends the goods fields with the quantity, then closes with the quantity back at 1', async () => {
    const { adding, confirmAdd } = await picking(2)
    // The quantity is text, as an input field gives it, and is turned into a number for the
    // request.
    adding.buy_num = '2'
    expect(await confirmAdd()).toBe(true)
    expect(api.retailbillingintogoods).toHaveBeenCalledExactlyOnceWith(
      '9', 3, 21, 71, '', '', '-1.25', 5, '-1.25', '-0.50', 2, 7, 2, 'C1', '88.00', '7', expect.stringMatching(/^[0-9a-f]{32}$/),
    )
    expect(http.toast).toHaveBeenCalledWith('添加成功')
    expect(adding).toMatchObject({ show: false, buy_num: '1' })
  })

  it('opens with "暂无库存" for a record without stock, and confirming gives "库存不足"', async () => {
    const { adding, confirmAdd } = await picking(0)
    expect(http.toast).toHaveBeenCalledWith('暂无库存')
    expect(adding).toMatchObject({ show: true, buy_num: '1' })
    expect(await confirmAdd()).toBe(false)
    expect(http.toast).toHaveBeenLastCalledWith('库存不足')
    expect(api.retailbillingintogoods).not.toHaveBeenCalled()
    expect(adding.show).toBe(true)
  })

  // With 2 in stock, 3 is short, while 0 and an empty field are invalid quantities and get a
  // different message.
  it.each([
    ['3', '库存不足'],
    ['0', '请输入正确的购买数量'],
    ['', '请输入正确的购买数量'],
  ])('quantity %j is refused with %s', async (buy_num, message) => {
    const { adding, confirmAdd } = await picking(2)
    adding.buy_num = buy_num
    expect(await confirmAdd()).toBe(false)
    expect(http.toast).toHaveBeenLastCalledWith(message)
    expect(api.retailbillingintogoods).not.toHaveBeenCalled()
  })

  it('a second confirmation while the first is out sends nothing', async () => {
    const { confirmAdd } = await picking(5)
    const answer = deferred<unknown>()
    api.retailbillingintogoods.mockReturnValueOnce(answer.promise)
    const first = confirmAdd()
    // The second call returns undefined rather than false: it is dropped before its body runs, so
    // it neither checks the quantity nor shows a toast.
    expect(await confirmAdd()).toBeUndefined()
    answer.resolve({ msg: '添加成功' })
    expect(await first).toBe(true)
    expect(api.retailbillingintogoods).toHaveBeenCalledTimes(1)
  })

  // Five requests carry four keys. The first gets no answer, so the second repeats its key and is
  // answered. The third is the same line under a new key. The fourth, for 2 pieces, gets no
  // answer, but the fifth asks for 3 and so takes a key of its own.
  it('sends an add tapped again after no answer under its key, and any other add under a new one', async () => {
    const { adding, confirmAdd } = await picking(5)
    const keys = () => api.retailbillingintogoods.mock.calls.map((call) => call.at(-1))
    api.retailbillingintogoods.mockResolvedValueOnce(undefined)
    await confirmAdd()
    await confirmAdd()
    expect(keys()[1]).toBe(keys()[0])
    // Closing leaves the record in `adding.item` and puts the quantity back at 1, so showing the
    // pop-up again is enough to repeat the same add.
    adding.show = true
    await confirmAdd()
    api.retailbillingintogoods.mockResolvedValueOnce(undefined)
    adding.buy_num = '2'
    await confirmAdd()
    adding.buy_num = '3'
    await confirmAdd()
    // Answered, so the same line tapped again is a second line; a changed quantity is another add.
    expect(new Set(keys()).size).toBe(4)
  })

  it('stays open with its quantity when the backend gives no result', async () => {
    const { adding, confirmAdd } = await picking(5)
    api.retailbillingintogoods.mockResolvedValueOnce(undefined)
    adding.buy_num = '3'
    expect(await confirmAdd()).toBe(false)
    expect(adding).toMatchObject({ show: true, buy_num: '3' })
  })
})
