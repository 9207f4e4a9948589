/*
 * Runs the plain rules behind the shop picker: who is offered it, its entries, and how a choice
 * becomes a button text and a request field.
 */
import { describe, expect, it } from 'vitest'
import { choosesShop, chosenShopName, shopColumns, shopField, shortShopName } from './shopChoice'

const shops = [{ user_id: 1, shop_name: '明视眼镜（总店）' }, { user_id: 2, shop_name: '明视眼镜（人民路店）' }]

describe('the hub\'s choice of shop', () => {
  // Identity 0 and type 2 must both hold, compared loosely so that texts match too; the empty
  // user_info is ruled out before its type is read.
  it.each([
    ['a head store\'s principal', 0, { type: 2 }, true],
    ['one stored as texts', '0', { type: '2' }, true],
    ['a branch\'s principal', 0, { type: 1 }, false],
    ['an individual store\'s principal', 0, { type: 3 }, false],
    ['an employee of the head store', 1, { type: 2 }, false],
    ['nobody known yet', 0, '', false],
  ] as const)('is offered to %s: %s', (_who, identity, user_info, offered) => {
    expect(choosesShop(identity, user_info)).toBe(offered)
  })

  it('offers all shops first, then each shop of the chain', () => {
    expect(shopColumns(shops)).toEqual([
      { text: '全部门店', value: '' }, { text: '明视眼镜（总店）', value: '1' }, { text: '明视眼镜（人民路店）', value: '2' },
    ])
  })

  it.each([
    ['', '全部门店', undefined],
    ['2', '明视眼镜（人民路店）', '2'],
  ])('chosen %j reads %j and is sent as %j', (chosen, text, field) => {
    expect(chosenShopName(chosen, shops)).toBe(text)
    expect(shopField(chosen)).toBe(field)
  })

  // Brackets of either width are cut only at the end of the name, and empty ones leave it whole.
  it.each([
    ['明视眼镜（人民路店）', '人民路店'],
    ['明视眼镜(滨江店)', '滨江店'],
    ['全部门店', '全部门店'],
    ['清晰眼镜店', '清晰眼镜店'],
    ['（）', '（）'],
  ])('shows %j on the narrow button as %j', (name, short) => {
    expect(shortShopName(name)).toBe(short)
  })
})
