/*
 * Checks the texts shown for an order's goods line: the description by class, the price sum, and
 * the name of the shop the goods came from. Each case overrides a few fields of one default line,
 * so only the fields that matter to a text appear in its row.
 */
import { describe, expect, it } from 'vitest'
import type { OrderGoodsLine } from '@contract/orders.ts'
import { goodsLineDescription, goodsLineTotalText, warehouseName } from './goodsLine'

const line = (fields: Partial<OrderGoodsLine>): OrderGoodsLine => ({
  id: 1,
  class_name: '镜框',
  shop_id: 7,
  unit_price: '35.00',
  buy_num: 2,
  total_price: '70.00',
  selling_price: '20.00',
  ...fields,
})

describe('goods line description', () => {
  // The separators differ by class: 镜片 puts no slash between `gnlx` and the sphere, and 隐形 moves
  // the model behind wear and type. Missing values leave their slashes and units standing, as in
  // "A//" and "A/B/ml". 功能镜 has no case of its own, so its colour is ignored.
  it.each([
    ['镜框', { brand_name: 'A', model_name: 'B', glasses_color: 'C' }, 'A/B/C'],
    ['太阳镜', { brand_name: 'A', model_name: 'B', glasses_color: 'C' }, 'A/B/C'],
    ['镜片', { brand_name: 'A', model_name: 'B', gnlx: '防蓝光', sph_degree: '-1.00', cyl_degree: '-0.50' }, 'A/B/防蓝光-1.00/-0.50'],
    ['隐形', { brand_name: 'A', model_name: 'B', wear_name: '日抛', contact_type_name: '透明', sph_degree: '-3.00' }, 'A/日抛/透明/B/-3.00'],
    ['护理液', { brand_name: 'A', model_name: 'B', info: { capacity: 120 } }, 'A/B/120ml'],
    ['老花镜', { brand_name: 'A', model_name: 'B', sph_degree: '+1.50' }, 'A/B/+1.50'],
    ['镜盒', { brand_name: 'A', model_name: 'B', info: { capacity: '硬盒' } }, 'A/B/硬盒'],
    ['镜布', { brand_name: 'A', model_name: 'B', info: { capacity: '超细' } }, 'A/B/超细'],
    ['其他', { brand_name: 'A', model_name: 'B', info: { capacity: '红' } }, 'A/B/红'],
    ['功能镜', { brand_name: 'A', model_name: 'B', glasses_color: 'C' }, 'A/B/'],
    ['镜框', { brand_name: 'A', model_name: null }, 'A//'],
    ['护理液', { brand_name: 'A', model_name: 'B', info: null }, 'A/B/ml'],
    ['镜片', { brand_name: 'A', model_name: 'B', sph_degree: '-1.00' }, 'A/B/-1.00/'],
  ])('%s %j reads %s', (class_name, fields, text) => {
    expect(goodsLineDescription(line({ class_name, ...fields }))).toBe(text)
  })
})

describe('goods line total text', () => {
  // The total is printed as stored, not multiplied out, and numbers gain no decimals.
  it.each([
    [{ unit_price: '35.00', buy_num: 2, total_price: '70.00' }, '35.00*2=70.00元'],
    [{ unit_price: 10, buy_num: '1', total_price: 10 }, '10*1=10元'],
  ])('%j reads %s', (fields, text) => {
    expect(goodsLineTotalText(line(fields))).toBe(text)
  })
})

describe('warehouse name', () => {
  const shops = [
    { shop_name: '总店', user_id: 3 },
    { shop_name: '一分店', user_id: '7' },
  ]

  // Ids are compared as text, so '3' finds shop 3. An empty id finds nothing, even beside a shop
  // whose own id is empty.
  it.each([
    [7, shops, '一分店'],
    ['3', shops, '总店'],
    [9, shops, '缺失'],
    [7, undefined, '缺失'],
    [7, [], '缺失'],
    ['', [{ shop_name: '无号店', user_id: '' }], '缺失'],
  ])('shop %j among %j is %s', (shop_id, list, name) => {
    expect(warehouseName(line({ shop_id }), list)).toBe(name)
  })
})
