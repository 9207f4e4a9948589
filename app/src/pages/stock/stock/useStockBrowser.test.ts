/*
 * Drives the stock browser's state with the backend, the toast and the navigation replaced by
 * mocks, while storage stays real. Each case loads a browser for some page parameters, which also
 * selects the first category, and then checks the two columns or the calls made. Answers that
 * overlap are staged with promises the test settles by hand, so their order is fixed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage } from '@/platform/storage'
import type { BrandGroup, StockCategory } from '@contract/stock.ts'

/**
 * Hoisted because vitest moves vi.mock calls above the rest of the module, where an ordinary
 * constant would not exist yet.
 */
const api = vi.hoisted(() => ({ getstockcate: vi.fn(), getbrand: vi.fn() }))
const http = vi.hoisted(() => ({ toast: vi.fn() }))
const navigation = vi.hoisted(() => ({ navigateTo: vi.fn() }))
vi.mock('@/utils/api/stock', () => api)
vi.mock('@/utils/http', () => http)
vi.mock('@/platform/navigation', () => navigation)

/**
 * Imported only after the mocks are declared, so the composable picks up the mocked modules.
 */
const { useStockBrowser } = await import('./useStockBrowser')

const TITLES = ['镜框', '镜片', '隐形眼镜', '太阳镜', '护理液', '老花镜', '镜盒', '镜布', '其他']
/**
 * Types run from t0 to t8 in title order, so a type in an expectation tells which category was
 * asked for.
 */
const categories: StockCategory[] = TITLES.map((title, i) => ({ title, type: `t${i}` }))
const brands = (name: string): BrandGroup[] => [
  { brand_name: name, brand_list: [{ model: `${name}-1`, model_id: 1, brand_id: 2, brand_name: name }] },
]

/**
 * Hands out the resolve function, so a test decides when, and in which order, pending requests are
 * answered.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  api.getstockcate.mockResolvedValue({ code: 1, data: categories })
  // The brand name repeats the request: number 1 with type t0 yields '1t0', so the right column
  // shows which request filled it.
  api.getbrand.mockImplementation(async (number: number, type: string) => ({ code: 1, data: { list: brands(`${number}${type}`) } }))
})

describe('loading the categories', () => {
  // The last value is the category number expected in the first brand request. Kind 2 starts with
  // 隐形眼镜, hence 3. Without an order, kind 2 filters nothing and all nine titles remain.
  it.each([
    [{}, TITLES, 1],
    [{ user_id: '7', order_id: '9', type_plain: '1' }, ['镜框', '镜片', '太阳镜', '老花镜', '镜盒', '镜布', '其他'], 1],
    [{ user_id: '7', order_id: '9', type_plain: '2' }, ['隐形眼镜', '护理液', '镜盒', '镜布', '其他'], 3],
    [{ user_id: '7', type_plain: '2' }, TITLES, 1],
  ] as [Record<string, string>, string[], number][])('offers the categories of %j in the backend order and selects the first', async (params, titles, number) => {
    const browser = useStockBrowser()
    await browser.load(params)
    expect(browser.typeList.value.map((c) => c.title)).toEqual(titles)
    const first = browser.typeList.value[0]
    expect(api.getbrand).toHaveBeenCalledExactlyOnceWith(number, first.type, params.user_id ?? '')
    expect(browser.typeIndex.value).toBe(0)
    expect(browser.rightList.value[0].brand_name).toBe(`${number}${first.type}`)
  })

  it('blanks both columns with "暂无数据" when the backend refuses', async () => {
    api.getstockcate.mockResolvedValue({ code: 0, msg: 'x' })
    const browser = useStockBrowser()
    await browser.load({})
    expect(browser.typeList.value).toEqual([])
    expect(http.toast).toHaveBeenCalledWith('暂无数据')
    expect(api.getbrand).not.toHaveBeenCalled()
  })

  // The only category is 镜框, which kind 2 does not take, so the offered list ends up empty
  // although the backend answered well.
  it('asks for no brands when no category is offered', async () => {
    api.getstockcate.mockResolvedValue({ code: 1, data: [{ title: '镜框', type: 6 }] })
    const browser = useStockBrowser()
    await browser.load({ user_id: '7', order_id: '9', type_plain: '2' })
    expect(browser.typeList.value).toEqual([])
    expect(api.getbrand).not.toHaveBeenCalled()
  })
})

describe('selecting a category', () => {
  it('highlights at once, keeps the old brands until its answer and drops a late answer of another', async () => {
    const browser = useStockBrowser()
    await browser.load({})
    const lenses = deferred<unknown>()
    const contacts = deferred<unknown>()
    // Queued in call order: the first selection waits on lenses, the second on contacts.
    api.getbrand.mockReturnValueOnce(lenses.promise).mockReturnValueOnce(contacts.promise)

    const first = browser.selectCategory(1)
    const second = browser.selectCategory(2)
    expect(browser.typeIndex.value).toBe(2)
    // '1t0' came from the automatic selection during load, and neither new request has been
    // answered yet.
    expect(browser.rightList.value[0].brand_name).toBe('1t0')

    contacts.resolve({ data: { list: brands('contacts') } })
    await second
    // The older request is answered last. Without the request check its brands would replace those
    // of the selected category.
    lenses.resolve({ data: { list: brands('lenses') } })
    await first
    expect(browser.rightList.value[0].brand_name).toBe('contacts')
  })

  // An answer lacking a list counts as an empty one, whereas undefined means no result and must
  // not wipe what is shown.
  it.each([
    ['without data.list blanks the column', { code: 1, data: [] }, []],
    ['with no result leaves it as it was', undefined, brands('1t0')],
  ])('an answer %s', async (_, answer, shown) => {
    const browser = useStockBrowser()
    await browser.load({})
    api.getbrand.mockResolvedValueOnce(answer)
    await browser.selectCategory(3)
    expect(browser.rightList.value).toEqual(shown)
  })
})

it('hands the model over and opens its details', async () => {
  const browser = useStockBrowser()
  await browser.load({ user_id: '7', order_id: '9', type_plain: '1' })
  // Index 1 counts within the offered categories. Under kind 1 that is 镜片, which gives type t1 and
  // number 2 in the address below.
  await browser.selectCategory(1)
  const entry = { model: '1.56', model_id: 3, brand_id: 2, brand_name: '依视路', modelList: [{ name: '膜层', merit_id: 8 }] }
  browser.openModel(entry)
  expect(getStorage('stockClassDetails')).toEqual(entry)
  expect(navigation.navigateTo).toHaveBeenCalledWith('pages/stock/details?id=3&type=t1&number=2&title=%E9%95%9C%E7%89%87&user_id=7&order_id=9')
})
