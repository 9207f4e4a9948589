/*
 * Checks the captions and texts under an expanded record: the combined stock row first, then the
 * sales and price rows, with the unit price present only when managing.
 */
import { describe, expect, it } from 'vitest'
import { stockFigures } from './figures'

const record = { standard_inventory: 3, now_inventory: 5, sell_num: 12, selling_price: '88.00', price: 168 }

describe('figures of an expanded record', () => {
  // A standing stock of 3 against 5 in hand needs 0, not -2; the space before the last figure is
  // part of the text.
  it.each([
    [3, 5, '3/5/ 0'],
    [10, 8, '10/8/ 2'],
    ['7', '5', '7/5/ 2'],
  ])('standing %s, current %s read %s in red', (standard_inventory, now_inventory, value) => {
    const [first] = stockFigures({ ...record, standard_inventory, now_inventory }, true)
    expect(first).toEqual({ caption: '常备/现有/需补', value, alert: true })
  })

  it.each([
    [true, [['销售', '12'], ['单价(元)', '88.00'], ['售价(元)', '168']]],
    [false, [['销售', '12'], ['售价(元)', '168']]],
  ])('managing %s shows the unit price only to the shop', (managing, rest) => {
    // The first row is cut off because the cases above cover it.
    expect(stockFigures(record, managing).slice(1).map((f) => [f.caption, f.value])).toEqual(rest)
  })
})
