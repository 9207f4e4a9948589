/*
 * Checks the refund form from the lines it offers, through the suggested amount and the request
 * lines, to the message that blocks sending. Amounts are compared in whole cents.
 */
import { describe, expect, it } from 'vitest'
import type { OrderGoodsLine } from '@contract/orders.ts'
import { refundFormRefusal, refundLines, refundPicks, suggestedCents, type RefundForm } from './refund'

const line = (id: number, buy_num: number, unit_price: string): OrderGoodsLine =>
  ({ id, class_name: '镜片', shop_id: 7, unit_price, buy_num, total_price: '0', selling_price: '0' })

describe('refund picks', () => {
  it('offers only what is still open, and the chosen goods\' price capped by what may be refunded', () => {
    const picks = refundPicks([line(1, 2, '300.00'), line(2, 1, '45.5'), line(3, 1, '10')], [{ id: 1, returned: 1 }, { id: 3, returned: 1 }])
    expect(picks.map(({ id, open, unitCents }) => [id, open, unitCents])).toEqual([[1, 1, 30_000], [2, 1, 4_550]])
    picks[1].num = 1
    expect(suggestedCents(picks, 100_000)).toBe(4_550)
    picks[0].num = 1
    picks[0].restock = false
    // The chosen goods come to 30000 + 4550 = 34550 cents, so the cap of 20000 applies.
    expect(suggestedCents(picks, 20_000)).toBe(20_000)
    expect(refundLines(picks)).toEqual([{ id: 1, num: 1, restock: 0 }, { id: 2, num: 1, restock: 1 }])
  })
})

describe('refund form', () => {
  const form = (fields: Partial<RefundForm>): RefundForm =>
    ({ picks: [{ id: 1, open: 1, unitCents: 100, num: 0, restock: true }], amount: '10', payType: '1', reason: '镜片破损', ...fields })

  // The limit is 5000 cents, so 50.01 is one cent over. An empty amount counts as 0, which passes
  // only when some goods come back.
  it.each([
    ['a valid refund', {}, undefined],
    ['an amount that is not money', { amount: '1.234' }, '请输入正确的退款金额'],
    ['more than may be refunded', { amount: '50.01' }, '退款金额不能超过可退金额（￥50.00）'],
    ['no money and no goods', { amount: '' }, '请填写退款金额或选择退回的商品'],
    ['goods only', { amount: '', picks: [{ id: 1, open: 1, unitCents: 100, num: 1, restock: true }] }, undefined],
    ['no method', { payType: '' }, '请选择退款方式'],
    ['no reason', { reason: '  ' }, '请填写退款原因'],
  ] as const)('%s', (_case, fields, refusal) => {
    expect(refundFormRefusal(form(fields as Partial<RefundForm>), 5_000)).toBe(refusal)
  })
})
