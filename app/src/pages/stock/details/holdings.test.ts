/*
 * Covers the wording of other shops' stock, the splitting of ids into runs, and who may see the
 * holdings.
 */
import { describe, expect, it } from 'vitest'
import { batches, holdingsById, holdingsText, seesOtherShops } from './holdings'

describe('other shops holding a record', () => {
  it('names each shop with its quantity in the order given, or says none holds it', () => {
    expect(holdingsText([{ user_id: 1, shop_name: '总店', now_inventory: 9 }, { user_id: 4, shop_name: '西湖店', now_inventory: 2 }]))
      .toBe('总店 9，西湖店 2')
    expect(holdingsById([{ specification_id: 7, shops: [] }]).get('7')).toBe('其他门店均无库存')
  })

  it('asks about a long list in runs the server answers', () => {
    // Runs start at 0, 2 and 4, so the last holds the one id left over.
    expect(batches([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]])
    expect(batches([], 2)).toEqual([])
  })

  // An empty user type would loosely equal 0, so it is ruled out first.
  it.each([[0, true], ['1', true], [2, false], [3, false], ['', false]] as const)('user type %j sees them: %s', (userType, sees) => {
    expect(seesOtherShops(userType)).toBe(sees)
  })
})
