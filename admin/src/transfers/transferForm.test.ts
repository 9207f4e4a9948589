/*
 * Covers the quantity check of a transfer line against its stock, and the text listing a
 * transfer's goods.
 */
import { describe, expect, it } from 'vitest'
import { transferGoodsText, transferQuantityError } from './transferForm'

describe('a transfer line in the back office', () => {
  // The number's form is checked before the stock. The whole stock may go: ' 5 ' of 5 passes, 6
  // does not.
  it.each([
    ['1', ''],
    [' 5 ', ''],
    ['6', '现有库存只有 5'],
    ['0', '调拨数量应为大于0的整数'],
    ['1.5', '调拨数量应为大于0的整数'],
    ['', '调拨数量应为大于0的整数'],
  ])('quantity %j of 5 on hand: %j', (quantity, error) => {
    expect(transferQuantityError({ specification_id: 1, goods: '青木', now_inventory: 5, quantity })).toBe(error)
  })

  it('reads the goods of a transfer line by line', () => {
    const lines = [{ specification_id: 1, goods: '青木 方框 C1', category: '镜框', quantity: 2 }, { specification_id: 2, goods: '润清 120', category: '护理液', quantity: 1 }]
    // The cast allows a record holding only `lines`, the one field the function reads.
    expect(transferGoodsText({ lines } as never)).toBe('青木 方框 C1 × 2；润清 120 × 1')
  })
})
