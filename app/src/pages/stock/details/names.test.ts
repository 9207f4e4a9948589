/*
 * Checks which attribute of a record each category number and title puts on its name line. Missing
 * or null values leave the label standing with nothing after it, as in 容量：ml, whereas an unknown
 * title under number 4 or an empty number gives no parts at all.
 */
import { describe, expect, it } from 'vitest'
import type { StockRecord } from '@/types/stock'
import { stockNameLine } from './names'

const record = (fields: Partial<StockRecord>): StockRecord => ({
  specification_id: 1,
  brand_id: 1,
  model_id: 1,
  standard_inventory: 0,
  now_inventory: 0,
  sell_num: 0,
  selling_price: 0,
  price: 0,
  info: {},
  ...fields,
})

describe('name line of a stock record', () => {
  // The number comes as text in one case because it is converted before the choice; '' converts to
  // 0, which matches no category.
  it.each([
    [1, '镜框', { color: 'C2' }, ['型号色号：C2']],
    ['2', '镜片', { spherical_lens: '-1.00', cytdnder: '-0.25' }, ['球镜：-1.00', '柱镜：-0.25']],
    [2, '镜片', { spherical_lens: '-1.00' }, ['球镜：-1.00', '柱镜：']],
    [3, '隐形眼镜', { degree: '-2.50', spherical_lens: '-9' }, ['球镜：-2.50']],
    [4, '太阳镜', { color: 'S1' }, ['型号色号：S1']],
    [4, '护理液', { info: { capacity: 120 } }, ['容量：120ml']],
    [4, '护理液', {}, ['容量：ml']],
    [4, '老花镜', { sph: '+2.00' }, ['球镜：+2.00']],
    [4, '镜盒', { info: { capacity: '硬盒' } }, ['类型：硬盒']],
    [4, '镜布', { info: { capacity: '超细' } }, ['类型：超细']],
    [4, '功能镜', { color: 'X' }, []],
    [5, '其他', { info: { capacity: '红' } }, ['颜色：红']],
    [1, '镜框', { color: null }, ['型号色号：']],
    ['', '镜框', { color: 'C2' }, []],
  ])('number %j, %s, %j', (number, title, fields, parts) => {
    expect(stockNameLine(number, title, record(fields))).toEqual(parts)
  })
})
