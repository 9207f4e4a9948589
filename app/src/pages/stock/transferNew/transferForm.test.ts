/*
 * Checks the transfer form's pure rules: who may receive, how goods join the lines, and which
 * problem is reported first. Plain values go in and come out, so nothing is mocked.
 */
import { describe, expect, it } from 'vitest'
import { receivingShops, transferProblem, withGoods, type TransferLine } from './transferForm'

/**
 * Stock defaults to 5, which is why 5 is the upper limit in most messages below.
 */
const goods = (specification_id: number, now_inventory = 5) => ({ specification_id, category: '镜框', goods: `青木 C${specification_id}`, now_inventory })
const line = (specification_id: number, quantity: number, now_inventory = 5): TransferLine => ({ ...goods(specification_id, now_inventory), quantity })

describe('a new transfer', () => {
  it('offers every shop of the chain but the sender, whose id may come as text', () => {
    const shops = [{ user_id: 3, shop_name: '总店' }, { user_id: 7, shop_name: '西湖店' }, { user_id: 9, shop_name: '滨江店' }]
    expect(receivingShops(shops, '7').map((shop) => shop.shop_name)).toEqual(['总店', '滨江店'])
  })

  it('adds goods once, with one of it', () => {
    const once = withGoods([], goods(4))
    expect(once).toEqual([line(4, 1)])
    // Adding goods 4 again keeps the quantity of 3; it is neither raised nor reset to 1.
    expect(withGoods([{ ...once[0], quantity: 3 }], goods(4))).toEqual([line(4, 3)])
  })

  it.each([
    ['', [line(1, 1)], '请选择调入门店'],
    [7, [], '请添加调拨商品'],
    [7, [line(1, 1), line(2, 6)], '第 2 行调拨数量应为 1 到 5'],
    [7, [line(1, 0)], '第 1 行调拨数量应为 1 到 5'],
    [7, [line(1, 1.5)], '第 1 行调拨数量应为 1 到 5'],
    [7, [line(1, 5), line(2, 1, 1)], ''],
  ] as const)('to %j with %j: %j', (to, lines, problem) => {
    expect(transferProblem(to, lines)).toBe(problem)
  })
})
