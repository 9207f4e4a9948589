/*
 * Tests the refund arithmetic as plain functions, with no app or database. Each case gives what
 * was paid, refunded and returned before, adds one request, and compares the points to take and
 * whether the deal closes, or the refusal.
 */
import { describe, expect, it } from 'vitest'
import { refundOutcome, whollyRefunded, type RefundBasis } from '../../src/ledger/refundRule.ts'

/**
 * The default is an untouched order of ￥250.00 that gave 25 points, one point for every ￥10; each
 * case overrides only what it is about.
 */
const basis = (fields: Partial<RefundBasis> = {}): RefundBasis => ({
  paidCents: 25_000, refundedCents: 0, pointsGiven: 25, pointsTaken: 0,
  lines: [{ id: 1, name: '镜框', sold: 1, returned: 0 }, { id: 2, name: '镜片', sold: 2, returned: 0 }],
  ...fields,
})

describe('what a refund does', () => {
  // Points are worked out on the total refunded, less those already taken. In the second case
  // ￥45.00 took 4 (4.5 rounded down); another ￥45.00 makes 9 in all, so 5 are due. Rounding each
  // refund alone would take only 4.
  it.each([
    ['the last of the money closes the deal', basis({ refundedCents: 20_000, pointsTaken: 20 }), 5_000, [], { closesDeal: true, points: 5 }],
    ['points follow the amount refunded in all, rounded down', basis({ refundedCents: 4_500, pointsTaken: 4 }), 4_500, [], { closesDeal: false, points: 5 }],
    ['goods may come back after the money did, closing nothing again', basis({ refundedCents: 25_000, pointsTaken: 25 }), 0,
      [{ lineId: 2, quantity: 2 }], { closesDeal: false, points: 0 }],
    ['with nothing paid, the last goods back close the deal', basis({ paidCents: 0, pointsGiven: 0, lines: [{ id: 2, name: '镜片', sold: 2, returned: 1 }] }), 0,
      [{ lineId: 2, quantity: 1 }], { closesDeal: true, points: 0 }],
    ['with nothing paid, some goods back close nothing', basis({ paidCents: 0, pointsGiven: 0 }), 0,
      [{ lineId: 2, quantity: 1 }], { closesDeal: false, points: 0 }],
  ] as const)('%s', (_case, before, amountCents, lines, outcome) => {
    expect(refundOutcome(before, { amountCents, lines })).toEqual(outcome)
  })

  it.each([
    ['a line twice', basis(), 0, [{ lineId: 2, quantity: 1 }, { lineId: 2, quantity: 1 }], '同一商品只能选择一次'],
    ['anything once money and goods are all back', basis({ refundedCents: 25_000, lines: [{ id: 1, name: '镜框', sold: 1, returned: 1 }] }),
      0, [{ lineId: 1, quantity: 1 }], '该订单已全额退款'],
    ['more of a line than is left of it', basis({ lines: [{ id: 2, name: '镜片', sold: 2, returned: 1 }] }), 0,
      [{ lineId: 2, quantity: 2 }], '镜片最多可退 1 件'],
  ] as const)('refuses %s', (_case, before, amountCents, lines, refusal) => {
    expect(refundOutcome(before, { amountCents, lines }).refusal).toBe(refusal)
  })

  it('counts an order as wholly refunded by its money, or with nothing paid by its goods', () => {
    expect(whollyRefunded(basis({ refundedCents: 25_000 }))).toBe(true)
    expect(whollyRefunded(basis({ refundedCents: 24_999 }))).toBe(false)
    expect(whollyRefunded(basis({ paidCents: 0, lines: [{ id: 1, name: '镜框', sold: 1, returned: 1 }] }))).toBe(true)
    // An order with nothing paid and no goods has nothing to give back, so it does not count as
    // refunded.
    expect(whollyRefunded(basis({ paidCents: 0, lines: [] }))).toBe(false)
  })
})
