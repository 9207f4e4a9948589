/*
 * Exercises the money rules in three parts: the discount suggested from a paid amount, the check
 * before saving, and the adjustment after the goods total changes. Amounts come as text or as
 * numbers, as a form may hold either, and each set of figures is checked both as a draft and as a
 * final order.
 */
import { describe, expect, it } from 'vitest'
import { DRAFT, FINAL } from '@/order/draft'
import { discountFor, figuresAfterGoods, figuresProblem } from './figures'

describe('discount rule', () => {
  it.each([
    ['120.00', '100', 20],
    ['120.00', '130', 0],
    ['120.00', '', 120],
    ['120.00', '120', 0],
    ['', '', 0],
    ['120.50', '100.2', 20.3],
    ['120.00', '1.2.3', 120],
  ])('total %j, paid %j gives %j', (total, paid, discount) => {
    // Text that is no number, such as 1.2.3, counts as 0 paid, so the whole 120 becomes the
    // discount.
    expect(discountFor(total, paid)).toBe(discount)
  })
})

describe('figures that add up', () => {
  it.each([
    // total, paid, discount, a draft's problem, a final order's problem
    ['218.00', '100', 118, undefined, undefined],
    ['218.00', '100', '118.00', undefined, undefined],
    ['218.00', '', '', undefined, undefined],
    ['218.00', '0', 218, undefined, undefined],
    ['0.00', '', 0, undefined, undefined],
    ['218.00', '100', 0, undefined, '实际支付与优惠合计（￥100.00）应等于商品总价（￥218.00）'],
    ['218.00', '', '18', undefined, '实际支付与优惠合计（￥18.00）应等于商品总价（￥218.00）'],
    ['8126.00', '100', '100000', '优惠不能超过商品总价（￥8126.00）', '优惠不能超过商品总价（￥8126.00）'],
    ['0.00', '104', 0, '实际支付不能超过商品总价（￥0.00）', '实际支付不能超过商品总价（￥0.00）'],
    ['150.00', '100', 100, '实际支付与优惠合计不能超过商品总价（￥150.00）', '实际支付与优惠合计不能超过商品总价（￥150.00）'],
    ['120.00', '-5', 0, '实际支付不能为负数', '实际支付不能为负数'],
    ['120.00', '20', '-100', '优惠不能为负数', '优惠不能为负数'],
    ['120.00', '100.555', 0, '实际支付应为金额，最多两位小数', '实际支付应为金额，最多两位小数'],
    ['0.30', '0.1', 0.2, undefined, undefined],
  ] as const)('total %j, paid %j, discount %j: draft %j, final %j', (total_price, pay_total, discount, draft, final) => {
    // A draft may fall short of the total: 100 paid with no discount against 218 passes here and
    // is refused only as final. Exceeding the total fails in both.
    expect(figuresProblem({ total_price, pay_total, discount }, DRAFT)).toBe(draft)
    // Sums are compared in whole cents: 0.1 and 0.2 become 10 + 20 = 30 and match 0.30, where
    // adding the decimals would miss it.
    expect(figuresProblem({ total_price, pay_total, discount }, FINAL)).toBe(final)
  })
})

describe('figures after a goods load', () => {
  it.each([
    ['the same total keeps a continued draft\'s figures', '218.00', '100', '118.00', '218.00', '100', '118.00'],
    ['the first load of a new order changes nothing', '', '', '', '0.00', '', ''],
    ['more goods reset the discount and keep the paid amount', '120.00', '100', 20, '170.00', '100', 0],
    ['fewer goods keep a paid amount the total still covers', '170.00', '100', 70, '120.00', '100', 0],
    ['a paid amount above the new total is cleared', '218.00', '104', 114, '0.00', '', 0],
  ] as const)('%s', (_case, total_price, pay_total, discount, loaded, paid, off) => {
    // An empty total and 0.00 are both 0 cents, so the first load counts as unchanged and the
    // discount stays empty, not 0. In the last case 104 exceeds the new total of 0 and is cleared.
    expect(figuresAfterGoods({ total_price, pay_total, discount }, loaded)).toEqual({ pay_total: paid, discount: off })
  })
})
