/** Builders of stock answers for the details tests. */
import type { ModelEntry, StockRecordAnswer } from '@contract/stock.ts'

/**
 * `over` is spread last, so its fields win over the defaults; each call returns a new object.
 */
export const record = (over: Partial<StockRecordAnswer> = {}): StockRecordAnswer => ({
  specification_id: 1,
  brand_id: 3,
  model_id: 21,
  color: 'C1',
  info: '{}',
  standard_inventory: 10,
  now_inventory: 8,
  sell_num: 2,
  selling_price: '88.00',
  price: '168.00',
  ...over,
})

export const lensModel: ModelEntry = {
  model: '1.60 非球面',
  model_id: 21,
  brand_id: 3,
  brand_name: '明月',
  modelList: [
    { name: '防蓝光', merit_id: 71 },
    { name: '变色', merit_id: 72 },
  ],
}

/**
 * Has no `modelList`, unlike the lens model.
 */
export const contactModel: ModelEntry = { model: '月抛', model_id: 40, brand_id: 5, brand_name: '海昌' }

/**
 * Colours sit one level down, under their type; the last type has none, to cover an empty group.
 */
export const contactGroups = {
  code: 1,
  data: {
    list: [
      { type: '透明片', colorlist: [{ model: '无色', model_id: 401 }, { model: '淡蓝', model_id: 402 }] },
      { type: '彩片', colorlist: [{ model: '棕', model_id: 411 }] },
      { type: '空', colorlist: [] },
    ],
  },
}

export const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })

/**
 * Lets a test settle the promise when it chooses. The executor runs at once, so `resolve` is
 * assigned before the return.
 */
export function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
