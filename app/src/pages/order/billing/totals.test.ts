/*
 * Checks what a goods load yields: the goods total as text with two decimals, the selling total as
 * a number, and the billing kind derived from the class names. Each is tested alone, then once
 * together through goodsTotals.
 */
import { describe, expect, it } from 'vitest'
import type { OrderGoodsLine } from '@contract/orders.ts'
import { billingKindOfLines, goodsTotal, goodsTotals, totalSellingPrice } from './totals'

const line = (fields: Partial<OrderGoodsLine>): OrderGoodsLine => ({
  id: 1,
  class_name: '镜框',
  shop_id: 7,
  unit_price: 0,
  buy_num: 1,
  total_price: 0,
  selling_price: 0,
  ...fields,
})

describe('goods totals', () => {
  // 0.1 + 0.2 must read 0.30 without a binary tail, and a null or unreadable line total adds
  // nothing.
  it.each([
    [[], '0.00'],
    [[100, 20.5], '120.50'],
    [['100.00', '20.50'], '120.50'],
    [[0.1, 0.2], '0.30'],
    [[100, null, 'x'], '100.00'],
  ])('line totals %j give %s', (totals, text) => {
    expect(goodsTotal(totals.map((total_price) => line({ total_price: total_price as string })))).toBe(text)
  })

  // Prices are multiplied by quantity, texts included: 35 × 2 + 10 × 1 = 80.
  it.each([
    [[], 0],
    [[[35, 2], [10, 1]], 80],
    [[['35.5', '2']], 71],
  ])('selling prices and quantities %j give %j', (pairs, sum) => {
    const lines = pairs.map(([selling_price, buy_num]) => line({ selling_price, buy_num }))
    expect(totalSellingPrice(lines)).toBe(sum)
  })

  it('a goods load gives both totals and derives the kind', () => {
    const lines = [line({ class_name: '护理液', total_price: 30, selling_price: 20, buy_num: 2 })]
    expect(goodsTotals(lines)).toEqual({ total_selling_price: 40, total_price: '30.00', type_plain: 2 })
  })
})

describe('billing kind of the goods lines', () => {
  // Order matters: in each mixed list the last line decides, so a frame followed by a case gives
  // '' but the reverse gives 1. Class names must match exactly.
  it.each([
    [[], ''],
    [['护理液'], 2],
    [['隐形'], 2],
    [['老花镜'], 1],
    [['镜框'], 1],
    [['镜片'], 1],
    [['太阳镜'], 1],
    [['镜盒'], ''],
    [['镜框', '镜盒'], ''],
    [['镜盒', '镜框'], 1],
    [['隐形', '镜片'], 1],
    [['镜框', '护理液'], 2],
    [['隐形眼镜'], ''],
  ])('%j gives %j', (classes, kind) => {
    expect(billingKindOfLines(classes.map((class_name) => line({ class_name })))).toBe(kind)
  })
})
