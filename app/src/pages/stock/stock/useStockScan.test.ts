/*
 * Runs one scan at a time from the scanner's result to its effect, with scanner, backend, toast
 * and navigation mocked and storage real. The mode is passed in as a function, either picking for
 * an order or managing without one. The cases follow the ways a scan can end: details opened,
 * record refused, scan cancelled or failed, code unknown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage } from '@/platform/storage'
import type { StockCodeMatch } from '@contract/stock.ts'
import { browserMode } from './browser'

const api = vi.hoisted(() => ({ getspecbycode: vi.fn() }))
const http = vi.hoisted(() => ({ toast: vi.fn() }))
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn() }))
const scanner = vi.hoisted(() => ({ scanCode: vi.fn() }))
vi.mock('@/utils/api/stock', () => api)
vi.mock('@/utils/http', () => http)
vi.mock('@/platform/navigation', () => navigation)
vi.mock('@/platform/scanner', () => scanner)

const { useStockScan } = await import('./useStockScan')

/**
 * Builds a backend answer whose lens option and colour are null unless the case sets them, so a
 * key can only come from the field under test or from model 21.
 */
const match = (title: string, number: number, record: Partial<StockCodeMatch['record']> = {}): StockCodeMatch => ({
  record: {
    specification_id: 55, brand_id: 3, model_id: 21, merit_id: null, contact_color_id: null, info: '{}',
    standard_inventory: 1, now_inventory: 4, sell_num: 0, selling_price: 80, price: 198, ...record,
  },
  category: { title, type: 't', number },
  entry: { model: '非球面', model_id: 21, brand_id: 3, brand_name: '明月' },
})

beforeEach(() => {
  vi.clearAllMocks()
  // Storage is not mocked, so an entry kept by one case would otherwise be found by the next.
  localStorage.clear()
})

/**
 * Kind 1 together with an order, so the category of a found record is checked. In managing,
 * without an order, every record is pickable.
 */
const picking = browserMode({ user_id: '7', order_id: '9', type_plain: '1' })
const managing = browserMode({})

describe('扫码 in the stock browser', () => {
  // The last value is the expected type_id: merit_id for number 2, contact_color_id for number 3,
  // and model_id for 镜框.
  it.each([
    ['镜片', 2, { merit_id: 72 }, 72],
    ['隐形眼镜', 3, { contact_color_id: 402 }, 402],
    ['镜框', 1, {}, 21],
  ] as const)('opens a %s record on its details, keyed as the details list it', async (title, number, record, key) => {
    scanner.scanCode.mockResolvedValue({ kind: 'code', code: 'TV000055' })
    api.getspecbycode.mockResolvedValue({ code: 1, data: match(title, number, record) })
    await useStockScan(() => managing).scan()
    // Management mode has no warehouse, so the lookup receives the empty text.
    expect(api.getspecbycode).toHaveBeenCalledWith('TV000055', '')
    expect(getStorage('stockClassDetails')).toMatchObject({ model_id: 21 })
    // The page address has no scheme. The made-up prefix 'x:/' lets URL split it into path and
    // parameters.
    const url = new URL(`x:/${navigation.navigateTo.mock.calls[0]![0]}`)
    expect(url.pathname).toBe('/pages/stock/details')
    // Parameters read back from an address are text, hence the String calls around the numbers.
    expect(Object.fromEntries(url.searchParams)).toMatchObject({ number: String(number), title, type_id: String(key), specification_id: '55', user_id: '' })
  })

  it('asks the warehouse of the order, and refuses a record the billing kind does not take', async () => {
    scanner.scanCode.mockResolvedValue({ kind: 'code', code: '6901234567892' })
    // Contact lenses are not among the categories of billing kind 1, so the lookup succeeds but
    // the pick is refused.
    api.getspecbycode.mockResolvedValue({ code: 1, data: match('隐形眼镜', 3) })
    await useStockScan(() => picking).scan()
    expect(api.getspecbycode).toHaveBeenCalledWith('6901234567892', '7')
    expect(http.toast).toHaveBeenCalledWith('该商品不属于当前开单类型，不能加入此订单')
    expect(navigation.navigateTo).not.toHaveBeenCalled()
  })

  // Cancelling is the user's own choice and stays silent, while a failure shows the text for its
  // reason.
  it.each([
    [{ kind: 'cancelled' }, undefined],
    [{ kind: 'failed', reason: 'denied' }, '无法使用相机：请在系统设置中允许本应用使用相机后再试'],
    [{ kind: 'failed', reason: 'insecure' }, '当前网址无法使用相机，请通过 HTTPS 地址打开本应用'],
  ])('after %j asks nothing and says %s', async (result, text) => {
    scanner.scanCode.mockResolvedValue(result)
    await useStockScan(() => managing).scan()
    expect(api.getspecbycode).not.toHaveBeenCalled()
    // Comparing the whole call list also proves that nothing was said after a cancel and nothing
    // twice after a failure.
    expect(http.toast.mock.calls).toEqual(text ? [[text]] : [])
  })

  it('stays put when the code is unknown (the client has said so) and allows one scan at a time', async () => {
    // Keeps the first scan open until the test ends it, so the second call meets a scan still
    // running.
    let finish!: (value: unknown) => void
    scanner.scanCode.mockReturnValue(new Promise((resolve) => (finish = resolve)))
    api.getspecbycode.mockResolvedValue(undefined)
    const { scan, scanning } = useStockScan(() => managing)
    const first = scan()
    // Returns at once because scanning is already set. If it waited for the scanner, the test
    // would hang here.
    await scan()
    expect(scanning.value).toBe(true)
    finish({ kind: 'code', code: 'NOPE' })
    await first
    expect(scanner.scanCode).toHaveBeenCalledTimes(1)
    expect(navigation.navigateTo).not.toHaveBeenCalled()
    expect(scanning.value).toBe(false)
  })
})
