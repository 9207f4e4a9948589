/*
 * Compares `shopFacts` output with a full record, with single fields changed, and with no record.
 */
import { describe, expect, it } from 'vitest'
import { shopFacts } from './shopFacts'

/**
 * `create_time` counts seconds: 1672880587 is 01:03:07 UTC, and the expected 09:03:07 is that
 * moment at UTC+8.
 */
const shop = {
  type: 3, shop_name: '明亮眼镜', province_id: '浙江省', city_id: '杭州市', region_id: '西湖区',
  address_detail: '文三路 8 号', create_time: 1672880587,
}

describe('shopFacts', () => {
  it('writes every row of a full record', () => {
    expect(shopFacts(shop)).toEqual({
      type: '个体', name: '明亮眼镜', region: '浙江省杭州市西湖区', address: '文三路 8 号', registered: '2023-01-05 09:03:07',
    })
  })

  it.each([
    ['a branch', { type: 1 }, { type: '连锁分店' }],
    ['a head store, type as a text', { type: '2' }, { type: '连锁总店' }],
    ['an unknown type', { type: 9 }, { type: '' }],
    ['no region', { region_id: undefined }, { region: '浙江省杭州市' }],
    ['registration time 0', { create_time: 0 }, { registered: '' }],
    ['registration time as a text of 0', { create_time: '0' }, { registered: '' }],
    ['no registration time', { create_time: undefined }, { registered: '' }],
  ])('%s', (_case, change, expected) => {
    // Only the row touched by the change is compared; the others are covered by the full record
    // above.
    expect(shopFacts({ ...shop, ...change })).toMatchObject(expected)
  })

  it('is empty before the record arrives', () => {
    expect(Object.values(shopFacts(''))).toEqual(['', '', '', '', ''])
  })
})
