/*
 * Follows the details of a model from the page's parameters and the stored entry to the listed
 * rows, with the requests mocked. Each test stores an entry, calls `load`, and then reads the refs
 * or changes tabs. By default the mocked list answers with one row named after the requested key,
 * so the rows show which request filled the list. The cases cover the first key per category, tab
 * changes with late answers, searching, and opening on a scanned record.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/platform/storage'
import { contactGroups, contactModel, deferred, lensModel, ok, record } from './fixtures'

const api = vi.hoisted(() => ({ getspeclist: vi.fn(), gettypelist: vi.fn() }))
const http = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/utils/api/stock', () => api)
vi.mock('@/utils/http', () => http)

const { useStockDetails } = await import('./useStockDetails')

/**
 * Puts the requested key into the row's `specification_id`, so key 411 yields row 411 and a list
 * can be traced back to its request.
 */
const specsOf = (key: unknown) => ok([record({ specification_id: Number(key), color: `C${key}` })])

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  api.getspeclist.mockImplementation(async (_number: unknown, key: unknown) => specsOf(key))
  api.gettypelist.mockResolvedValue(contactGroups)
})

/**
 * The entry has to be stored before `load`, which reads it from storage as it starts.
 */
async function opened(params: Record<string, string>, entry: unknown = lensModel) {
  setStorage('stockClassDetails', entry)
  const details = useStockDetails()
  await details.load(params)
  return details
}

const ids = (details: ReturnType<typeof useStockDetails>) => details.stockList.value.map((r) => r.specification_id)

describe('opening the details of a model', () => {
  it.each([
    [{ number: '1', title: '镜框' }, [['1', 21]], '请输入色号'],
    [{ number: '4', title: '太阳镜' }, [['4', 21]], '请输入色号'],
    [{ number: '4', title: '护理液' }, [['4', 21]], undefined],
    [{ number: '5', title: '其他' }, [['5', 21]], undefined],
    [{ number: '2', title: '镜片' }, [['2', 71]], '请输入球镜'],
  ])('%j lists the records of its key', async (params, calls, placeholder) => {
    const details = await opened(params)
    expect(details.navTitle.value).toBe('1.60 非球面')
    expect(api.getspeclist.mock.calls).toEqual(calls)
    expect(details.placeholder.value).toBe(placeholder)
    expect(details.mode.value.managing).toBe(true)
  })

  it('lists contact lenses under the first colour of the first type group', async () => {
    const details = await opened({ number: '3', title: '隐形眼镜', user_id: '7', order_id: '9' }, contactModel)
    expect(api.gettypelist).toHaveBeenCalledWith(40)
    expect(details.list2.value.map((c) => c.model)).toEqual(['无色', '淡蓝'])
    expect(api.getspeclist.mock.calls).toEqual([['3', 401]])
    expect(details.mode.value).toEqual({ managing: false, order_id: '9', user_id: '7' })
  })

  // `{bad` is not valid JSON; the record must still be listed, with an empty `info`, instead of
  // failing the whole list.
  it('decodes info and shows a record with broken info without capacity', async () => {
    api.getspeclist.mockResolvedValue(ok([record({ info: '{"capacity":"120"}' }), record({ specification_id: 2, info: '{bad' })]))
    const details = await opened({ number: '4', title: '护理液' })
    expect(details.stockList.value.map((r) => r.info)).toEqual([{ capacity: '120' }, {}])
  })

  it('empties the list with "暂无数据" when the backend refuses', async () => {
    const details = await opened({ number: '1', title: '镜框' })
    // Queued after opening, so the first list loads normally and the refusal meets the reload.
    api.getspeclist.mockResolvedValueOnce({ code: 0, msg: 'x' })
    await details.loadStock()
    expect(details.stockList.value).toEqual([])
    expect(http.toast).toHaveBeenCalledWith('暂无数据')
  })

  // Both cases leave `type_id` empty, and `load` sends no list request without a key. The title
  // still comes from the entry when there is one.
  it.each([
    ['a lens model without options', { number: '2', title: '镜片' }, { ...lensModel, modelList: [] }],
    ['no stored model', { number: '1', title: '镜框' }, ''],
  ])('loads nothing for %s', async (_, params, entry) => {
    const details = await opened(params, entry)
    expect(api.getspeclist).not.toHaveBeenCalled()
    expect(details.navTitle.value).toBe(entry ? lensModel.model : '库存详情')
  })
})

describe('changing tabs', () => {
  // Opening asks for 401, the second colour for 402 and the second group for 411. Index 2 holds no
  // colours, so it empties the list without a fourth request.
  it('another type group empties the list at once and selects its first colour', async () => {
    const details = await opened({ number: '3', title: '隐形眼镜' }, contactModel)
    await details.selectColour(1)
    const pending = details.selectGroup(1)
    // Read before awaiting: the old rows must be gone while the new group's request is still out.
    expect(details.stockList.value).toEqual([])
    expect(details.listIndex.value).toBe(0)
    await pending
    expect(ids(details)).toEqual([411])
    await details.selectGroup(2)
    expect(details.stockList.value).toEqual([])
    expect(api.getspeclist).toHaveBeenCalledTimes(3)
  })

  // The later request is answered first with row 710, then the earlier one with 720, which must be
  // dropped. These ids differ from 71, the row listed at opening, so old rows and new ones cannot
  // be confused.
  it('another colour or lens option keeps the old rows until its answer and drops an earlier late answer', async () => {
    const details = await opened({ number: '2', title: '镜片' })
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    api.getspeclist.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const toSecond = details.selectLens(1)
    const backToFirst = details.selectLens(0)
    expect(ids(details)).toEqual([71])
    second.resolve(specsOf(710))
    await backToFirst
    first.resolve(specsOf(720))
    await toSecond
    expect(ids(details)).toEqual([710])
    expect(details.type_id.value).toBe(71)
  })
})

it('searches colour, degree and sphere as typed', async () => {
  api.getspeclist.mockResolvedValue(ok([record({ color: 'A12' }), record({ specification_id: 2, color: 'B3' })]))
  const details = await opened({ number: '1', title: '镜框' })
  details.keyword.value = '1'
  expect(details.shownRows.value.map((r) => r.color)).toEqual(['A12'])
  details.keyword.value = 'zz'
  expect(details.shownRows.value).toEqual([])
  // Searching narrows `shownRows` alone; the loaded list keeps both records.
  expect(details.stockList.value).toHaveLength(2)
})

describe('opened on a scanned record', () => {
  it('chooses the lens option of the record and shows its row expanded', async () => {
    const details = await opened({ number: '2', title: '镜片', type_id: '72', specification_id: '72' })
    // The parameter is the text '72' but the request carries the number 72, because the key is
    // taken from the matching lens option.
    expect(api.getspeclist.mock.calls).toEqual([['2', 72]])
    expect(details.lensIndex.value).toBe(1)
    expect(details.focused.value).toMatchObject({ specification_id: 72, show: true })
  })

  it('chooses the type group and colour of a contact-lens record', async () => {
    const details = await opened({ number: '3', title: '隐形眼镜', type_id: '411', specification_id: '411' }, contactModel)
    expect(api.getspeclist.mock.calls).toEqual([['3', 411]])
    // Key 411 is the first colour of the second type group, hence group 1 and colour 0.
    expect([details.groupIndex.value, details.listIndex.value]).toEqual([1, 0])
    expect(details.focused.value?.specification_id).toBe(411)
  })

  // The list holds row 21, not 999. The search for the scanned record is given up after that first
  // list, so reloading marks nothing either.
  it('marks nothing when the record is not in the list, and no later list is marked', async () => {
    const details = await opened({ number: '1', title: '镜框', type_id: '21', specification_id: '999' })
    expect(details.focused.value).toBeUndefined()
    await details.loadStock()
    expect(details.stockList.value.every((row) => row.show === undefined)).toBe(true)
  })
})
